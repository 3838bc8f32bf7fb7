/*
 * Turns gesture-handler's pan into plain start, move and end calls. The gesture's callbacks go
 * through a ref that is refreshed after each render, so they reach the newest handlers.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { GestureDetector, usePanGesture } from './handlerParts';
import type { PanAreaProps, PanHandlers } from './types';

export type { PanAreaProps, PanHandlers } from './types';

/** A view that reports sideways drags on it, through gesture-handler's pan. */
export function PanArea({
  enabled,
  leftEdge,
  testID,
  style,
  pointerEvents,
  'aria-hidden': hidden,
  accessibilityProps,
  children,
  ...handlers
}: PanAreaProps) {
  const latest = useRef<PanHandlers>(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  // The pan starts past 10 points sideways and fails past 10 points up or down, so a mostly
  // vertical drag is left to others such as a scroll view. With `leftEdge` 24, only touches in the
  // leftmost 24 points count.
  const pan = usePanGesture({
    enabled,
    disableReanimated: true,
    runOnJS: true,
    testID,
    hitSlop: leftEdge === undefined ? undefined : { left: 0, width: leftEdge },
    activeOffsetX: [-10, 10],
    failOffsetY: [-10, 10],
    onActivate: () => latest.current.onStart?.(),
    onUpdate: (e) => latest.current.onMove?.(e.translationX),
    onDeactivate: (e) =>
      e.canceled
        ? latest.current.onEnd?.(0, 0)
        : latest.current.onEnd?.(e.translationX, e.velocityX),
  });
  return (
    <GestureDetector gesture={pan}>
      <View
        {...accessibilityProps}
        style={style}
        pointerEvents={pointerEvents}
        aria-hidden={hidden}
        collapsable={false}
      >
        {children}
      </View>
    </GestureDetector>
  );
}
