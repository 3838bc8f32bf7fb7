// Build settings that point the app at the built-in sample recipe service, and the choice between
// it and a recipe service of one's own.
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

const CREDENTIALS = [
  'EXPO_PUBLIC_FILTERED_APP_ID',
  'EXPO_PUBLIC_FILTERED_APP_KEY',
  'EXPO_PUBLIC_MAIN_APP_ID',
  'EXPO_PUBLIC_MAIN_APP_KEY',
];
// The sample service stands in for these only where neither the environment nor `.env` names them.
const STAND_INS = [
  'EXPO_PUBLIC_RECIPE_API',
  'EXPO_PUBLIC_ARTICLE_HOST',
  'EXPO_PUBLIC_DRAWER_PICTURE_URL',
];
// The app's own default (src/settings/schema.ts), which this runs too early to import.
const DEFAULT_HOST = 'api.edamam.com';

const named = (value) => value !== undefined && value !== '';

/**
 * Which recipe service `npm start` builds against: the one whose credentials the environment or
 * the `.env` files (`readEnvFiles`) name, the environment winning as with Expo; otherwise the
 * sample service. Gives the host it names and where the keys come from.
 */
export function recipeServiceFor(env, files) {
  const sources = new Set();
  for (const name of CREDENTIALS) {
    if (named(env[name])) sources.add('the environment');
    else if (named(files.values[name])) sources.add(files.fileOf[name]);
  }
  if (sources.size === 0) return { sample: true };
  const host =
    [env, files.values].map((s) => s.EXPO_PUBLIC_RECIPE_SERVICE_HOST).find(named) ?? DEFAULT_HOST;
  return { sample: false, host, keysFrom: [...sources] };
}

/** The one line `npm start` says about the recipe service it builds against. */
export function recipeServiceLine(service, sampleUrl) {
  if (service.sample) {
    return (
      `Food Recipes: using the sample recipe service at ${sampleUrl} (development only; ` +
      'no recipe service keys in the environment or .env)'
    );
  }
  return (
    `Food Recipes: using the recipe service at ${service.host} ` +
    `with the keys from ${service.keysFrom.join(' and ')}`
  );
}

/**
 * The build settings `npm start` adds for the sample service at `origin`: its address and keys,
 * and its article pages, drawer picture and the first version of the search, unless the
 * environment or the `.env` files name those.
 */
export function startEnv(origin, env, files = { values: {} }) {
  const settings = sampleEnv(origin, {
    EXPO_PUBLIC_RECIPE_API: 'v1',
    EXPO_PUBLIC_ARTICLE_HOST: new URL(origin).host,
  });
  for (const name of STAND_INS) {
    if (named(env[name]) || named(files.values[name])) delete settings[name];
  }
  return settings;
}
