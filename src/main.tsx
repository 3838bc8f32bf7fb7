import { Overpass_400Regular } from '@expo-google-fonts/overpass/400Regular';
import { Overpass_700Bold } from '@expo-google-fonts/overpass/700Bold';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startAds } from './admob';
import { Dw, Home } from './home';
import { AdHost } from './platform/ads';
import { PageStack } from './platform/pages';
import { DrawerContent } from './ui/ScreenFrame';

/** The app root: its page stack's first and only page is the home screen. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    Overpass: Overpass_700Bold,
    OverpassRegular: Overpass_400Regular,
  });
  if (!fontsLoaded && fontError === null) return null;
  return (
    <AdHost>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <PaperProvider>
            <DrawerContent.Provider value={Dw}>
              <PageStack>
                <Home />
              </PageStack>
            </DrawerContent.Provider>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AdHost>
  );
}

export function main(): void {
  startAds();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
