import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRootProps } from './types';

export type { AppFonts, AppRootProps } from './types';

/**
 * Nothing until the fonts have loaded (or failed): native warns about a family it does not
 * have yet. The drawer's gestures need gesture-handler's root view around the app.
 */
export function AppRoot({ fonts, children }: AppRootProps) {
  const [loaded, error] = useFonts(fonts);
  if (!loaded && error === null) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
