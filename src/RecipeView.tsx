import { useState } from 'react';

import { usePageBanner } from './admob';
import { log } from './platform/log';
import { settings } from './settings';
import { ScreenFrame } from './ui/ScreenFrame';
import { WebPage } from './ui/WebPage';

/** Every "http://" in `url` becomes "https://"; a rewritten address is logged. */
export function secureRecipeUrl(url: string): string {
  if (!url.includes('http://')) return url;
  const finalUrl = url.split('http://').join('https://');
  log(finalUrl + 'this is final url');
  return finalUrl;
}

/** A recipe's own web page. */
export function RecipeView({ url }: { url: string }) {
  // Start hook: the page banner first, then the address, settled once before the first build.
  usePageBanner(settings.homeBannerUnitId);
  const [finalUrl] = useState(() => secureRecipeUrl(url));
  return (
    <ScreenFrame>
      <WebPage kind="recipe" url={finalUrl} />
    </ScreenFrame>
  );
}
