import { useState } from 'react';

import { settings } from './settings';
import { ScreenFrame } from './ui/ScreenFrame';
import { articleAddress, WebPage } from './ui/WebPage';

/** The first article: eating clean. */
export function RecipeView2() {
  const [pageUrl] = useState(() =>
    articleAddress(settings.articleHost, '/nutrition/11-ways-to-eat-clean', 'TOC_TITLE_HDR_2'),
  );
  const [finalUrl] = useState(pageUrl);
  return (
    <ScreenFrame>
      <WebPage kind="article" url={finalUrl} bannerUnitId={settings.articleBannerUnitId} />
    </ScreenFrame>
  );
}
