import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** A sideways drag, in points from where it started; `vx` in points per second. */
export type PanHandlers = {
  onStart?: () => void;
  onMove?: (dx: number) => void;
  /** The finger lifted (or the system took the touch: then `dx` and `vx` are 0). */
  onEnd?: (dx: number, vx: number) => void;
};

export type PanAreaProps = PanHandlers & {
  enabled: boolean;
  /** When given, only touches that start this close to the left edge start a drag. */
  leftEdge?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  /** Hidden from screen readers, with everything inside. */
  'aria-hidden'?: boolean;
  /** More accessibility props for the area's view (a modal layer's). */
  accessibilityProps?: ViewProps;
  children?: ReactNode;
};
