import { handleBack } from './registry';

// Browsers have no system back action for the app (react-native-web logs an error for a
// listener). Benchmark builds may expose the page stacks' back action to the page's scripts.
if (process.env.EXPO_PUBLIC_EXPOSE_BACK_FOR_BENCH === '1') {
  Object.assign(globalThis, { __foodRecipesBack: handleBack });
}

export function listenForBack(): () => void {
  return () => {};
}
