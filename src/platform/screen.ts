import { Platform, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ScreenInfo = { width: number; height: number; isIOS: boolean };

/** The whole screen's size in logical pixels, and whether this is iOS. */
export function useScreen(): ScreenInfo {
  const { width, height } = useWindowDimensions();
  return { width, height, isIOS: Platform.OS === 'ios' };
}

/** The bottom safe-area inset: the navigation bar (Android edge-to-edge) or the home indicator. */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}
