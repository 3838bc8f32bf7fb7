import { Platform, type DimensionValue } from 'react-native';

/**
 * A length of `px` that follows the screen's size. On the web it is `css`, the same length in
 * viewport units, so the first frame built into the page fits any window.
 */
export function screenLength(px: number, css: string): DimensionValue {
  return Platform.OS === 'web' ? (css as DimensionValue) : px;
}
