// A fake of the pan layer for screen tests (jest has no touches): a View that keeps its
// handlers, and `drag` to run a whole drag on it.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PanAreaProps } from './types';

export type { PanAreaProps, PanHandlers } from './types';

export function PanArea({
  enabled,
  leftEdge,
  onStart,
  onMove,
  onEnd,
  accessibilityProps,
  ...view
}: PanAreaProps) {
  const props = {
    ...accessibilityProps,
    ...view,
    panEnabled: enabled,
    leftEdge,
    onStart,
    onMove,
    onEnd,
  };
  return createElement(View, props as ViewProps);
}

/** A drag of `dx` points let go at `vx` points per second; nothing when the area is disabled. */
export function drag(area: ReactTestInstance, dx: number, vx = 0): void {
  const p = area.props as PanAreaProps & { panEnabled: boolean };
  if (!p.panEnabled) return;
  p.onStart?.();
  p.onMove?.(dx / 2);
  p.onMove?.(dx);
  p.onEnd?.(dx, vx);
}
