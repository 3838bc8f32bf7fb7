// A fake of the pan layer for screen tests (jest has no touches): a View that keeps its
// handlers, `touch` to drag it by hand and `drag` to run a whole drag on it.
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

export type Finger = {
  /** The finger is now `dx` points from where it touched. */
  moveTo(dx: number): void;
  /** Lets go where it last moved to, at `vx` points per second. */
  lift(vx?: number): void;
};

/** A finger put on `area`; it moves nothing while the area is disabled. */
export function touch(area: ReactTestInstance): Finger {
  const handlers = () => area.props as PanAreaProps & { panEnabled: boolean };
  const enabled = handlers().panEnabled;
  let at = 0;
  if (enabled) handlers().onStart?.();
  return {
    moveTo(dx) {
      at = dx;
      if (enabled) handlers().onMove?.(dx);
    },
    lift(vx = 0) {
      if (enabled) handlers().onEnd?.(at, vx);
    },
  };
}

/** A drag of `dx` points let go at `vx` points per second; nothing when the area is disabled. */
export function drag(area: ReactTestInstance, dx: number, vx = 0): void {
  const finger = touch(area);
  finger.moveTo(dx / 2);
  finger.moveTo(dx);
  finger.lift(vx);
}
