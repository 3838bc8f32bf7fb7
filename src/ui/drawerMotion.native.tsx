import { useState } from 'react';
import { Animated, Easing, StyleSheet, type ViewStyle } from 'react-native';

import type { DrawerMotion, PageShift } from './drawerMotionTypes';

export type { DrawerMotion, PageShift } from './drawerMotionTypes';

/** The drawer's slide and the scrim's fade, driven by React Native's Animated on the UI thread. */
export function useDrawerMotion(width: number): DrawerMotion {
  const [progress] = useState(() => new Animated.Value(0));
  const [hidden, setHidden] = useState(true);
  return {
    follow(p) {
      setHidden(false);
      progress.setValue(p);
    },
    slide(open) {
      setHidden(false);
      Animated.timing(progress, {
        toValue: open ? 1 : 0,
        duration: 250,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished && !open) setHidden(true);
      });
    },
    shown: !hidden,
    overlayStyle: hidden ? styles.hidden : undefined,
    scrimStyle: animated({ opacity: progress }),
    panelStyle: animated({
      width,
      transform: [
        { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) },
      ],
    }),
  };
}

/** The page follows a back swipe's finger to the right. */
export function usePageShift(): PageShift {
  const [shift] = useState(() => new Animated.Value(0));
  return {
    follow: (dx) => shift.setValue(Math.max(dx, 0)),
    reset: () =>
      Animated.timing(shift, { toValue: 0, duration: 200, useNativeDriver: true }).start(),
    style: animated({ transform: [{ translateX: shift }] }),
  };
}

/** Animated values stand in a style only inside MotionView. */
function animated(style: Animated.WithAnimatedValue<ViewStyle>): ViewStyle {
  return style as ViewStyle;
}

export const MotionView = Animated.View;

const styles = StyleSheet.create({ hidden: { display: 'none' } });
