import type { ReactNode } from 'react';

/** Font family name -> the bundled font file. */
export type AppFonts = Readonly<Record<string, number>>;

/**
 * The app's outermost views, filling the screen: they provide the safe-area insets and render
 * `children` at once.
 */
export type AppRootProps = {
  /**
   * The text fonts, which the web build registers at run time (its icon font is inline:
   * ./iconFonts.web.ts). The phones have every font embedded at build time and load none.
   */
  fonts: AppFonts;
  children: ReactNode;
};
