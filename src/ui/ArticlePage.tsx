import { useState } from 'react';

import { usePageBanner } from '../ads';
import { settings } from '../settings';
import { ScreenFrame } from './ScreenFrame';
import { articleAddress, WebPage } from './WebPage';

/** An article page: its banner, then its fixed address on the article host, under a blank band. */
export function ArticlePage({ path, fragment }: { path: string; fragment: string }) {
  // Start hook: the page banner first, then the address.
  usePageBanner(settings.articleBannerUnitId);
  const [pageUrl] = useState(() => articleAddress(settings.articleHost, path, fragment, settings));
  const [finalUrl] = useState(pageUrl);
  return (
    <ScreenFrame>
      <WebPage kind="article" url={finalUrl} />
    </ScreenFrame>
  );
}
