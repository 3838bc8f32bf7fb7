import type { ReactNode } from 'react';

import { Home } from './home';
import {
  PagesProvider,
  type LoadMoment,
  type PageName,
  type PageRequest,
  type Pages,
} from './navigation';
import { log } from './platform/log';
import type * as PushedPages from './pushedPages';
import { lazyPart, useLazyPart, type LazyPart } from './ui/lazyPart';
import { DrawerContent } from './ui/ScreenFrame';

// Every page the app opens, by name, and the drawer's content; only the app root imports this.

// The pages a tap pushes over the home screen: none is drawn by the first screen.
const pushedPages = lazyPart(
  () => import('./pushedPages'),
  (error) => log(`loading the pages failed: ${String(error)}`),
);

// The drawer's content, in one chunk with the grid of tiles (laterParts.ts).
const drawerPart = lazyPart(
  () =>
    import('./laterParts').then(
      ({ Dw }) =>
        function drawDrawer() {
          return <Dw />;
        },
    ),
  (error) => log(`loading the drawer failed: ${String(error)}`),
);

type RequestFor<N extends PageName> = Extract<PageRequest, { page: N }>;
type Page<N extends PageName> = (request: RequestFor<N>) => ReactNode;

/** A page drawn by the pushed pages' code, pushed before that code was in: it draws once it is. */
function LaterPage({ draw }: { draw: (pages: typeof PushedPages) => ReactNode }) {
  const pages = useLazyPart(pushedPages, true);
  return pages === undefined ? null : draw(pages);
}

/** A page of the pushed pages' code: drawn at once when that code is in. */
function pushed<N extends PageName>(
  draw: (pages: typeof PushedPages, request: RequestFor<N>) => ReactNode,
): Page<N> {
  return function drawPushed(request) {
    const pages = pushedPages.current;
    return pages !== undefined ? (
      draw(pages, request)
    ) : (
      <LaterPage draw={(loaded) => draw(loaded, request)} />
    );
  };
}

/** Every page by its name. */
const PAGES: { readonly [N in PageName]: Page<N> } = {
  // The first screen's own code.
  home: () => <Home />,
  recipe: pushed((pages, { url }) => <pages.RecipeView url={url} />),
  cleanEating: pushed((pages) => <pages.RecipeView2 />),
  healthyFood: pushed((pages) => <pages.RecipeView3 />),
};

/**
 * What loads ahead of need: the drawer's content once the first frame is drawn, ahead of its
 * first opening; the pushed pages with the first search (tiles come only after one) and when
 * the drawer first opens, ahead of a tap.
 */
const LOAD_AHEAD: { readonly [M in LoadMoment]: readonly LazyPart<unknown>[] } = {
  firstFrame: [drawerPart],
  firstSearch: [pushedPages],
  drawerOpened: [pushedPages],
};

/** The page a request opens. */
export function drawPage(request: PageRequest): ReactNode {
  return (PAGES[request.page] as Page<PageName>)(request);
}

/** Starts loading, ahead of need, what is wanted after `moment`. */
export function loadAhead(moment: LoadMoment): void {
  for (const part of LOAD_AHEAD[moment]) part.load().catch(() => {});
}

const pages: Pages = { draw: drawPage, loadAhead };

/** The drawer's content, drawn once its code is in. */
function LaterDrawer() {
  const drawDrawer = useLazyPart(drawerPart, true);
  return drawDrawer?.() ?? null;
}

/** The page table and the drawer's content, for every screen under it. */
export function PageTable({ children }: { children: ReactNode }) {
  return (
    <PagesProvider value={pages}>
      <DrawerContent.Provider value={LaterDrawer}>{children}</DrawerContent.Provider>
    </PagesProvider>
  );
}
