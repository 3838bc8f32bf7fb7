import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { listenForBack } from './backAction';
import { coveredProps, coveredStyle } from './covered';
import { canGoBack, registerStack, stackChanged, subscribe } from './registry';

export { canGoBack, handleBack, hasBackAction, registerBackTaker, subscribe } from './registry';
export type { BackTaker } from './registry';

export type Push = (build: () => ReactNode) => void;

type Stack = { depth: number; push: Push };

const StackContext = createContext<Stack | null>(null);
/** Whether some page covers the caller's page now, in its own stack or a stack around it. */
const CoveredContext = createContext<() => boolean>(() => false);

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
  const coveredAround = useContext(CoveredContext);
  // Pages are pushed and popped at the end only, so a page keeps its position.
  const [isCovered] = useState(() => () => pages.length > position || coveredAround());
  const covered = pages.length > position;
  return (
    <View
      style={[styles.layer, covered && coveredStyle]}
      {...(covered ? coveredProps : undefined)}
      testID={covered ? 'covered-page' : 'top-page'}
    >
      <CoveredContext.Provider value={isCovered}>{children}</CoveredContext.Provider>
    </View>
  );
}

/**
 * Asks whether a page covers the caller's page, in its own stack or in a stack around it: the
 * answer holds at once after a push or a pop, before the next render.
 */
export function useIsCovered(): () => boolean {
  return useContext(CoveredContext);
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
