import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as Schema from './src/settings/schema';

// Google's SKAdNetwork identifiers for AdMob on iOS (its iOS quick-start page lists them).
import skAdNetworkItems from './plugins/googleSkAdNetworkIds.json';

// The app's own settings module, loaded with Expo's TypeScript-aware loader.
const { isLoopback, parseSettings, SettingsError } = loadModuleSync(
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

function buildSettings() {
  try {
    return parseSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    throw new BuildSettingError(
      `Food Recipes: ${error.message} Set it in .env (copy .env.example) or in the environment, ` +
        'or run npm start, which builds against the sample recipe service.',
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // A missing or malformed setting stops the build, naming the variable, its form and its place.
  const settings = buildSettings();
  return {
    ...config,
    name: 'Food Recipes',
    slug: 'food-recipes',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    // The app's look is fixed and light: the system bars keep dark content in dark mode too.
    userInterfaceStyle: 'light',
    android: {
      package: 'com.foodrecipes.app',
      allowBackup: false,
      // The template asks for these; the app draws no overlays, keeps no files and never vibrates.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    ios: { bundleIdentifier: 'com.foodrecipes.app' },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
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
    ],
  };
};
