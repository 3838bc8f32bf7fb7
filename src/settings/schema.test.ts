/*
 * Feeds small environments to the two parsers and checks the values they give or the message they
 * throw. Most settings cases start from the four credentials, which have no default, and override
 * one variable, so a failure points at that variable alone. The order runs from defaults and
 * malformed values through length limits, loopback hosts and the account user to the ad ids of
 * each platform. The build number has a parser of its own and needs no credentials.
 */
import { parseBuildNumber, parseSettings } from './schema';

/**
 * Each value has the exact form the checks demand: 8 lowercase hexadecimal digits for an id and 32
 * for a key.
 */
const credentials = {
  EXPO_PUBLIC_FILTERED_APP_ID: 'f1f1f1f1',
  EXPO_PUBLIC_FILTERED_APP_KEY: 'f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1',
  EXPO_PUBLIC_MAIN_APP_ID: 'a2a2a2a2',
  EXPO_PUBLIC_MAIN_APP_KEY: 'a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2',
};

describe('build settings', () => {
  it('takes the defaults where only the credentials are given', () => {
    // No platform is passed, so the top-level ad ids must be the Android ones.
    expect(parseSettings(credentials)).toEqual({
      recipeServiceScheme: 'https',
      recipeServiceHost: 'api.edamam.com',
      recipeApi: 'v1',
      recipeAccountUser: null,
      filteredAppId: 'f1f1f1f1',
      filteredAppKey: 'f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1',
      mainAppId: 'a2a2a2a2',
      mainAppKey: 'a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2',
      articleHost: 'www.healthline.com',
      drawerPictureUrl: 'https://reactnative.dev/img/tiny_logo.png',
      // Google's sample app id and test units for Android, the platform by default.
      adAppId: 'ca-app-pub-3940256099942544~3347511713',
      homeBannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
      articleBannerUnitId: 'ca-app-pub-3940256099942544/9214589741',
      targetingSiteKeyword: 'reactnative',
      targetingContentUrl: 'https://reactnative.dev/',
      // Checked platform by platform below.
      adIds: expect.any(Object),
    });
  });

  // Each pattern names the variable and, in most rows, part of the rule it broke. Near misses are
  // deliberate: `a2a2a2a` has 7 characters, the app id row uses a unit id's slash, the banner's
  // publisher number has 15 digits instead of 16, and the last address is 14 + 500 = 514
  // characters long.
  it.each([
    [
      'EXPO_PUBLIC_MAIN_APP_KEY',
      undefined,
      /EXPO_PUBLIC_MAIN_APP_KEY is not set: .*32 lowercase hexadecimal/,
    ],
    [
      'EXPO_PUBLIC_FILTERED_APP_ID',
      'F1F1F1F1',
      /EXPO_PUBLIC_FILTERED_APP_ID is malformed: .*8 lowercase/,
    ],
    ['EXPO_PUBLIC_MAIN_APP_ID', 'a2a2a2a', /EXPO_PUBLIC_MAIN_APP_ID is malformed/],
    [
      'EXPO_PUBLIC_RECIPE_SERVICE_HOST',
      'api.edamam.com/x',
      /EXPO_PUBLIC_RECIPE_SERVICE_HOST is malformed: .*host/,
    ],
    [
      'EXPO_PUBLIC_RECIPE_SERVICE_SCHEME',
      'http',
      /EXPO_PUBLIC_RECIPE_SERVICE_SCHEME is malformed: .*loopback/,
    ],
    ['EXPO_PUBLIC_RECIPE_SERVICE_SCHEME', 'ftp', /EXPO_PUBLIC_RECIPE_SERVICE_SCHEME is malformed/],
    [
      'EXPO_PUBLIC_RECIPE_API',
      'v3',
      /EXPO_PUBLIC_RECIPE_API is malformed: it must be "v1" or "v2"/,
    ],
    [
      'EXPO_PUBLIC_AD_APP_ID',
      'ca-app-pub-3940256099942544/3347511713',
      /EXPO_PUBLIC_AD_APP_ID is malformed: .*"~"/,
    ],
    [
      'EXPO_PUBLIC_HOME_BANNER_UNIT_ID',
      'ca-app-pub-394025609994254/6300978111',
      /EXPO_PUBLIC_HOME_BANNER_UNIT_ID is malformed/,
    ],
    [
      'EXPO_PUBLIC_DRAWER_PICTURE_URL',
      'http://example.com/a.png',
      /EXPO_PUBLIC_DRAWER_PICTURE_URL is malformed: .*https/,
    ],
    [
      'EXPO_PUBLIC_TARGETING_SITE_KEYWORD',
      'react native',
      /EXPO_PUBLIC_TARGETING_SITE_KEYWORD is malformed: .*one word/,
    ],
    [
      'EXPO_PUBLIC_TARGETING_CONTENT_URL',
      'javascript:alert(1)',
      /EXPO_PUBLIC_TARGETING_CONTENT_URL is malformed/,
    ],
    ['EXPO_PUBLIC_TARGETING_CONTENT_URL', `https://x.dev/${'a'.repeat(500)}`, /at most 512/],
  ])('%s=%j stops the build', (name, value, message) => {
    // The computed key comes after the spread so that it replaces a credential; with undefined it
    // makes that credential unset.
    expect(() => parseSettings({ ...credentials, [name]: value })).toThrow(message);
  });

  // The length counts the 14 characters of the start, so `url(512)` ends in 498 letters.
  const url = (length: number) => {
    const start = 'https://x.dev/';
    return start + 'a'.repeat(length - start.length);
  };

  // Each fixed form, exactly as long as it may be and one character more.
  it.each([
    ['EXPO_PUBLIC_FILTERED_APP_ID', 'f1f1f1f1', 'f1f1f1f1f'],
    ['EXPO_PUBLIC_MAIN_APP_KEY', 'a2'.repeat(16), 'a2'.repeat(16) + 'a'],
    ['EXPO_PUBLIC_FILTERED_APP_KEY', 'f1'.repeat(16), '0' + 'f1'.repeat(16)],
    [
      'EXPO_PUBLIC_AD_APP_ID',
      'ca-app-pub-1234567890123456~1234567890',
      'ca-app-pub-1234567890123456~12345678901',
    ],
    [
      'EXPO_PUBLIC_AD_APP_ID',
      'ca-app-pub-1234567890123456~1234567890',
      'ca-app-pub-12345678901234567~1234567890',
    ],
    [
      'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
      'ca-app-pub-1234567890123456/1234567890',
      'ca-app-pub-1234567890123456/12345678901',
    ],
    [
      'EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID',
      'ca-app-pub-1234567890123456/1234567890',
      'ca-app-pub-12345678901234567/1234567890',
    ],
    [
      'EXPO_PUBLIC_HOME_BANNER_UNIT_ID_IOS',
      'ca-app-pub-1234567890123456/1234567890',
      'ca-app-pub-1234567890123456/12345678901',
    ],
    [
      'EXPO_PUBLIC_AD_APP_ID_ANDROID',
      'ca-app-pub-1234567890123456~1234567890',
      'ca-app-pub-1234567890123456~12345678901',
    ],
    ['EXPO_PUBLIC_TARGETING_CONTENT_URL', url(512), url(513)],
  ])('%s takes %j and stops the build one character longer', (name, fits, tooLong) => {
    // Guards the table itself: a pair that differed by more than one character would no longer
    // test the limit.
    expect(tooLong.length).toBe(fits.length + 1);
    expect(() => parseSettings({ ...credentials, [name]: fits })).not.toThrow();
    // Anchored at both ends, so the message must begin with this very variable and be a single
    // line ending in a full stop.
    expect(() => parseSettings({ ...credentials, [name]: tooLong })).toThrow(
      new RegExp(`^${name} is malformed: it must be .+\\.$`),
    );
  });

  // A port, IPv6 brackets and capitals must not keep a host from being recognised as loopback.
  it.each(['localhost:8787', '127.0.0.1:8787', '[::1]:8787', 'LOCALHOST'])(
    'accepts http for the loopback host %s',
    (host) => {
      const s = parseSettings({
        ...credentials,
        EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: 'http',
        EXPO_PUBLIC_RECIPE_SERVICE_HOST: host,
      });
      expect(s.recipeServiceScheme).toBe('http');
    },
  );

  it.each(['localhost.evil.com', '127.0.0.2', '10.0.0.1:8787'])('refuses http for %s', (host) => {
    expect(() =>
      parseSettings({
        ...credentials,
        EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: 'http',
        EXPO_PUBLIC_RECIPE_SERVICE_HOST: host,
      }),
    ).toThrow(/EXPO_PUBLIC_RECIPE_SERVICE_SCHEME/);
  });
});

describe('the account user', () => {
  // An empty variable counts as unset, so no account header is sent for it.
  it.each([undefined, ''])('is absent when the variable is %j', (value) => {
    expect(
      parseSettings({ ...credentials, EXPO_PUBLIC_RECIPE_ACCOUNT_USER: value }).recipeAccountUser,
    ).toBeNull();
  });

  // Covers both ends of the length range, 1 and 64, and a value made of punctuation alone.
  it.each(['a', 'cook.42_x@example-mail.com', 'A'.repeat(64), '-._@'])('takes %j', (value) => {
    expect(
      parseSettings({ ...credentials, EXPO_PUBLIC_RECIPE_ACCOUNT_USER: value }).recipeAccountUser,
    ).toBe(value);
  });

  // The value is sent as a request header, so a line break inside it must stop the build. The
  // first value is one character over the limit, and the last shows that spaces are not trimmed.
  it.each(['A'.repeat(65), 'two words', 'user\nX-Other: 1', 'café', 'a+b', 'a/b', ' a'])(
    'refuses %j, naming the variable and its form',
    (value) => {
      expect(() =>
        parseSettings({ ...credentials, EXPO_PUBLIC_RECIPE_ACCOUNT_USER: value }),
      ).toThrow(
        'EXPO_PUBLIC_RECIPE_ACCOUNT_USER is malformed: it must be 1 to 64 characters of A-Z a-z 0-9 . _ @ -, or not set.',
      );
    },
  );
});

describe('the ad ids of each platform', () => {
  // The digit fills the ten-digit ending, so `unit(3)` ends in `3333333333`; `n` must be a single
  // digit to keep the id well formed.
  const unit = (n: number) => `ca-app-pub-1234567890123456/${String(n).repeat(10)}`;
  const app = (n: number) => `ca-app-pub-1234567890123456~${String(n).repeat(10)}`;

  it("default to Google's test ids of each platform", () => {
    const { adIds } = parseSettings(credentials);
    expect(adIds.android).toEqual({
      adAppId: 'ca-app-pub-3940256099942544~3347511713',
      homeBannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
      articleBannerUnitId: 'ca-app-pub-3940256099942544/9214589741',
    });
    expect(adIds.ios).toEqual({
      adAppId: 'ca-app-pub-3940256099942544~1458002511',
      homeBannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
      interstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
      articleBannerUnitId: 'ca-app-pub-3940256099942544/2435281174',
    });
  });

  it('take the setting without a suffix where a platform has none of its own', () => {
    // For each id the platform's own variable wins, then the one without a suffix, then the test
    // id. Only Android has an interstitial here, so iOS falls through to its test id, while the
    // empty Android article banner counts as unset and takes `unit(5)`.
    const s = parseSettings(
      {
        ...credentials,
        EXPO_PUBLIC_AD_APP_ID: app(1),
        EXPO_PUBLIC_AD_APP_ID_IOS: app(2),
        EXPO_PUBLIC_HOME_BANNER_UNIT_ID: unit(3),
        EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID: unit(4),
        EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_ANDROID: '',
        EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID: unit(5),
      },
      'ios',
    );
    expect(s.adIds.android).toEqual({
      adAppId: app(1),
      homeBannerUnitId: unit(3),
      interstitialUnitId: unit(4),
      articleBannerUnitId: unit(5),
    });
    expect(s.adIds.ios).toEqual({
      adAppId: app(2),
      homeBannerUnitId: unit(3),
      interstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
      articleBannerUnitId: unit(5),
    });
    // The running platform's ids.
    expect(s).toMatchObject(s.adIds.ios);
  });

  it.each([
    ['EXPO_PUBLIC_AD_APP_ID_ANDROID', unit(1)],
    ['EXPO_PUBLIC_AD_APP_ID_IOS', 'ca-app-pub-123~1111111111'],
    ['EXPO_PUBLIC_AD_APP_ID', unit(1)],
    ['EXPO_PUBLIC_HOME_BANNER_UNIT_ID_IOS', app(1)],
    ['EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID', `${unit(1)} `],
    ['EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID', 'ca-app-pub-1234567890123456/1'],
  ])('%s=%j stops the build, named, also when each platform has its own', (name, value) => {
    // These own ids take the place of the unsuffixed app and article banner ids, yet a malformed
    // unsuffixed value must still be caught. The tested variable is spread last so that it also
    // replaces an own id of the same name.
    const own = {
      EXPO_PUBLIC_AD_APP_ID_ANDROID: app(1),
      EXPO_PUBLIC_AD_APP_ID_IOS: app(2),
      EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_ANDROID: unit(1),
      EXPO_PUBLIC_ARTICLE_BANNER_UNIT_ID_IOS: unit(2),
    };
    // The space after the name keeps a message about a suffixed variable from passing for the
    // unsuffixed one.
    expect(() => parseSettings({ ...credentials, ...own, [name]: value })).toThrow(
      new RegExp(`^${name} is malformed: it must be an (app|ad unit) id`),
    );
  });
});

describe('the build number of a local phone build', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['1', 1],
    ['42', 42],
    // Google Play's largest version code.
    ['2100000000', 2100000000],
  ])('APP_BUILD_NUMBER=%j gives %j', (value, number) => {
    // Unset and empty both give null rather than a number, so a caller can tell that none was
    // chosen.
    expect(parseBuildNumber({ APP_BUILD_NUMBER: value })).toBe(number);
  });

  // `1e3` and ` 5` would pass a plain number conversion, so the written form is checked as well as
  // the value; `2100000001` is one above the largest allowed.
  it.each(['0', '007', '-3', '1.2', '1e3', ' 5', 'seven', '2100000001', '99999999999'])(
    'APP_BUILD_NUMBER=%j stops the build, naming it and its form',
    (value) => {
      expect(() => parseBuildNumber({ APP_BUILD_NUMBER: value })).toThrow(
        'APP_BUILD_NUMBER is malformed: it must be a whole number from 1 to 2100000000, or not set.',
      );
    },
  );
});
