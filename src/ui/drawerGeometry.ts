// The drawer's and the back swipe's geometry: where a drag leaves them when the finger lifts.

/** Touches this close to the left edge open the drawer by a drag. */
export const DRAWER_EDGE = 32;
/** Touches this close to the left edge go back by a drag, on iOS while a page can be popped. */
export const BACK_EDGE = 24;
/** A flick faster than this (points per second) decides by its direction alone. */
const FLICK = 500;

/** Material's drawer: the screen less the bar's height, at most 360. */
export function drawerWidth(screenWidth: number): number {
  return Math.max(Math.min(screenWidth - 56, 360), 0);
}

/** How far open (0 to 1) the drawer is after a drag of `dx` that began at `from`. */
export function progressOf(from: 0 | 1, dx: number, width: number): number {
  if (width <= 0) return from;
  return Math.min(Math.max(from + dx / width, 0), 1);
}

/** Whether the drawer ends open when a drag of `dx` that began at `from` lets go at `vx`. */
export function settleDrawer(from: 0 | 1, dx: number, vx: number, width: number): boolean {
  if (Math.abs(vx) > FLICK) return vx > 0;
  return progressOf(from, dx, width) > 0.5;
}

/** Whether an edge drag of `dx` let go at `vx` is a completed back swipe. */
export function settleBack(dx: number, vx: number, screenWidth: number): boolean {
  if (dx <= 0) return false;
  if (Math.abs(vx) > FLICK) return vx > 0;
  return dx > screenWidth * 0.3;
}
