import type { ReactNode } from 'react';

import { log } from './platform/log';
import type * as PushedPages from './pushedPages';
import type { RecipeGridProps } from './recipeGrid';
import { lazyPart, useLazyPart, type LazyPart } from './ui/lazyPart';

// The first screen draws neither the grid nor the busy indicator: their code loads with the
// first search, while its requests are out, if the drawer's has not brought the grid's before.
export const gridPart = lazyPart(
  () =>
    import('./laterParts').then(
      ({ RecipeGrid }) =>
        function drawGrid(props: RecipeGridProps) {
          return <RecipeGrid {...props} />;
        },
    ),
  (error) => log(`loading the recipe grid failed: ${String(error)}`),
);
export const spinnerPart = lazyPart(
  () =>
    import('./ui/BusySpinner').then(
      ({ BusySpinner }) =>
        function drawSpinner() {
          return <BusySpinner />;
        },
    ),
  (error) => log(`loading the busy indicator failed: ${String(error)}`),
);

// The pushed pages load with the first search (tiles come only after one) and when the drawer
// first opens, ahead of a tap.
export const pagesPart = lazyPart(
  () => import('./pushedPages'),
  (error) => log(`loading the pages failed: ${String(error)}`),
);

// The drawer's content loads once the first frame is drawn, ahead of its first opening.
export const drawerPart = lazyPart(
  () =>
    import('./laterParts').then(
      ({ Dw }) =>
        function drawDrawer() {
          return <Dw />;
        },
    ),
  (error) => log(`loading the drawer failed: ${String(error)}`),
);

/** The drawer's content, drawn once its code is in. */
export function LaterDrawer() {
  const drawDrawer = useLazyPart(drawerPart, true);
  return drawDrawer?.() ?? null;
}

// The search's requests and answers' handling load once the first frame is drawn; a search
// tapped before waits for them.
export const searchPart = lazyPart(
  () => import('./search/searchPath'),
  (error) => log(`loading the search failed: ${String(error)}`),
);

/** A page drawn by a part's code, pushed before that code was in: it draws once it is. */
function LaterPage<T>({ part, draw }: { part: LazyPart<T>; draw: (loaded: T) => ReactNode }) {
  const loaded = useLazyPart(part, true);
  return loaded === undefined ? null : draw(loaded);
}

/** What a push of one of the pages makes: the page itself once its code is in. */
export function pageOf(draw: (pages: typeof PushedPages) => ReactNode): ReactNode {
  const pages = pagesPart.current;
  return pages !== undefined ? draw(pages) : <LaterPage part={pagesPart} draw={draw} />;
}
