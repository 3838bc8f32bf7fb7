// Sizes of the web pages, from the whole screen's size; real numbers, no rounding.

export type Box = { width: number; height: number };
export type Insets = { left: number; top: number; right: number; bottom: number };

/** The recipe page's web view box. */
export function recipeBox(width: number, height: number, isIOS: boolean): Box {
  return { width, height: Math.max(0, height / 1.1 - (isIOS ? 104 : 30)) };
}

/** The blank band above an article's web view: its insets around one empty row. */
export function articleBandInsets(isIOS: boolean): Insets {
  return { left: 24, top: isIOS ? 60 : 30, right: 24, bottom: 16 };
}

export function articleBandHeight(isIOS: boolean): number {
  const { top, bottom } = articleBandInsets(isIOS);
  return top + bottom;
}

/** `box` made shorter by the room the banners take at the bottom of the screen. */
export function aboveBanner(box: Box, bannerRoom: number): Box {
  return { width: box.width, height: Math.max(0, box.height - bannerRoom) };
}

/** An article page's web view box. */
export function articleBox(width: number, height: number, isIOS: boolean): Box {
  return { width, height: Math.max(0, height / 1.17 - (isIOS ? 104 : 30)) };
}
