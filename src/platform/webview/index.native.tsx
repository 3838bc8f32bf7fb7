import { useEffect, useRef, useState } from 'react';
import { Linking, Platform, View } from 'react-native';
import RNWebView from 'react-native-webview';

import { ask } from '../confirm';
import { log } from '../log';
import { isWebAddress } from './address';
import { dialogGuardScript } from './dialogs';
import { PAUSE_MEDIA_SCRIPT } from './media';
import {
  decideNavigation,
  refusedNavigationLine,
  type NavigationDecision,
  type NavigationRequest,
} from './navigation';
import type { WebViewProps } from './types';

export { isWebAddress } from './address';
export type { WebController, WebViewProps } from './types';

// The library hands every address outside this list to the system before asking the app; with
// every address on it, `decideNavigation` decides each navigation itself.
const EVERY_ORIGIN = ['*'];

// Android's web views share one renderer, and each hears of its end; iOS gives each its own.
const SHARED_RENDERER = Platform.OS === 'android';

type LoadEvent = { nativeEvent: { url: string; navigationType?: string } };
type ProgressEvent = { nativeEvent: { progress: number } };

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
  const drop = () => {
    if (held.current !== null) clearTimeout(held.current.timer);
    held.current = null;
  };
  useEffect(() => drop, []);
  return {
    onLoad: ({ nativeEvent }: LoadEvent) => {
      if (nativeEvent.navigationType !== undefined) return;
      release();
      held.current = { url: nativeEvent.url, timer: setTimeout(release, 0) };
    },
    drop,
  };
}

/** The page's error view, drawn by the app's own `renderError`. */
function ErrorView({ render, retry }: { render: WebViewProps['renderError']; retry: () => void }) {
  return render(retry);
}

/**
 * What the web view is loading: a fresh native view for each `generation`, which waits to be
 * mounted until the page is in front when `waiting`.
 */
type Shown = { generation: number; source: { uri: string }; failed: boolean; waiting: boolean };

export function WebView({
  url,
  onCreated,
  onPageFinished,
  onProgress,
  renderError,
  mediaPaused = false,
  plainHttpOrigin = null,
  inFront = true,
  style,
}: WebViewProps) {
  const ref = useRef<RNWebView<object>>(null);
  // One source per fresh native view, so a rebuild keeps the page it shows.
  const [shown, setShown] = useState<Shown>(() => ({
    generation: 0,
    source: { uri: url },
    failed: false,
    waiting: false,
  }));
  // Android asks no navigation filter about the first load; nothing but http(s) is ever loaded.
  const [allowed] = useState(() => isWebAddress(url));
  const created = useRef(onCreated);
  const progress = useRef(onProgress);
  const mounted = useRef(true);
  const page = useRef({
    /** The top frame's latest address: what a retry or a fresh view loads. */
    address: url,
    /** Whether a page has finished since the view last loaded an address itself. */
    finishedSinceLoad: false,
    /** Whether the current load failed: its late progress is no new load. */
    failed: false,
    /** Whether the view was made afresh because its renderer had stopped. */
    afterCrash: false,
    /** The native view now shown; a stopped renderer of an older one is no news. */
    generation: 0,
    asking: false,
    /** After the person said no: the page's address then; its further asks are refused. */
    refusedOn: null as string | null,
  });
  // Whether the page is the one the person sees, as of the latest render.
  const inFrontNow = useRef(inFront);
  const finished = useFinishedPages((address) => {
    page.current.finishedSinceLoad = true;
    if (address !== page.current.refusedOn) page.current.refusedOn = null;
    progress.current(null);
    onPageFinished(address);
  });

  useEffect(() => {
    mounted.current = true;
    if (allowed) created.current({ handle: ref.current });
    return () => {
      mounted.current = false;
    };
  }, [allowed]);
  useEffect(() => {
    progress.current = onProgress;
  }, [onProgress]);
  useEffect(() => {
    if (mediaPaused) ref.current?.injectJavaScript(PAUSE_MEDIA_SCRIPT);
  }, [mediaPaused]);
  useEffect(() => {
    // Each new document gets the state of its start; the one shown now hears of each change.
    if (inFrontNow.current !== inFront) ref.current?.injectJavaScript(dialogGuardScript(!inFront));
    inFrontNow.current = inFront;
  }, [inFront]);

  /** Loads `address` in a fresh native view, once the page is in front when `waiting`. */
  const loadFresh = (address: string, afterCrash = false, waiting = false) => {
    finished.drop();
    const generation = page.current.generation + 1;
    Object.assign(page.current, {
      address,
      finishedSinceLoad: false,
      failed: false,
      afterCrash,
      generation,
    });
    setShown({ generation, source: { uri: address }, failed: false, waiting });
    progress.current(0);
  };
  const fail = () => {
    finished.drop();
    page.current.failed = true;
    progress.current(null);
  };
  const retry = () => loadFresh(page.current.address);

  const leave = (request: NavigationRequest, decision: NavigationDecision & { kind: 'ask' }) => {
    const state = page.current;
    // Only the page the person sees may ask, one question at a time, and not again after a no.
    if (!inFrontNow.current || state.asking || state.refusedOn !== null) {
      log(refusedNavigationLine(request.url));
      return;
    }
    state.asking = true;
    void ask(decision.question).then((yes) => {
      state.asking = false;
      if (!yes) {
        state.refusedOn = state.address;
        return;
      }
      const { address } = decision;
      Linking.openURL(address).catch((error: unknown) =>
        log(`could not open ${JSON.stringify(address)}: ${String(error)}`),
      );
    });
  };

  const shouldStart = (request: NavigationRequest): boolean => {
    const decision = decideNavigation(request, plainHttpOrigin);
    switch (decision.kind) {
      case 'load':
        if (request.isTopFrame !== false && isWebAddress(request.url)) {
          page.current.address = request.url;
          page.current.failed = false;
        }
        return true;
      case 'upgrade':
        // An https page that sends the view back to http would go round for ever.
        if (decision.url === shown.source.uri && !page.current.finishedSinceLoad) {
          log(refusedNavigationLine(request.url));
          setShown((s) => ({ ...s, failed: true }));
          fail();
        } else {
          loadFresh(decision.url);
        }
        return false;
      case 'ask':
        leave(request, decision);
        return false;
      case 'refuse':
        log(refusedNavigationLine(request.url));
        return false;
    }
  };

  const rendererGone = (generation: number) => {
    // iOS also reports the end of a view that is being taken down.
    if (!mounted.current || generation !== page.current.generation) return;
    const { address, finishedSinceLoad, afterCrash } = page.current;
    if (afterCrash && !finishedSinceLoad) {
      log(`the page's renderer stopped again before the page loaded: ${JSON.stringify(address)}`);
      setShown((s) => ({ ...s, failed: true }));
      fail();
      return;
    }
    if (SHARED_RENDERER && !inFrontNow.current) {
      // The others reload one by one as each comes to the front, not all at once.
      log(`the page's renderer stopped: ${JSON.stringify(address)} reloads once it is shown`);
      loadFresh(address, true, true);
      return;
    }
    log(`the page's renderer stopped: reloading ${JSON.stringify(address)}`);
    loadFresh(address, true);
  };

  // Shown at last: the fresh view stays mounted from now on, in front or not.
  if (shown.waiting && inFront) setShown((s) => ({ ...s, waiting: false }));
  if (!allowed || (shown.waiting && !inFront)) return <View style={style} />;
  if (shown.failed) {
    return (
      <View style={style}>
        <ErrorView render={renderError} retry={retry} />
      </View>
    );
  }
  return (
    <RNWebView
      key={shown.generation}
      ref={ref}
      source={shown.source}
      style={style}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      thirdPartyCookiesEnabled={false}
      allowsLinkPreview={false}
      originWhitelist={EVERY_ORIGIN}
      injectedJavaScriptBeforeContentLoaded={dialogGuardScript(!inFront)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadProgress={({ nativeEvent }: ProgressEvent) => {
        if (page.current.failed) return;
        progress.current(nativeEvent.progress >= 1 ? null : nativeEvent.progress);
      }}
      onLoad={finished.onLoad}
      onError={fail}
      renderError={() => renderError(retry)}
      onRenderProcessGone={() => rendererGone(shown.generation)}
      onContentProcessDidTerminate={() => rendererGone(shown.generation)}
    />
  );
}
