import { useEffect, useRef, useState } from 'react';
import { Linking, View } from 'react-native';
import RNWebView from 'react-native-webview';

import { log } from '../log';
import { isWebAddress } from './address';
import { decideNavigation, refusedNavigationLine, type NavigationRequest } from './navigation';
import type { WebViewProps } from './types';

export { isWebAddress } from './address';
export type { WebController, WebViewProps } from './types';

// The library hands every address outside this list to the system before asking the app; with
// every address on it, `shouldStart` below decides each navigation itself.
const EVERY_ORIGIN = ['*'];

function shouldStart(request: NavigationRequest): boolean {
  const decision = decideNavigation(request);
  if (decision === 'load') return true;
  if (decision === 'open outside') {
    Linking.openURL(request.url).catch((error: unknown) =>
      log(`could not open ${JSON.stringify(request.url)}: ${String(error)}`),
    );
  } else {
    log(refusedNavigationLine(request.url));
  }
  return false;
}

type LoadEvent = { nativeEvent: { url: string; navigationType?: string } };

/**
 * Reports finished pages only. A start is no finish; iOS also reports a page's own
 * history.pushState as a load (with a navigation type), which is no new page; and Android reports
 * a failed load as finished and then, in the same turn, as an error: so a finish is held for one
 * turn and dropped when an error follows.
 */
function useFinishedPages(onPageFinished: (url: string) => void) {
  const report = useRef(onPageFinished);
  const held = useRef<{ url: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const release = () => {
    const page = held.current;
    if (page === null) return;
    clearTimeout(page.timer);
    held.current = null;
    report.current(page.url);
  };
  useEffect(
    () => () => {
      if (held.current !== null) clearTimeout(held.current.timer);
    },
    [],
  );
  return {
    onLoad: ({ nativeEvent }: LoadEvent) => {
      if (nativeEvent.navigationType !== undefined) return;
      release();
      held.current = { url: nativeEvent.url, timer: setTimeout(release, 0) };
    },
    onError: () => {
      if (held.current !== null) clearTimeout(held.current.timer);
      held.current = null;
    },
  };
}

export function WebView({ url, onCreated, onPageFinished, style }: WebViewProps) {
  const ref = useRef<RNWebView<object>>(null);
  // One source object for the web view's life, so a rebuild keeps the page it shows.
  const [source] = useState(() => ({ uri: url }));
  // Android asks no navigation filter about the first load; nothing but http(s) is ever loaded.
  const [allowed] = useState(() => isWebAddress(url));
  const created = useRef(onCreated);
  const finished = useFinishedPages(onPageFinished);
  useEffect(() => {
    if (allowed) created.current({ handle: ref.current });
  }, [allowed]);
  if (!allowed) return <View style={style} />;
  return (
    <RNWebView
      ref={ref}
      source={source}
      style={style}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      onLoad={finished.onLoad}
      onError={finished.onError}
    />
  );
}
