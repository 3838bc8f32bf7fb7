import type { StyleProp, ViewStyle } from 'react-native';

/** How far open the drawer is drawn, from 0 (closed) to 1 (open). */
export type DrawerMotion = {
  /** Draws the drawer `p` open at once, following a finger. */
  follow(p: number): void;
  /** Slides the drawer fully open or closed; closed, it is no longer drawn. */
  slide(open: boolean): void;
  /** Whether the drawer is drawn at all: from a first follow or slide until a closing slide ends. */
  shown: boolean;
  /** For the layer holding the scrim and the panel. */
  overlayStyle: StyleProp<ViewStyle>;
  scrimStyle: StyleProp<ViewStyle>;
  panelStyle: StyleProp<ViewStyle>;
};

/** The page under a back swipe, shifted to the right by the finger. */
export type PageShift = {
  follow(dx: number): void;
  /** Slides the page back into place: the swipe went nowhere. */
  reset(): void;
  style: StyleProp<ViewStyle>;
};
