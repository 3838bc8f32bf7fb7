import { canGoBack, handleBack, subscribe, type StackChange } from './registry';

// Benchmark builds may expose the page stacks' back action to the page's scripts.
if (process.env.EXPO_PUBLIC_EXPOSE_BACK_FOR_BENCH === '1') {
  Object.assign(globalThis, { __foodRecipesBack: handleBack });
}

/** What the browser back needs of `window`. */
export type BrowserWindow = {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: '', url: string): void;
    go(delta: number): void;
  };
  location: { readonly href: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
};

const KEY = 'foodRecipesPages';

function depthOf(state: unknown): number {
  const depth =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The browser's back button as the system back action. Each pushed page adds a history entry
 * with the same address; each back then runs one back action while some stack can pop. Once
 * none can, the app's own entries are dropped, so the next back leaves the app as usual.
 * Forward reopens nothing. Returns the unsubscribe.
 */
export function listenForBrowserBack(win: BrowserWindow): () => void {
  let depth = depthOf(win.history.state);
  let dropping = false;
  // Pages pushed while the browser is still going back over the app's entries.
  let pushedWhileDropping = 0;

  const addEntry = () => {
    depth += 1;
    const state = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.pushState({ ...base, [KEY]: depth }, '', win.location.href);
  };

  const dropOwnEntries = () => {
    if (depth === 0 || dropping) return;
    dropping = true;
    win.history.go(-depth);
  };

  const onPopState = () => {
    const now = depthOf(win.history.state);
    const steps = depth - now;
    depth = now;
    if (dropping) {
      dropping = false;
      for (; pushedWhileDropping > 0; pushedWhileDropping--) addEntry();
      if (!canGoBack()) dropOwnEntries();
      return;
    }
    for (let i = 0; i < steps && canGoBack(); i++) handleBack();
    if (!canGoBack()) dropOwnEntries();
  };

  const onChange = (change: StackChange) => {
    if (change === 'push') {
      if (dropping) pushedWhileDropping += 1;
      else addEntry();
    } else if (!canGoBack()) {
      // A popped home screen's own stack leaves when it unmounts, after the pop.
      dropOwnEntries();
    }
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = subscribe(onChange);
  // A reload on one of the app's entries starts with no pages to pop.
  if (!canGoBack()) dropOwnEntries();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

export function listenForBack(): () => void {
  return listenForBrowserBack(window);
}
