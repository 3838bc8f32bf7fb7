import { registerRootComponent } from 'expo';

import { useEffect } from 'react';

import { AdConsent, startAds } from './ads';
import { drawPage, loadAhead, PageTable } from './pageTable';
import { AdHost } from './platform/ads';
import { AppRoot, startApp } from './platform/appRoot';
import { afterFirstFrame } from './platform/firstFrame';
import { PageStack } from './platform/pages';
import { TEXT_FONTS } from './ui/textFonts';

/** The app root: its page stack's first and only page is the home screen. */
export function MyApp() {
  // Once the first frame is drawn: the ad SDK's start (not waited for) and the code loaded ahead.
  useEffect(
    () =>
      afterFirstFrame(() => {
        startAds();
        loadAhead('firstFrame');
      }),
    [],
  );
  return (
    <AppRoot fonts={TEXT_FONTS}>
      <AdHost>
        <PageTable>
          <PageStack>{drawPage({ page: 'home' })}</PageStack>
        </PageTable>
        {/* After the first screen has mounted. */}
        <AdConsent />
      </AdHost>
    </AppRoot>
  );
}

export function main(): void {
  startApp(() => registerRootComponent(MyApp));
}
