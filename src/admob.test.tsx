/*
 * Drives the ad placements and the page hooks against a fake ad SDK and checks the exact sequence
 * of requests it records. A test calls a placement or mounts a hook, the request reaches the fake
 * through the mocked platform module, and `sdk.calls` is compared in order. Ads are numbered in
 * the order they are built, so expectations refer to them as 1, 2 and so on. Events and failures
 * come back the other way, from the fake through the placement code to the mocked `log`.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { pageTargetingInfo, showBannerAd, showInterstialAd, startAds } from './admob';
import { pageAdEnd, pageAdStart, useHomeAds, usePageBanner } from './ads';
import { setAdSdkForTests } from './platform/ads';
import { FakeAdSdk, type FakeFailure } from './platform/ads/fake';
import type { Ad, TargetingInfo } from './platform/ads/types';
import { log } from './platform/log';
import { settings } from './settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./platform/ads', () => require('./platform/ads/fake').fakeAdsModule());
// Jest's Babel transform hoists this above the imports, so the placement code gets the mock even
// though it is imported earlier in the text.
jest.mock('./platform/log', () => ({ log: jest.fn() }));

const logged = jest.mocked(log);
let sdk: FakeAdSdk;

// A new fake restarts the ad numbers and the call list. The `Customadmob` kept in the placement
// module is not reset, so home targeting, including its birthday, carries over from test to test.
beforeEach(() => {
  sdk = new FakeAdSdk();
  setAdSdkForTests(sdk);
  logged.mockClear();
});

const bottom = (horizontalCenterOffset: number) => ({
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset,
});

/** The requests of one home start, for ads `banner` and `banner + 1` (the interstitial is shown later). */
const homeStart = (banner: number, targeting: unknown) => [
  {
    op: 'createBanner',
    ad: banner,
    unitId: settings.homeBannerUnitId,
    size: 'smart',
    targeting,
  },
  { op: 'load', ad: banner },
  { op: 'show', ad: banner, options: bottom(10) },
  {
    op: 'createInterstitial',
    ad: banner + 1,
    unitId: settings.interstitialUnitId,
    targeting,
  },
  { op: 'load', ad: banner + 1 },
];

describe('home ads', () => {
  it('a home start loads and shows the banner, then the interstitial, with the home targeting', () => {
    const home = renderHook(() => useHomeAds());

    // The birthday is the moment the shared `Customadmob` was first made, which may be in an
    // earlier test, so only its type can be checked.
    expect(sdk.calls).toEqual(
      homeStart(1, {
        keywords: [settings.targetingSiteKeyword, 'beautiful apps'],
        contentUrl: settings.targetingContentUrl,
        birthday: expect.any(Date),
        designedForFamilies: false,
        childDirected: false,
        testDevices: [],
      }),
    );
    // Both names are taken from the list of banner requests, so an undefined second element shows
    // that exactly one banner was built.
    const [banner, interstitial] = sdk.callsOf('createBanner');
    expect(interstitial).toBeUndefined();
    expect(sdk.callsOf('createInterstitial')[0]?.targeting).toBe(banner?.targeting);
    // `toEqual` treats a key holding undefined as absent, so the key names are checked separately.
    expect(Object.keys(banner?.targeting ?? {})).not.toContain('nonPersonalizedAds');

    // The effect that starts the ads has no dependencies, so another render leaves the count at
    // five: two creates, two loads and the banner's show.
    home.rerender({});
    expect(sdk.calls).toHaveLength(5);
    expect(logged).not.toHaveBeenCalled();
  });

  it('a second home screen adds two more ads with the same targeting and disposes nothing', () => {
    const first = renderHook(() => useHomeAds());
    const targeting = sdk.callsOf('createBanner')[0]?.targeting as TargetingInfo;
    // Kept as a number, because `targeting` is a shared object and comparing it with itself later
    // would miss a change made in place.
    const birthday = targeting.birthday?.getTime();

    renderHook(() => useHomeAds());
    first.unmount();

    // The first screen's banner, kept, steps aside once its screen is gone.
    expect(sdk.calls.slice(5)).toEqual([...homeStart(3, targeting), { op: 'hide', ad: 1 }]);
    for (const call of [...sdk.callsOf('createBanner'), ...sdk.callsOf('createInterstitial')]) {
      expect(call.targeting).toBe(targeting);
    }
    expect(targeting.birthday?.getTime()).toBe(birthday);
    expect(sdk.callsOf('dispose')).toEqual([]);
  });

  it('startAds starts the SDK with the app id', () => {
    startAds();
    expect(sdk.calls).toEqual([{ op: 'start', appId: settings.adAppId }]);
  });
});

describe('page banners', () => {
  it.each([
    ['the recipe page', settings.homeBannerUnitId],
    ['an article page', settings.articleBannerUnitId],
  ])(
    '%s starts the SDK with the test unit, then builds, loads and shows its 320x50 banner',
    (_page, unitId) => {
      const pageBanner = pageAdStart(unitId);

      // `testBannerUnitId` comes before `start` because it is evaluated as the argument of
      // `start`.
      expect(sdk.calls).toEqual([
        { op: 'testBannerUnitId' },
        { op: 'start', appId: sdk.testUnitId },
        {
          op: 'createBanner',
          ad: 1,
          unitId,
          size: { width: 320, height: 50 },
          targeting: pageTargetingInfo,
        },
        { op: 'load', ad: 1 },
        { op: 'show', ad: 1, options: bottom(0) },
      ]);
      expect(sdk.callsOf('createBanner')[0]?.targeting).toBe(pageTargetingInfo);
      expect(pageBanner).toBe(sdk.ad(1));
    },
  );

  it('the page targeting names the one test device and asks for non-personalised ads only', () => {
    // `toStrictEqual` also rejects extra keys whose value is undefined.
    expect(pageTargetingInfo).toStrictEqual({
      keywords: ['game', 'mario'],
      testDevices: ['Mobile_id'],
      nonPersonalizedAds: true,
    });
  });

  it('the SDK is started with the test unit the SDK gives for the platform', () => {
    // Must be set before `pageAdStart`, which asks the SDK for the unit at the time of the call.
    sdk.testUnitId = 'ca-app-pub-3940256099942544/6300978111';
    pageAdStart(settings.articleBannerUnitId);
    expect(sdk.callsOf('start')).toEqual([
      { op: 'start', appId: 'ca-app-pub-3940256099942544/6300978111' },
    ]);
  });

  it('each page disposes its own banner when it unmounts, and nothing else', () => {
    const first = renderHook(() => usePageBanner(settings.homeBannerUnitId));
    const second = renderHook(() => usePageBanner(settings.homeBannerUnitId));
    expect(first.result.current).toBe(sdk.ad(1));
    expect(second.result.current).toBe(sdk.ad(2));

    // The lazy state initialiser does not run again, and the unchanged banner keeps the effect's
    // cleanup from disposing it.
    second.rerender({});
    expect(sdk.callsOf('createBanner')).toHaveLength(2);
    expect(sdk.callsOf('dispose')).toEqual([]);

    // Unmounting in reverse order shows that the disposed banner is the one the page holds, not
    // simply the oldest.
    second.unmount();
    expect(sdk.callsOf('dispose')).toEqual([{ op: 'dispose', ad: 2 }]);
    first.unmount();
    expect(sdk.callsOf('dispose')).toEqual([
      { op: 'dispose', ad: 2 },
      { op: 'dispose', ad: 1 },
    ]);
  });

  it('the banner is requested before anything the page settles after the call', () => {
    // Stays at -1 if the initialiser below never runs.
    let requestsBeforeFinalUrl = -1;
    function Page() {
      usePageBanner(settings.articleBannerUnitId);
      // State initialisers run in hook order during the first render, so this one sees the five
      // page banner calls: test unit, start, create, load and show. Requesting the banner from an
      // effect instead would give 0.
      useState(() => {
        requestsBeforeFinalUrl = sdk.calls.length;
        return 'https://example.org/';
      });
      return null;
    }
    render(<Page />);
    expect(requestsBeforeFinalUrl).toBe(5);
  });
});

describe('ad event lines', () => {
  const placements: [string, () => void][] = [
    ['BannerAd event is ', showBannerAd],
    ['InterstitialAd event is ', showInterstialAd],
    ['Banner AD ', () => pageAdStart(settings.homeBannerUnitId)],
  ];
  // Every kind of event the SDK reports, each logged by its name.
  const kinds = [
    'loaded',
    'failedToLoad',
    'clicked',
    'impression',
    'opened',
    'leftApplication',
    'closed',
  ] as const;
  // Three placements by seven kinds give 21 cases. Each builds its ad on a new fake, so the ad is
  // always number 1.
  const table = placements.flatMap(([prefix, place]) =>
    kinds.map((kind) => [prefix, kind, place] as const),
  );

  it.each(table)('"%s" + %s', (prefix, kind, place) => {
    place();
    sdk.emit(1, kind);
    expect(logged.mock.calls).toEqual([[prefix + kind]]);
  });
});

describe('a failing ad SDK', () => {
  // `setImmediate` fires after the pending promise callbacks, so lines logged for rejected
  // requests are written by then.
  const waitForRejections = () => new Promise((resolve) => setImmediate(resolve));

  // A throw ends a placement at its first failing call, and `pageAdEnd(null)` sends nothing, which
  // gives 5 lines. Rejections are caught one by one: load and show for the home banner, load alone
  // for the interstitial, and start, load and show for the page banner, so the total is 9. A
  // request that hangs never settles and logs nothing.
  it.each<[FakeFailure, number]>([
    // startAds, showBannerAd, showInterstialAd, pageAdStart, both pageAdEnd: one line per failure
    ['throw', 1 + 1 + 1 + 1 + 0 + 1],
    ['reject', 1 + 2 + 1 + 3 + 1 + 1],
    ['hang', 0],
  ])('that answers "%s" changes nothing for the app (%i lines)', async (failure, lines) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Built before the failure is switched on, so there is a real ad to dispose even in the
      // throwing case.
      const earlier = pageAdStart(settings.homeBannerUnitId) as Ad;
      sdk.failure = failure;

      expect(startAds()).toBeUndefined();
      expect(() => showBannerAd()).not.toThrow();
      expect(() => showInterstialAd()).not.toThrow();
      const pageBanner = pageAdStart(settings.articleBannerUnitId);
      expect(() => pageAdEnd(pageBanner)).not.toThrow();
      expect(() => pageAdEnd(earlier)).not.toThrow();
      // Creating a banner returns the ad directly rather than a promise, so rejecting or hanging
      // requests still leave the page with one.
      expect(pageBanner === null).toBe(failure === 'throw');
      await waitForRejections();

      expect(unhandled).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledTimes(lines);
      for (const [line] of logged.mock.calls) expect(line).toMatch(/^ad request failed: /);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // The page banner is asked for while the screen renders, the home ads once it has mounted; the
  // interstitial is shown only once it has loaded, which a failing SDK never reports. Unmounted,
  // the home banner is hidden and the page banner disposed.
  const pageAndHomeCalls = [
    'testBannerUnitId',
    'start',
    'createBanner 1',
    'load 1',
    'show 1',
    'createBanner 2',
    'load 2',
    'show 2',
    'createInterstitial 3',
    'load 3',
    'hide 2',
    'dispose 1',
  ];
  // When creation throws no number is used up, so the banner and the interstitial both appear as
  // 1.
  it.each<[FakeFailure, string[]]>([
    // Each throwing call ends its placement, building no ad; a page without a banner disposes nothing.
    ['throw', ['testBannerUnitId', 'createBanner 1', 'createInterstitial 1']],
    ['reject', pageAndHomeCalls],
    ['hang', pageAndHomeCalls],
  ])('that answers "%s" lets home and page screens mount and unmount', async (failure, calls) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Set before rendering, because the page banner is requested during the render itself.
      sdk.failure = failure;
      // `useHomeAds` comes first, so its cleanup also runs first at unmount: the home banner is
      // hidden before the page banner is disposed.
      function Screens() {
        useHomeAds();
        usePageBanner(settings.homeBannerUnitId);
        return <Text>screens</Text>;
      }
      const screens = render(<Screens />);
      expect(screen.getByText('screens')).toBeOnTheScreen();
      expect(() => screens.unmount()).not.toThrow();
      await waitForRejections();

      expect(unhandled).not.toHaveBeenCalled();
      // Reduces a call to its name and ad number, such as `load 1`, or to the name alone when it
      // concerns no ad, such as `start`.
      expect(sdk.calls.map((c) => ('ad' in c ? `${c.op} ${c.ad}` : c.op))).toEqual(calls);
      for (const [line] of logged.mock.calls) expect(line).toMatch(/^ad request failed: /);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
