import type { ReactNode } from 'react';

/** Font family name -> the bundled font file. */
export type AppFonts = Readonly<Record<string, number>>;

/**
 * The app's outermost views, filling the screen: they load `fonts` (read once), provide the
 * safe-area insets and render `children` once the platform can draw them (see each platform).
 */
export type AppRootProps = {
  fonts: AppFonts;
  /** Icon fonts, for the phones; the web build carries its own inline (./iconFonts.web.ts). */
  iconFonts?: AppFonts;
  children: ReactNode;
};
