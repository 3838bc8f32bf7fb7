import { Platform, useWindowDimensions, type DimensionValue } from 'react-native';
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

/**
 * A length of `px` that follows the screen's size. On the web it is `css`, the same length in
 * viewport units, so the first frame built into the page fits any window.
 */
export function screenLength(px: number, css: string): DimensionValue {
  return Platform.OS === 'web' ? (css as DimensionValue) : px;
}
