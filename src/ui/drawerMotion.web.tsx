import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { DrawerMotion, PageShift } from './drawerMotionTypes';

export type { DrawerMotion, PageShift } from './drawerMotionTypes';

const SLIDE_MS = 250;
const EASE_OUT = `${SLIDE_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)`;

/**
 * The drawer's slide and the scrim's fade as CSS transitions (browsers get no drags). A closed
 * drawer turns invisible when its slide ends, which takes it out of the Tab order and the
 * accessibility tree.
 */
export function useDrawerMotion(width: number): DrawerMotion {
  const [progress, setProgress] = useState(0);
  const [shown, setShown] = useState(false);
  // A closing slide ends when its transition does.
  useEffect(() => {
    if (progress > 0 || !shown) return;
    const timer = setTimeout(() => setShown(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [progress, shown]);
  const follow = (p: number) => {
    setShown(true);
    setProgress(p);
  };
  return {
    follow,
    slide: (open) => follow(open ? 1 : 0),
    shown,
    overlayStyle: css({
      // An open drawer follows its page's visibility at once (a covered page hides it); a
      // closing one stays visible until its slide ends.
      visibility: progress > 0 ? 'inherit' : 'hidden',
      transition: progress > 0 ? 'none' : `visibility ${EASE_OUT}`,
    }),
    scrimStyle: css({ opacity: progress, transition: `opacity ${EASE_OUT}` }),
    panelStyle: css({
      width,
      transform: [{ translateX: (progress - 1) * width }],
      transition: `transform ${EASE_OUT}`,
    }),
  };
}

const STILL: PageShift = { follow: () => {}, reset: () => {}, style: undefined };

/** Browsers have no back swipe: their back is the browser's. */
export function usePageShift(): PageShift {
  return STILL;
}

/** react-native-web takes CSS transitions and visibility, which React Native's types lack. */
function css(style: Record<string, unknown>): ViewStyle {
  return style as ViewStyle;
}

export const MotionView = View;
