import type { ViewProps, ViewStyle } from 'react-native';

/**
 * A covered page stays mounted under the top one: it takes no pointer, is inert (out of the
 * Tab order and the accessibility tree) and hidden from screen readers.
 */
export const coveredProps: ViewProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
  // react-native-web forwards `inert` to the element.
  ...({ inert: true } as ViewProps),
};

/** Not painted either; unlike `display: none` this keeps its layout, and iframes stay loaded. */
export const coveredStyle = { visibility: 'hidden' } as ViewStyle;
