import { Platform } from 'react-native';

import { keepOutOfLog } from '../platform/log/mask';
import { parseSettings, readByTheBuild } from './schema';

export type { AdIds, AdPlatform, Settings, RecipeApi } from './schema';

// Each variable is named in full so the bundler can inline it. The ad ids are this platform's
// (iOS's on every platform but Android). The build has read the two addresses with a `URL`; the
// phones take them as it read them, so that no `URL` polyfill loads before the first frame.
export const settings = parseSettings(
  {
    EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: process.env.EXPO_PUBLIC_RECIPE_SERVICE_SCHEME,
    EXPO_PUBLIC_RECIPE_SERVICE_HOST: process.env.EXPO_PUBLIC_RECIPE_SERVICE_HOST,
    EXPO_PUBLIC_RECIPE_API: process.env.EXPO_PUBLIC_RECIPE_API,
    EXPO_PUBLIC_FILTERED_APP_ID: process.env.EXPO_PUBLIC_FILTERED_APP_ID,
    EXPO_PUBLIC_FILTERED_APP_KEY: process.env.EXPO_PUBLIC_FILTERED_APP_KEY,
    EXPO_PUBLIC_MAIN_APP_ID: process.env.EXPO_PUBLIC_MAIN_APP_ID,
    EXPO_PUBLIC_MAIN_APP_KEY: process.env.EXPO_PUBLIC_MAIN_APP_KEY,
    EXPO_PUBLIC_ARTICLE_HOST: process.env.EXPO_PUBLIC_ARTICLE_HOST,
    EXPO_PUBLIC_DRAWER_PICTURE_URL: process.env.EXPO_PUBLIC_DRAWER_PICTURE_URL,
    EXPO_PUBLIC_AD_APP_ID: process.env.EXPO_PUBLIC_AD_APP_ID,
    EXPO_PUBLIC_HOME_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_HOME_BANNER_UNIT_ID,
    EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID,
    EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID,
    EXPO_PUBLIC_AD_APP_ID_ANDROID: process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID,
    EXPO_PUBLIC_AD_APP_ID_IOS: process.env.EXPO_PUBLIC_AD_APP_ID_IOS,
    EXPO_PUBLIC_HOME_BANNER_UNIT_ID_ANDROID: process.env.EXPO_PUBLIC_HOME_BANNER_UNIT_ID_ANDROID,
    EXPO_PUBLIC_HOME_BANNER_UNIT_ID_IOS: process.env.EXPO_PUBLIC_HOME_BANNER_UNIT_ID_IOS,
    EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID,
    EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_IOS: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_IOS,
    EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_ANDROID:
      process.env.EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_ANDROID,
    EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_IOS: process.env.EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_IOS,
    EXPO_PUBLIC_TARGETING_SITE_KEYWORD: process.env.EXPO_PUBLIC_TARGETING_SITE_KEYWORD,
    EXPO_PUBLIC_TARGETING_CONTENT_URL: process.env.EXPO_PUBLIC_TARGETING_CONTENT_URL,
    EXPO_PUBLIC_RECIPE_ACCOUNT_USER: process.env.EXPO_PUBLIC_RECIPE_ACCOUNT_USER,
  },
  Platform.OS === 'android' ? 'android' : 'ios',
  Platform.OS === 'web' ? undefined : readByTheBuild,
);

keepOutOfLog([
  settings.filteredAppId,
  settings.filteredAppKey,
  settings.mainAppId,
  settings.mainAppKey,
]);
