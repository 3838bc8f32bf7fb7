import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  behindModalProps,
  modalProps,
  moveFocus,
  useEscapeKey,
  useFocusTrap,
} from '../platform/focus';
import { PanArea } from '../platform/gestures';
import {
  handleBack,
  registerBackTaker,
  useCanGoBack,
  useIsCovered,
  useOverPage,
} from '../platform/pages';
import { useScreen } from '../platform/screen';
import {
  BACK_EDGE,
  DRAWER_EDGE,
  drawerWidth,
  progressOf,
  settleBack,
  settleDrawer,
} from './drawerGeometry';
import { MotionView, useDrawerMotion, usePageShift } from './drawerMotion';
import { TopBar } from './TopBar';

/** What every screen's drawer shows; the app root provides it. */
export const DrawerContent = createContext<ComponentType>(() => null);

type Host = ComponentRef<typeof View>;

/**
 * The frame of every screen: the cyan top bar with the menu button, the body, and the drawer
 * above them. The drawer's content is made when it first opens; while closed it is not drawn.
 * On iOS, while back would pop a page, a drag from the left edge is the back action instead of
 * opening the drawer. The open drawer is modal: the back action (and the screen reader's escape)
 * closes it first, Tab stays in it and screen readers cannot reach the page behind it.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const Content = useContext(DrawerContent);
  const screen = useScreen();
  const canGoBack = useCanGoBack();
  const isCovered = useIsCovered();
  const width = drawerWidth(screen.width);
  const [open, setOpen] = useState(false);
  const [made, setMade] = useState(false);
  const motion = useDrawerMotion(width);
  const shift = usePageShift();
  const menu = useRef<Host>(null);
  const panel = useRef<Host>(null);
  const focusOnSettle = useRef(false);
  // A drawer lies over this screen's page (its banner then steps aside) from the first movement of
  // a drag until its closing slide has ended.
  useOverPage('drawer', open || motion.shown);

  const settle = (toOpen: boolean) => {
    setOpen(toOpen);
    if (toOpen) setMade(true);
    motion.slide(toOpen);
  };
  const openDrawer = () => {
    focusOnSettle.current = true;
    settle(true);
  };
  const closeDrawer = () => {
    focusOnSettle.current = true;
    settle(false);
  };

  // Focus follows the drawer: into it when it opens, back to the menu button when it closes.
  useEffect(() => {
    if (!focusOnSettle.current) return;
    focusOnSettle.current = false;
    moveFocus(open ? panel.current : menu.current);
  }, [open]);

  useEscapeKey(open, panel, closeDrawer);
  useFocusTrap(open, panel);

  // While open, the drawer takes the back action as long as no page covers this one.
  const latest = useRef(closeDrawer);
  useEffect(() => {
    latest.current = closeDrawer;
  });
  useEffect(() => {
    if (!open) return;
    return registerBackTaker({
      active: () => !isCovered(),
      take: () => latest.current(),
    });
  }, [open, isCovered]);

  const backBySwipe = screen.isIOS && canGoBack;
  const startDrag = () => {
    setMade(true);
    motion.follow(0);
  };

  return (
    <View
      testID="screen-frame"
      style={styles.fill}
      // VoiceOver's two-finger scrub: the same back action as Android's button.
      onAccessibilityEscape={() => void handleBack()}
      collapsable={false}
    >
      <PanArea
        testID={backBySwipe ? 'back-swipe' : 'drawer-open-swipe'}
        style={styles.fill}
        enabled={!open}
        leftEdge={backBySwipe ? BACK_EDGE : DRAWER_EDGE}
        onStart={backBySwipe ? undefined : startDrag}
        onMove={(dx) => (backBySwipe ? shift.follow(dx) : motion.follow(progressOf(0, dx, width)))}
        onEnd={(dx, vx) => {
          if (!backBySwipe) settle(settleDrawer(0, dx, vx, width));
          else {
            if (settleBack(dx, vx, screen.width)) handleBack();
            shift.reset();
          }
        }}
      >
        <MotionView
          testID="page"
          style={[styles.fill, shift.style]}
          {...(open ? behindModalProps : undefined)}
        >
          <TopBar menuRef={menu} expanded={open} onMenu={openDrawer} />
          <View role="main" style={styles.fill}>
            {children}
          </View>
        </MotionView>
      </PanArea>
      {made && (
        <PanArea
          testID="drawer-close-swipe"
          enabled={open}
          style={[StyleSheet.absoluteFill, motion.overlayStyle]}
          pointerEvents={open ? 'auto' : 'box-none'}
          aria-hidden={!open}
          accessibilityProps={open ? modalProps('Navigation menu') : undefined}
          onMove={(dx) => motion.follow(progressOf(1, dx, width))}
          onEnd={(dx, vx) => settle(settleDrawer(1, dx, vx, width))}
        >
          <MotionView style={[StyleSheet.absoluteFill, styles.scrim, motion.scrimStyle]}>
            <Pressable
              style={styles.fill}
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
              onPress={closeDrawer}
            />
          </MotionView>
          <MotionView
            ref={panel}
            testID="drawer"
            role="navigation"
            style={[styles.panel, motion.panelStyle]}
          >
            {createElement(Content)}
          </MotionView>
        </PanArea>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    elevation: 16,
  },
});
