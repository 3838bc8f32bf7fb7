import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The web view's own handle, kept by the page and never looked into. */
export type WebController = { readonly handle: unknown };

/**
 * An embedded web view, created once from `url`: JavaScript on, media only on a user action,
 * debugging, swipe navigation, pop-up windows, third-party cookies and link previews off, no
 * script channels, the default user agent. Navigations inside it go through `decideNavigation`:
 * https pages load, a top-frame http page loads as https, tel:, mailto: and sms: open another app
 * after the person confirms (asked only by the page in front, never again after a no until a new
 * page has loaded, and opening only the number or address the question names), anything else is
 * refused with one log line. Later changes of `url`
 * do not reload it. An address that fails `isWebAddress` is not loaded at all: the box stays
 * empty and `onCreated` is not called.
 */
export type WebViewProps = {
  url: string;
  /** Called once, after the web view has been created. */
  onCreated(controller: WebController): void;
  /** Called each time a page has finished loading, with its address; not for a failed load. */
  onPageFinished(url: string): void;
  /** The top page's progress from 0 to 1 while it loads; null once it has loaded or failed. */
  onProgress(progress: number | null): void;
  /** Drawn in the web view's place when a page could not be loaded; `retry` loads it again. */
  renderError(retry: () => void): ReactElement;
  /** When this turns true the page's audio and video are paused; nothing resumes them. */
  mediaPaused?: boolean;
  /**
   * Whether the person sees this page now: no page lies over it and the app is in use. Only then
   * may it ask to open another app or show its alerts; on Android a page out of sight whose
   * renderer stopped waits to reload until it is in front again. True when not given.
   */
  inFront?: boolean;
  /** "http://" and a loopback host whose pages keep plain http; null when there is none. */
  plainHttpOrigin?: string | null;
  style?: StyleProp<ViewStyle>;
};
