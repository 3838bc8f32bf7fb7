// Build settings that point the app at the built-in sample recipe service.
import { DEV_CREDENTIALS } from '../sample-service/server.mjs';

export function sampleEnv(origin, extra = {}) {
  const { host } = new URL(origin);
  return {
    EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: 'http',
    EXPO_PUBLIC_RECIPE_SERVICE_HOST: host,
    EXPO_PUBLIC_FILTERED_APP_ID: DEV_CREDENTIALS.filtered.appId,
    EXPO_PUBLIC_FILTERED_APP_KEY: DEV_CREDENTIALS.filtered.appKey,
    EXPO_PUBLIC_MAIN_APP_ID: DEV_CREDENTIALS.main.appId,
    EXPO_PUBLIC_MAIN_APP_KEY: DEV_CREDENTIALS.main.appKey,
    EXPO_PUBLIC_DRAWER_PICTURE_URL: `${origin}/pictures/drawer.svg`,
    ...extra,
  };
}

/**
 * The build settings `npm start` gives the dev server: the sample service's, its article pages
 * too, unless `env` names the recipe API or the article host.
 */
export function startEnv(origin, env) {
  return sampleEnv(origin, {
    EXPO_PUBLIC_RECIPE_API: env.EXPO_PUBLIC_RECIPE_API ?? 'v1',
    EXPO_PUBLIC_ARTICLE_HOST: env.EXPO_PUBLIC_ARTICLE_HOST ?? new URL(origin).host,
  });
}
