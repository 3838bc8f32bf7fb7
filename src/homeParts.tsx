import { log } from './platform/log';
import type { RecipeGridProps } from './recipeGrid';
import { lazyPart } from './ui/lazyPart';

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
