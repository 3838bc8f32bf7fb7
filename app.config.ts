import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as Schema from './src/settings/schema';

// Google's SKAdNetwork identifiers for AdMob on iOS (its iOS quick-start page lists them).
import skAdNetworkItems from './plugins/googleSkAdNetworkIds.json';

// The app's own settings module, loaded with Expo's TypeScript-aware loader.
const { isLoopback, parseBuildNumber, parseSettings, SettingsError } = loadModuleSync(
  path.join(__dirname, 'src/settings/schema.ts'),
) as typeof Schema;

const EMBEDDED_FONTS = [
  './assets/fonts/Overpass.ttf',
  './assets/fonts/OverpassRegular.ttf',
  './assets/fonts/AppIcons.ttf',
];

/**
 * A missing or malformed setting, as Expo's commands print a config error: its own line, once,
 * without a stack.
 */
class BuildSettingError extends Error {
  override name = 'ConfigError';
  readonly line: string;
  constructor(line: string) {
    super(line);
    this.line = line;
  }
  // Expo prefixes the message with the config file's path; the line says all.
  override toString(): string {
    return this.line;
  }
}

/** What `read` gives; a missing or malformed setting stops the build with its one line. */
function checked<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    throw new BuildSettingError(
      `Food Recipes: ${error.message} Set it in .env (copy .env.example) or in the environment, ` +
        'or run npm start, which builds against the sample recipe service.',
    );
  }
}

// The app's own colour (src/ui/colors.ts) behind the splash and the adaptive icon.
const CYAN = '#00BCD4';

// Required-reason APIs that the linked native modules use (each module's PrivacyInfo.xcprivacy:
// React Native and its pods, expo-constants, expo-file-system, expo-system-ui, the ad library);
// the app's own code is JavaScript and calls none. Google's ad SDK ships its own manifest.
const ACCESSED_APIS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

export default ({ config }: ConfigContext): ExpoConfig => {
  // A missing or malformed setting stops the build, naming the variable, its form and its place.
  const settings = checked(() => parseSettings(process.env));
  // EAS production builds number themselves (eas.json); a local build takes APP_BUILD_NUMBER.
  const buildNumber = checked(() => parseBuildNumber(process.env));
  return {
    ...config,
    name: 'Food Recipes',
    slug: 'food-recipes',
    // The one place a person changes the version (both phones show it).
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    // The app's look is fixed and light: the system bars keep dark content in dark mode too.
    userInterfaceStyle: 'light',
    android: {
      package: 'com.foodrecipes.app',
      ...(buildNumber === null ? {} : { versionCode: buildNumber }),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: CYAN },
      allowBackup: false,
      // The template asks for these; the app draws no overlays, keeps no files and never vibrates.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    ios: {
      bundleIdentifier: 'com.foodrecipes.app',
      ...(buildNumber === null ? {} : { buildNumber: String(buildNumber) }),
      privacyManifests: {
        // What the app itself collects: nothing (docs/store-privacy.md).
        NSPrivacyTracking: false,
        NSPrivacyCollectedDataTypes: [],
        NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_APIS).map(([type, reasons]) => ({
          NSPrivacyAccessedAPIType: type,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      // Development builds (`npm run android`, `npm run ios`); release builds leave it out.
      'expo-dev-client',
      // Hidden by the native side once the first screen has been drawn.
      [
        'expo-splash-screen',
        { backgroundColor: CYAN, image: './assets/splash-icon.png', imageWidth: 180 },
      ],
      // Embedded at build time, so the phones have them before the first frame; each file is
      // named, inside and out, by its family (scripts/subset-fonts.mjs).
      ['expo-font', { fonts: EMBEDDED_FONTS }],
      'expo-image',
      ['expo-status-bar', { style: 'dark' }],
      // Holds Android to the light look that userInterfaceStyle names (iOS reads it from Info.plist).
      'expo-system-ui',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adIds.android.adAppId,
          iosAppId: settings.adIds.ios.adAppId,
          skAdNetworkItems,
        },
      ],
      [
        './plugins/withReleaseNetworkSecurity',
        // iOS may reach local hosts over http only in builds that use a loopback recipe service.
        { allowLocalNetworking: isLoopback(settings.recipeServiceHost) },
      ],
      // Release builds are signed with the upload key, never the debug key.
      './plugins/withReleaseSigning',
    ],
  };
};
