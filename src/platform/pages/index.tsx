import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { emitter } from '../../lib/emitter';
import { listenForBack } from './backAction';
import { coveredProps, coveredStyle } from './covered';
import { canGoBack, registerStack, stackChanged, subscribe } from './registry';

export { canGoBack, handleBack, hasBackAction, registerBackTaker, subscribe } from './registry';
export type { BackTaker } from './registry';

export type Push = (build: () => ReactNode) => void;

type Stack = { depth: number; push: Push };

const StackContext = createContext<Stack | null>(null);
// Whether the page around the caller lies under another page, in its own stack or an outer one.
const CoveredContext = createContext(false);
// The same, asked at any moment: it holds at once after a push or a pop, before the next render.
const CoveredNowContext = createContext<() => boolean>(() => false);

/** What can lie over a page besides the pages above it: a page pushed inside it, or a drawer. */
export type Over = 'page' | 'drawer';

/** How many of each kind lie over a page now, told to whoever watches. */
class OverCount {
  private readonly counts: Record<Over, number> = { page: 0, drawer: 0 };
  private readonly changes = emitter();
  readonly subscribe = this.changes.subscribe;
  has(kind: Over): boolean {
    return this.counts[kind] > 0;
  }
  change(kind: Over, by: 1 | -1): void {
    this.counts[kind] += by;
    this.changes.emit();
  }
}

/** A page of some stack: covered when a page above it (or above one of its own pages) lies on it. */
type PageNode = { covered: boolean; over: OverCount; parent: PageNode | null };

const PageContext = createContext<PageNode | null>(null);

type Page = { key: number; element: ReactNode };

let nextKey = 1;

/**
 * An app root: a page stack whose first page is `children`. Pushed pages cover it and
 * stay mounted with their state while covered; a popped page unmounts.
 */
export function PageStack({ children }: { children: ReactNode }) {
  const parent = useContext(StackContext);
  const depth = parent === null ? 0 : parent.depth + 1;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const pages: Page[] = [];
    const stack: Stack = {
      depth,
      push: (build) => {
        pages.push({ key: nextKey++, element: build() });
        rerender();
        stackChanged('push');
      },
    };
    const entry = {
      depth,
      size: () => pages.length + 1,
      pop: () => {
        pages.pop();
        rerender();
        stackChanged('pop');
      },
    };
    return { pages, stack, entry };
  });

  useEffect(() => registerStack(state.entry), [state]);
  useEffect(() => (depth === 0 ? listenForBack() : undefined), [depth]);

  const { pages } = state;
  const top = pages.length;
  // A page pushed here lies over the page that holds this stack.
  useOverPage('page', top > 0);
  return (
    <StackContext.Provider value={state.stack}>
      <View style={styles.fill}>
        <Layer pages={pages} position={0}>
          {children}
        </Layer>
        {pages.map((page, i) => (
          <Layer key={page.key} pages={pages} position={i + 1}>
            {page.element}
          </Layer>
        ))}
      </View>
    </StackContext.Provider>
  );
}

/**
 * One page of a stack, filling it. Later layers lie above earlier ones; a covered layer stays
 * mounted (no `display: 'none'`, whose subtree iOS does not mount) but takes no input.
 */
function Layer({
  pages,
  position,
  children,
}: {
  /** The stack's pushed pages, as they are now. */
  pages: readonly Page[];
  /** 0 for the stack's first page, i + 1 for `pages[i]`. */
  position: number;
  children: ReactNode;
}) {
  const covered = pages.length > position;
  const parent = useContext(PageContext);
  const outerCovered = useContext(CoveredContext);
  const outerCoveredNow = useContext(CoveredNowContext);
  // Pages are pushed and popped at the end only, so a page keeps its position.
  const [coveredNow] = useState(() => () => pages.length > position || outerCoveredNow());
  const [over] = useState(() => new OverCount());
  const parentCovered = parent?.covered ?? false;
  const node = useMemo(
    () => ({ covered: parentCovered || covered, over, parent }),
    [parentCovered, covered, over, parent],
  );
  return (
    <PageContext.Provider value={node}>
      <View
        style={[styles.layer, covered && coveredStyle]}
        {...(covered ? coveredProps : undefined)}
        testID={covered ? 'covered-page' : 'top-page'}
      >
        <CoveredContext.Provider value={covered || outerCovered}>
          <CoveredNowContext.Provider value={coveredNow}>{children}</CoveredNowContext.Provider>
        </CoveredContext.Provider>
      </View>
    </PageContext.Provider>
  );
}

/**
 * While `active`, something of this kind lies over the caller's page (and so over every page
 * that holds it).
 */
export function useOverPage(kind: Over, active: boolean): void {
  const node = useContext(PageContext);
  useEffect(() => {
    if (!active) return;
    const chain: OverCount[] = [];
    for (let n = node; n !== null; n = n.parent) chain.push(n.over);
    for (const over of chain) over.change(kind, 1);
    return () => {
      for (const over of chain) over.change(kind, -1);
    };
  }, [kind, active, node]);
}

const noStore = () => () => {};

/** Whether the caller's page is the top page: no page lies over it. */
export function usePageOnTop(): boolean {
  return usePageFree(false);
}

/** Whether the caller's page is the top page and no drawer is open over it. */
export function usePageInFront(): boolean {
  return usePageFree(true);
}

function usePageFree(drawerToo: boolean): boolean {
  const node = useContext(PageContext);
  const free = () =>
    node === null ||
    (!node.covered && !node.over.has('page') && !(drawerToo && node.over.has('drawer')));
  return useSyncExternalStore(node?.over.subscribe ?? noStore, free, free);
}

/**
 * Whether no drawer lies over the caller's page, nor has in the last `ms` milliseconds (true if
 * none ever has).
 */
export function useNoDrawerFor(ms: number): boolean {
  const over = useContext(PageContext)?.over ?? null;
  const [away, setAway] = useState(() => over === null || !over.has('drawer'));
  useEffect(() => {
    if (over === null) return;
    let wasOver = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const drawerOver = over.has('drawer');
      if (drawerOver === wasOver) return;
      wasOver = drawerOver;
      clearTimeout(timer);
      if (drawerOver) setAway(false);
      else timer = setTimeout(() => setAway(true), ms);
    };
    const stop = over.subscribe(check);
    check();
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [over, ms]);
  return away;
}

/** Whether the caller's page is covered by another page (of its stack or of an outer one). */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * Asks whether the caller's page is covered by another page (of its stack or of an outer one)
 * at that moment, also between a push or a pop and the render that follows it.
 */
export function useIsCovered(): () => boolean {
  return useContext(CoveredNowContext);
}

/** Pushes a new full-screen page onto the page stack nearest to the caller. */
export function usePush(): Push {
  const stack = useContext(StackContext);
  if (stack === null) throw new Error('usePush needs a PageStack above it');
  return stack.push;
}

/** Whether some page stack holds more than one page, so that back would pop one. */
export function useCanGoBack(): boolean {
  return useSyncExternalStore(subscribe, canGoBack, canGoBack);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
