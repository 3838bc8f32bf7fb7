import { useState } from 'react';

import { usePageBanner } from './admob';
import { settings } from './settings';
import { ScreenFrame } from './ui/ScreenFrame';
import { articleAddress, WebPage } from './ui/WebPage';

/** The second article: healthy foods. */
export function RecipeView3() {
  // Start hook: the page banner first, then the address.
  usePageBanner(settings.articleBannerUnitId);
  const [pageUrl] = useState(() =>
    articleAddress(settings.articleHost, '/nutrition/50-super-healthy-foods', 'bottom-line'),
  );
  const [finalUrl] = useState(pageUrl);
  return (
    <ScreenFrame>
      <WebPage kind="article" url={finalUrl} />
    </ScreenFrame>
  );
}
