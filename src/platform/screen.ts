import { Platform, useWindowDimensions } from 'react-native';

export type ScreenInfo = { width: number; height: number; isIOS: boolean };

/** The whole screen's size in logical pixels, and whether this is iOS. */
export function useScreen(): ScreenInfo {
  const { width, height } = useWindowDimensions();
  return { width, height, isIOS: Platform.OS === 'ios' };
}
