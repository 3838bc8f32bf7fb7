import { useState } from 'react';

import { settings } from './settings';
import { ScreenFrame } from './ui/ScreenFrame';
import { articleAddress, WebPage } from './ui/WebPage';

/** The second article: healthy foods. */
export function RecipeView3() {
  const [pageUrl] = useState(() =>
    articleAddress(settings.articleHost, '/nutrition/50-super-healthy-foods', 'bottom-line'),
  );
  const [finalUrl] = useState(pageUrl);
  return (
    <ScreenFrame>
      <WebPage kind="article" url={finalUrl} bannerUnitId={settings.articleBannerUnitId} />
    </ScreenFrame>
  );
}
