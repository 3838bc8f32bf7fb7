import { useState } from 'react';

import { usePageBanner } from './ads';
import { log } from './platform/log';
import { keepsPlainHttp } from './platform/webview/address';
import { settings, type Settings } from './settings';
import { ScreenFrame } from './ui/ScreenFrame';
import { plainHttpOrigin, WebPage } from './ui/WebPage';

type RecipeService = Pick<Settings, 'recipeServiceScheme' | 'recipeServiceHost'>;

/**
 * Every "http://" in `url` becomes "https://"; a rewritten address is logged. An address on an
 * http recipe service's own loopback host is kept as it is, since that service speaks no https.
 */
export function secureRecipeUrl(url: string, service: RecipeService = settings): string {
  if (keepsPlainHttp(url, plainHttpOrigin(service)) || !url.includes('http://')) return url;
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
