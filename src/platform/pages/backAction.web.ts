// Browsers have no system back action for the app (react-native-web logs an error for a listener).
export function listenForBack(): () => void {
  return () => {};
}
