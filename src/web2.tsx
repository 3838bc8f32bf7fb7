import { ArticlePage } from './ui/ArticlePage';

/** The second article: healthy foods. */
export function RecipeView3() {
  return <ArticlePage path="/nutrition/50-super-healthy-foods" fragment="bottom-line" />;
}
