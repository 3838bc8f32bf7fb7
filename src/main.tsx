import { registerRootComponent } from 'expo';

import { AdConsent, startAds } from './admob';
import { Dw, Home } from './home';
import { AdHost } from './platform/ads';
import { AppRoot } from './platform/appRoot';
import { PageStack } from './platform/pages';
import { DrawerContent } from './ui/ScreenFrame';

/** The app root: its page stack's first and only page is the home screen. */
export function MyApp() {
  return (
    <AppRoot fonts={fonts}>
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

// Cut down to the letters recipe labels use: scripts/subset-fonts.mjs. The web build loads
// them; the phones have them embedded (app.config.ts).
const fonts = {
  Overpass: require('../assets/fonts/Overpass.ttf') as number,
  OverpassRegular: require('../assets/fonts/OverpassRegular.ttf') as number,
};

export function main(): void {
  startAds();
  registerRootComponent(MyApp);
}
