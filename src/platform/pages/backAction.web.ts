import { handleBack, hasBackAction, subscribe, type StackChange } from './registry';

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
 * The browser's back button as the system back action. Each pushed page and each opened drawer
 * adds a history entry with the same address; each back then runs one back action while there
 * is one (a drawer closed otherwise drops its entry again). Once there is none, the app's own
 * entries are dropped, so the next back leaves the app as usual. Forward reopens nothing.
 * Returns the unsubscribe.
 */
export function listenForBrowserBack(win: BrowserWindow): () => void {
  let depth = depthOf(win.history.state);
  let dropping = false;
  // Entries added (pages pushed, drawers opened) less entries owed (drawers closed) while the
  // browser is still going back over the app's entries.
  let owedWhileDropping = 0;

  const addEntry = () => {
    depth += 1;
    const state = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.pushState({ ...base, [KEY]: depth }, '', win.location.href);
  };

  const dropEntries = (count: number) => {
    if (count <= 0 || dropping) return;
    dropping = true;
    win.history.go(-count);
  };
  const dropOwnEntries = () => dropEntries(depth);

  const onPopState = () => {
    const now = depthOf(win.history.state);
    const steps = depth - now;
    depth = now;
    if (dropping) {
      dropping = false;
      const owed = owedWhileDropping;
      owedWhileDropping = 0;
      for (let i = 0; i < owed; i++) addEntry();
      if (!hasBackAction()) dropOwnEntries();
      else dropEntries(Math.min(-owed, depth));
      return;
    }
    for (let i = 0; i < steps && hasBackAction(); i++) handleBack();
    if (!hasBackAction()) dropOwnEntries();
  };

  const onChange = (change: StackChange) => {
    if (change === 'push' || change === 'open') {
      if (dropping) owedWhileDropping += 1;
      else addEntry();
    } else if (!hasBackAction()) {
      // A popped home screen's own stack leaves when it unmounts, after the pop.
      dropOwnEntries();
    } else if (change === 'close') {
      if (dropping) owedWhileDropping -= 1;
      else dropEntries(1);
    }
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = subscribe(onChange);
  // A reload on one of the app's entries starts with nothing to go back to.
  if (!hasBackAction()) dropOwnEntries();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

export function listenForBack(): () => void {
  return listenForBrowserBack(window);
}
