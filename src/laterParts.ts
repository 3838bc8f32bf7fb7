// The grid of tiles and the drawer's content, in one chunk: both draw pictures, and code two
// chunks share would load with the first screen.
export { Dw } from './drawer';
export { RecipeGrid } from './recipeGrid';
