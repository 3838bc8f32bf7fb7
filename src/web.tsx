import { useState } from 'react';

import { usePageBanner } from './admob';
import { settings } from './settings';
import { ScreenFrame } from './ui/ScreenFrame';
import { articleAddress, WebPage } from './ui/WebPage';

/** The first article: eating clean. */
export function RecipeView2() {
  // Start hook: the page banner first, then the address.
  usePageBanner(settings.articleBannerUnitId);
  const [pageUrl] = useState(() =>
    articleAddress(settings.articleHost, '/nutrition/11-ways-to-eat-clean', 'TOC_TITLE_HDR_2'),
  );
  const [finalUrl] = useState(pageUrl);
  return (
    <ScreenFrame>
      <WebPage kind="article" url={finalUrl} />
    </ScreenFrame>
  );
}
