import type { StyleProp, ViewStyle } from 'react-native';

/** The web view's own handle, kept by the page and never looked into. */
export type WebController = { readonly handle: unknown };

/**
 * An embedded web view, created once from `url`: JavaScript on, media only on a user action,
 * debugging and swipe navigation off, no script channels, the default user agent. http(s) pages
 * load unfiltered; another scheme opens outside the app only after the user's tap where the
 * platform reports one, and is otherwise refused with one log line (`decideNavigation`). Later changes of `url` do not reload it. An address that fails `isWebAddress` is
 * not loaded at all: the box stays empty and `onCreated` is not called.
 */
export type WebViewProps = {
  url: string;
  /** Called once, after the web view has been created. */
  onCreated(controller: WebController): void;
  /** Called each time a page has finished loading, with its address; not for a failed load. */
  onPageFinished(url: string): void;
  style?: StyleProp<ViewStyle>;
};
