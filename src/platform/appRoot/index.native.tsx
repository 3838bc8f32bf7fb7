import { useFonts } from 'expo-font';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRootProps } from './types';

export type { AppFonts, AppRootProps } from './types';

/**
 * Nothing until the fonts have loaded (or failed): native warns about a family it does not
 * have yet. The drawer's gestures need gesture-handler's root view around the app.
 */
export function AppRoot({ fonts, iconFonts, children }: AppRootProps) {
  const [all] = useState(() => ({ ...fonts, ...iconFonts }));
  const [loaded, error] = useFonts(all);
  if (!loaded && error === null) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
