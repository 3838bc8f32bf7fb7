import { FontDisplay, loadAsync } from 'expo-font';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { afterFirstFrame } from '../firstFrame';
import { ICON_FONTS } from './iconFonts.web';
import { findBuiltFrame, takeOver, type BuiltFrame } from './takeOver.web';
import type { AppFonts, AppRootProps } from './types';

export type { AppFonts, AppRootProps } from './types';

/** Each font as an @font-face with `font-display: swap`: texts show at once, then take the font. */
export function swapDisplay(fonts: AppFonts) {
  return Object.fromEntries(
    Object.entries(fonts).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  );
}

/** A page has no insets until the provider has measured them (it corrects itself then). */
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** Each icon font as an @font-face with `font-display: block`: no fallback glyph is drawn. */
export function blockDisplay(fonts: Readonly<Record<string, string>>) {
  return Object.fromEntries(
    Object.entries(fonts).map(([family, uri]) => [family, { uri, display: FontDisplay.BLOCK }]),
  );
}

/**
 * `fonts` without the families the page has a face for already: a page with the first frame built
 * in carries the app's faces, and a second face of a family would be fetched again (and hide an
 * icon until it had loaded).
 */
function notInPage<T>(fonts: Readonly<Record<string, T>>): Record<string, T> {
  // Outside a browser (unit tests) there may be no page, or no font set.
  if (typeof document === 'undefined' || document.fonts === undefined) return { ...fonts };
  const inPage = new Set<string>();
  document.fonts.forEach((face) => inPage.add(face.family.replace(/^["']|["']$/g, '')));
  return Object.fromEntries(Object.entries(fonts).filter(([family]) => !inPage.has(family)));
}

// The icon font is inline in the bundle: registered before the first render, it is ready by the
// first frame, with nothing to fetch.
const iconFonts = notInPage(ICON_FONTS);
if (Object.keys(iconFonts).length > 0) loadAsync(blockDisplay(iconFonts)).catch(() => {});

let builtFrame: BuiltFrame | null = null;

/** The app's first render has just replaced the built-in first frame: the page is the app's. */
function takeOverBuiltFrame(): void {
  if (builtFrame === null) return;
  takeOver(builtFrame);
  builtFrame = null;
  document.getElementById('built-frame-styles')?.remove();
}

/**
 * Registers and renders the app. Over a built-in first frame the first render may yield to the
 * browser between its slices: the frame stays on screen, taking input, until the render replaces
 * it in one commit.
 */
export function startApp(register: () => void): void {
  builtFrame = findBuiltFrame();
  if (builtFrame === null) register();
  else startTransition(register);
}

/** Adds the fonts' @font-face rules and fetches them; a font that fails stays the fallback. */
function startLoading(fonts: AppFonts): void {
  const missing = notInPage(fonts);
  if (Object.keys(missing).length > 0) loadAsync(swapDisplay(missing)).catch(() => {});
}

/**
 * Renders at once: the browser draws the texts in a fallback font until the app's arrives (its
 * fetch starts once the first frame is drawn), and
 * the safe-area provider starts from no insets instead of rendering nothing until it has
 * measured. No gesture-handler root: browsers get no drags, and the drawer slides by CSS.
 */
export function AppRoot({ fonts, children }: AppRootProps) {
  const [metrics] = useState(firstMetrics);
  useLayoutEffect(takeOverBuiltFrame, []);
  useEffect(() => afterFirstFrame(() => startLoading(fonts)), [fonts]);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
