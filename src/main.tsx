import { registerRootComponent } from 'expo';

import { AdConsent, startAds } from './admob';
import { Dw, Home } from './home';
import { AdHost } from './platform/ads';
import { AppRoot } from './platform/appRoot';
import { PageStack } from './platform/pages';
import { ICON_FONTS } from './ui/iconFonts';
import { DrawerContent } from './ui/ScreenFrame';

/** The app root: its page stack's first and only page is the home screen. */
export function MyApp() {
  return (
    <AppRoot fonts={fonts} iconFonts={ICON_FONTS}>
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

// Cut down to the letters recipe labels use: scripts/subset-fonts.mjs.
const fonts = {
  Overpass: require('../assets/fonts/Overpass_700Bold.ttf') as number,
  OverpassRegular: require('../assets/fonts/Overpass_400Regular.ttf') as number,
};

export function main(): void {
  startAds();
  registerRootComponent(MyApp);
}
