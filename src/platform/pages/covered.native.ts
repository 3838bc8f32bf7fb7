import type { ViewProps, ViewStyle } from 'react-native';

/**
 * A covered page stays mounted under the top one: it takes no touches and screen readers skip
 * it (iOS: accessibilityElementsHidden, Android: no-hide-descendants).
 */
export const coveredProps: ViewProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/** The top page is opaque and hides the pages under it. */
export const coveredStyle: ViewStyle = {};
