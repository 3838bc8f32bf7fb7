// Build settings: every value comes from an EXPO_PUBLIC_* variable, is checked
// when the app is bundled (app.config.ts) and read once at run time. APP_BUILD_NUMBER is read by
// app.config.ts only.

export type RecipeApi = 'v1' | 'v2';

/**
 * Every field has passed its check in parseSettings, so code that reads it need not test the form
 * again. Only recipeAccountUser may be null.
 */
export type Settings = {
  /**
   * Plain http occurs only together with a loopback host.
   */
  recipeServiceScheme: 'https' | 'http';
  /**
   * May carry a port, and an IPv6 address keeps its brackets.
   */
  recipeServiceHost: string;
  recipeApi: RecipeApi;
  filteredAppId: string;
  filteredAppKey: string;
  mainAppId: string;
  mainAppKey: string;
  articleHost: string;
  drawerPictureUrl: string;
  adAppId: string;
  homeBannerUnitId: string;
  interstitialUnitId: string;
  articleBannerUnitId: string;
  targetingSiteKeyword: string;
  targetingContentUrl: string;
  /** Sent as the `Edamam-Account-User` header of every recipe search when set. */
  recipeAccountUser: string | null;
  /** The ad ids of each phone platform; the four ad fields above are those of the running one. */
  adIds: Record<AdPlatform, AdIds>;
};

/** AdMob app ids and ad units belong to one platform each. */
export type AdPlatform = 'android' | 'ios';

export type AdIds = {
  adAppId: string;
  homeBannerUnitId: string;
  interstitialUnitId: string;
  articleBannerUnitId: string;
};

/**
 * A missing, undefined or empty variable counts as not given, so callers need not filter the
 * environment first.
 */
export type SettingsEnv = Partial<Record<string, string | undefined>>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * Each label has 1 to 63 characters and neither starts nor ends with a hyphen; the other form is
 * an address in brackets. A scheme or path does not fit, so api.edamam.com/x is refused at the
 * slash.
 */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
/**
 * Anchored at both ends, so that localhost.evil.com does not pass as localhost.
 */
const LOOPBACK = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;
const APP_ID = /^[0-9a-f]{8}$/;
const APP_KEY = /^[0-9a-f]{32}$/;
/**
 * The "~" here and the "/" in a unit id keep one kind from being accepted as the other.
 */
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const KEYWORD = /^[A-Za-z0-9]+$/;
const ACCOUNT_USER = /^[A-Za-z0-9._@-]{1,64}$/;

const BUILD_NUMBER = /^[1-9][0-9]{0,9}$/;
// Google Play's largest version code.
const MAX_BUILD_NUMBER = 2100000000;

const HOST_FORM = 'a host name, optionally with ":port" (for example api.edamam.com)';

/**
 * A name missing here is a required setting, as the four credentials are. The ad ids stand only
 * under their suffixed names, because a default under the shared name could not suit both
 * platforms.
 */
export const defaults = {
  EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: 'https',
  EXPO_PUBLIC_RECIPE_SERVICE_HOST: 'api.edamam.com',
  EXPO_PUBLIC_RECIPE_API: 'v1',
  EXPO_PUBLIC_ARTICLE_HOST: 'www.healthline.com',
  EXPO_PUBLIC_DRAWER_PICTURE_URL: 'https://reactnative.dev/img/tiny_logo.png',
  // Google's published sample app ids and test ad units, one set per platform.
  EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
  EXPO_PUBLIC_HOME_BANNER_UNIT_ID_ANDROID: 'ca-app-pub-3940256099942544/6300978111',
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID: 'ca-app-pub-3940256099942544/1033173712',
  EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_ANDROID: 'ca-app-pub-3940256099942544/9214589741',
  EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511',
  EXPO_PUBLIC_HOME_BANNER_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/2934735716',
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/4411468910',
  EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/2435281174',
  EXPO_PUBLIC_TARGETING_SITE_KEYWORD: 'reactnative',
  EXPO_PUBLIC_TARGETING_CONTENT_URL: 'https://reactnative.dev/',
} as const satisfies SettingsEnv;

/** localhost, 127.0.0.1 or [::1], optionally with a port. */
export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/** Whether `value` is an https:// address (or http:// on a loopback host), as `URL` reads it. */
function webAddress(value: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url.host);
}

export type AddressCheck = (value: string, allowLoopbackHttp: boolean) => boolean;

/**
 * Takes an address as the build has read it: for the phones, whose build has checked it with
 * `webAddress` already (app.config.ts) and where a first `URL` loads a polyfill.
 */
export const readByTheBuild: AddressCheck = () => true;

/**
 * Turns an empty text into undefined, so that the ?? in read moves on to the default.
 */
const given = (env: SettingsEnv, name: string): string | undefined => {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
};

const AD_PLATFORMS: readonly AdPlatform[] = ['android', 'ios'];
const SUFFIX: Record<AdPlatform, string> = { android: '_ANDROID', ios: '_IOS' };

/**
 * Reads and checks every setting; the first bad one throws, naming its variable and form. The
 * ad ids of both platforms are checked; the flat ad fields are those of `platform`. The two
 * addresses are checked by `addressOk`.
 */
export function parseSettings(
  env: SettingsEnv,
  platform: AdPlatform = 'android',
  addressOk: AddressCheck = webAddress,
): Settings {
  const read = (name: string, form: string, ok: (v: string) => boolean): string => {
    const value = given(env, name) ?? defaults[name as keyof typeof defaults];
    if (value === undefined) {
      throw new SettingsError(`${name} is not set: it must be ${form}.`);
    }
    if (!ok(value)) {
      throw new SettingsError(`${name} is malformed: it must be ${form}.`);
    }
    return value;
  };
  const optional = (name: string, form: string, ok: (v: string) => boolean): string | null => {
    const value = env[name];
    if (value === undefined || value === '') return null;
    if (!ok(value)) throw new SettingsError(`${name} is malformed: it must be ${form}.`);
    return value;
  };

  const recipeServiceHost = read('EXPO_PUBLIC_RECIPE_SERVICE_HOST', HOST_FORM, (v) => HOST.test(v));
  const recipeServiceScheme = read(
    'EXPO_PUBLIC_RECIPE_SERVICE_SCHEME',
    '"https", or "http" for a loopback host (localhost, 127.0.0.1, [::1])',
    (v) => v === 'https' || (v === 'http' && isLoopback(recipeServiceHost)),
  ) as Settings['recipeServiceScheme'];
  const recipeApi = read(
    'EXPO_PUBLIC_RECIPE_API',
    '"v1" or "v2"',
    (v) => v === 'v1' || v === 'v2',
  ) as RecipeApi;
  const appId = (name: string) =>
    read(name, '8 lowercase hexadecimal digits', (v) => APP_ID.test(v));
  const appKey = (name: string) =>
    read(name, '32 lowercase hexadecimal digits', (v) => APP_KEY.test(v));
  const unitId = (name: string) =>
    read(name, 'an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits', (v) =>
      AD_UNIT_ID.test(v),
    );
  const appAdId = (name: string) =>
    read(name, 'an app id "ca-app-pub-" + 16 digits + "~" + 10 digits', (v) => AD_APP_ID.test(v));
  // NAME_ANDROID and NAME_IOS each default to NAME, which defaults to the platform's test id; a
  // malformed value is reported under the variable it came from.
  const perPlatform = (name: string, check: (name: string) => string) => {
    const shared = given(env, name) === undefined ? undefined : check(name);
    const of = (p: AdPlatform) => {
      const own = name + SUFFIX[p];
      return given(env, own) !== undefined || shared === undefined ? check(own) : shared;
    };
    return { android: of('android'), ios: of('ios') };
  };
  const appIds = perPlatform('EXPO_PUBLIC_AD_APP_ID', appAdId);
  const homeBanners = perPlatform('EXPO_PUBLIC_HOME_BANNER_UNIT_ID', unitId);
  const interstitials = perPlatform('EXPO_PUBLIC_INTERSTITIAL_UNIT_ID', unitId);
  const articleBanners = perPlatform('EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID', unitId);
  const adIds = Object.fromEntries(
    AD_PLATFORMS.map((p) => [
      p,
      {
        adAppId: appIds[p],
        homeBannerUnitId: homeBanners[p],
        interstitialUnitId: interstitials[p],
        articleBannerUnitId: articleBanners[p],
      },
    ]),
  ) as Record<AdPlatform, AdIds>;

  return {
    recipeServiceScheme,
    recipeServiceHost,
    recipeApi,
    filteredAppId: appId('EXPO_PUBLIC_FILTERED_APP_ID'),
    filteredAppKey: appKey('EXPO_PUBLIC_FILTERED_APP_KEY'),
    mainAppId: appId('EXPO_PUBLIC_MAIN_APP_ID'),
    mainAppKey: appKey('EXPO_PUBLIC_MAIN_APP_KEY'),
    articleHost: read('EXPO_PUBLIC_ARTICLE_HOST', HOST_FORM, (v) => HOST.test(v)),
    drawerPictureUrl: read(
      'EXPO_PUBLIC_DRAWER_PICTURE_URL',
      'an https:// address (http:// only on a loopback host)',
      (v) => addressOk(v, true),
    ),
    ...adIds[platform],
    targetingSiteKeyword: read(
      'EXPO_PUBLIC_TARGETING_SITE_KEYWORD',
      'one word of letters and digits',
      (v) => KEYWORD.test(v),
    ),
    targetingContentUrl: read(
      'EXPO_PUBLIC_TARGETING_CONTENT_URL',
      'an https:// address of at most 512 characters',
      (v) => v.length <= 512 && addressOk(v, false),
    ),
    recipeAccountUser: optional(
      'EXPO_PUBLIC_RECIPE_ACCOUNT_USER',
      '1 to 64 characters of A-Z a-z 0-9 . _ @ -, or not set',
      (v) => ACCOUNT_USER.test(v),
    ),
    adIds,
  };
}

/**
 * The build number of a local phone build (Android's version code, iOS's build number), or null
 * when APP_BUILD_NUMBER is not set (the native projects then keep 1).
 */
export function parseBuildNumber(env: SettingsEnv): number | null {
  const value = given(env, 'APP_BUILD_NUMBER');
  if (value === undefined) return null;
  if (!BUILD_NUMBER.test(value) || Number(value) > MAX_BUILD_NUMBER) {
    throw new SettingsError(
      `APP_BUILD_NUMBER is malformed: it must be a whole number from 1 to ${MAX_BUILD_NUMBER}, or not set.`,
    );
  }
  return Number(value);
}
