import { ArticlePage } from './ui/ArticlePage';

/** The first article: eating clean. */
export function RecipeView2() {
  return <ArticlePage path="/nutrition/11-ways-to-eat-clean" fragment="TOC_TITLE_HDR_2" />;
}
