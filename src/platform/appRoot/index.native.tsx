import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureHandlerRootView } from '../gestures/handlerParts';
import type { AppRootProps } from './types';

export type { AppFonts, AppRootProps } from './types';

/**
 * Draws the first frame at once: the fonts are in the app already (embedded at build time by the
 * expo-font config plugin, see app.config.ts), and the safe-area provider starts from the insets
 * the native side had before the app started instead of waiting for them. The drawer's gestures
 * need gesture-handler's root view around the app.
 */
export function AppRoot({ children }: AppRootProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Registers the app: the native side starts it. */
export function startApp(register: () => void): void {
  register();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
