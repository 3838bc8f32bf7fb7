// The pages a tap pushes over the home screen: none is drawn by the first screen.
export { RecipeView } from './RecipeView';
export { RecipeView2 } from './web';
export { RecipeView3 } from './web2';
