import { registerRootComponent } from 'expo';

import { AdConsent, startAds } from './admob';
import { Dw, Home } from './home';
import { AdHost } from './platform/ads';
import { AppRoot } from './platform/appRoot';
import { PageStack } from './platform/pages';
import { DrawerContent } from './ui/ScreenFrame';
import { TEXT_FONTS } from './ui/textFonts';

/** The app root: its page stack's first and only page is the home screen. */
export function MyApp() {
  return (
    <AppRoot fonts={TEXT_FONTS}>
      <AdHost>
        <DrawerContent.Provider value={Dw}>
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
  startAds();
  registerRootComponent(MyApp);
}
