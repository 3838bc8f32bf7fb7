import { Overpass_400Regular } from '@expo-google-fonts/overpass/400Regular';
import { Overpass_700Bold } from '@expo-google-fonts/overpass/700Bold';
import { registerRootComponent } from 'expo';

import { startAds } from './admob';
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
      </AdHost>
    </AppRoot>
  );
}

const fonts = { Overpass: Overpass_700Bold, OverpassRegular: Overpass_400Regular };

export function main(): void {
  startAds();
  registerRootComponent(MyApp);
}
