import { registerRootComponent } from 'expo';

import { useEffect } from 'react';

import { AdConsent, startAds } from './admob';
import { Home } from './home';
import { drawerPart, LaterDrawer } from './homeParts';
import { AdHost } from './platform/ads';
import { AppRoot, startApp } from './platform/appRoot';
import { afterFirstFrame } from './platform/firstFrame';
import { PageStack } from './platform/pages';
import { DrawerContent } from './ui/ScreenFrame';
import { TEXT_FONTS } from './ui/textFonts';

/** The app root: its page stack's first and only page is the home screen. */
export function MyApp() {
  // Once the first frame is drawn: the ad SDK's start (not waited for) and the drawer's code.
  useEffect(
    () =>
      afterFirstFrame(() => {
        startAds();
        void drawerPart.load().catch(() => {});
      }),
    [],
  );
  return (
    <AppRoot fonts={TEXT_FONTS}>
      <AdHost>
        <DrawerContent.Provider value={LaterDrawer}>
          <PageStack>
            <Home />
          </PageStack>
        </DrawerContent.Provider>
        {/* After the first screen has mounted. */}
        <AdConsent />
      </AdHost>
    </AppRoot>
  );
}

export function main(): void {
  startApp(() => registerRootComponent(MyApp));
}
