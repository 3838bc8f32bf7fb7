/*
 * Exercises the native ad layer against a mocked Google Mobile Ads package and checks what reaches
 * the package, what the host draws and what gets logged. The mock factory keeps its spies in one
 * state object, which the tests steer as `pkg`; listeners push into `heard`, and log lines land in
 * `logged`. Each test gets a new layer with its consent gate closed, so nothing loads or starts
 * until a consent round allows ads. Requests take effect through promise chains and a queued
 * redraw, so a test makes them inside `settle` before it looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../log';
import { createNativeAds } from './index.native';
import type { AdEventKind, AdSdk, BannerHost, TargetingInfo } from './types';

/** What the mocked package below lets a test see and steer. */
type MockInterstitial = {
  unitId: string;
  options: unknown;
  /**
   * Turned true by `fire('loaded')`, not by `load`: a test decides itself when the ad has arrived.
   */
  loaded: boolean;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  fire(type: string): void;
};
/**
 * The factory's state object as the tests see it; `interstitials` holds the ads in the order they
 * were created.
 */
type MockPackage = {
  interstitials: MockInterstitial[];
  initialize: jest.Mock;
  gatherConsent: jest.Mock;
  getConsentInfo: jest.Mock;
  showPrivacyOptionsForm: jest.Mock;
  createForAdRequest: jest.Mock;
  bannerRenders: jest.Mock;
  /** Called as each banner view mounts: each is a new native ad view. */
  bannerMounts: jest.Mock;
};

// Jest hoists this call above the imports, so the factory can't use them: it requires React and
// View itself and hands its state out through `__mock`.
jest.mock('react-native-google-mobile-ads', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const state = {
    interstitials: [] as unknown[],
    initialize: jest.fn(),
    gatherConsent: jest.fn(),
    getConsentInfo: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
    bannerRenders: jest.fn(),
    bannerMounts: jest.fn(),
    createForAdRequest: jest.fn(),
  };
  // Like the package's: show() throws before the loaded event and when asked a second time.
  state.createForAdRequest.mockImplementation((unitId: string, options: unknown) => {
    // Keeps one listener per event type, enough because the layer adds one for each. `destroy`
    // empties the map, so an event fired afterwards reaches nobody.
    const listeners = new Map<string, () => void>();
    let shown = false;
    const ad = {
      unitId,
      options,
      loaded: false,
      load: jest.fn(),
      destroy: jest.fn(() => listeners.clear()),
      show: jest.fn(() => {
        // This throws synchronously; the layer would turn it into a log line. A show made too
        // early, or a second one, therefore turns up in `logged` as well as in the call count.
        if (!ad.loaded) throw new Error('InterstitialAd.show() has not loaded');
        if (shown) throw new Error('InterstitialAd.show() Show has already been requested');
        shown = true;
        return Promise.resolve();
      }),
      addAdEventListener: (type: string, listener: () => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      },
      fire: (type: string) => {
        // The flag must be set before the listener runs, because the layer's listener reads
        // `loaded` to decide whether a waiting show can go out now.
        if (type === 'loaded') ad.loaded = true;
        listeners.get(type)?.();
      },
    };
    state.interstitials.push(ad);
    return ad;
  });
  return {
    __esModule: true,
    __mock: state,
    // Each call gives a new object but the same `initialize` spy, so calls are counted together
    // however often the layer asks for the module.
    default: () => ({ initialize: state.initialize }),
    AdsConsent: {
      gatherConsent: state.gatherConsent,
      getConsentInfo: state.getConsentInfo,
      showPrivacyOptionsForm: state.showPrivacyOptionsForm,
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    BannerAdSize: {
      BANNER: 'BANNER',
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
      LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
    },
    // The render spy runs first, so giving it an implementation that throws makes this banner fail
    // while drawing. The effect has no dependencies and so counts mounts only: a banner that is
    // moved renders again without adding one.
    BannerAd: (props: object) => {
      state.bannerRenders(props);
      useEffect(() => state.bannerMounts(), []);
      // All props go onto the View, callbacks included, so a test can read them from the element
      // and call them as the SDK would. `testID` comes after the spread so that it wins.
      return createElement(View, { ...props, testID: 'banner-ad' });
    },
    InterstitialAd: { createForAdRequest: state.createForAdRequest },
  };
});
jest.mock('../log', () => ({ log: jest.fn() }));
// The real layer, also where the test setup gives every other test the fake one.
jest.unmock('./index.native');

/**
 * The same module instance that the layer requires, so what is set here is what the layer meets.
 */
const pkg = (jest.requireMock('react-native-google-mobile-ads') as { __mock: MockPackage }).__mock;
const logged = jest.mocked(log);

/**
 * Birthday, families, child-directed and test device fields are filled in on purpose: the expected
 * request options hold just keywords and content address, which shows that the others are left
 * out.
 */
const homeTargeting: TargetingInfo = {
  keywords: ['reactnative', 'beautiful apps'],
  contentUrl: 'https://reactnative.dev/',
  birthday: new Date(2024, 0, 1),
  designedForFamilies: false,
  childDirected: false,
  testDevices: [],
};
const pageTargeting: TargetingInfo = {
  keywords: ['game', 'mario'],
  testDevices: ['Mobile_id'],
  nonPersonalizedAds: true,
};
/**
 * `as const` keeps the anchor as the literal 'bottom' instead of widening it to string.
 */
const bottom = (anchorOffset: number, horizontalCenterOffset: number) =>
  ({ anchor: 'bottom', anchorOffset, horizontalCenterOffset }) as const;

/**
 * A promise settled from outside, to hold a consent round open while a test looks at the state in
 * between. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Makes the requests, then lets every pending promise chain run, inside act so the host redraws. */
const settle = (requests: () => unknown = () => {}) =>
  act(async () => {
    // The result is not awaited, even from an async callback; the wait below gives its chain time
    // to end.
    requests();
    // An immediate runs after the microtask queue has drained, so the consent gate, the loads
    // behind it and the board's queued redraw have all had their turn, provided nothing they wait
    // on is still held open.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });

let sdk: AdSdk;
let Host: BannerHost;
const heard: [number, AdEventKind][] = [];
const listenerOf = (n: number) => (kind: AdEventKind) => heard.push([n, kind]);

beforeEach(() => {
  // The gate opens once and cannot close again, so a shared layer would carry one test's consent
  // into the next. Ad ids also start again at 1.
  ({ sdk, Host } = createNativeAds());
  // Emptied in place, since the factory pushes into this very array; a new one would never be
  // filled.
  pkg.interstitials.length = 0;
  pkg.initialize.mockReset().mockResolvedValue([]);
  pkg.gatherConsent.mockReset().mockResolvedValue({ canRequestAds: true });
  // By default the stored consent refuses, so a failed round leaves the gate closed unless a test
  // says otherwise.
  pkg.getConsentInfo.mockReset().mockResolvedValue({ canRequestAds: false });
  pkg.showPrivacyOptionsForm.mockReset().mockResolvedValue({ canRequestAds: true });
  pkg.bannerRenders.mockReset();
  pkg.bannerMounts.mockReset();
  // Cleared, not reset: a reset would also drop the implementation from the factory that builds
  // the mock ads.
  pkg.createForAdRequest.mockClear();
  heard.length = 0;
  logged.mockClear();
});

function renderHost() {
  render(
    <Host>
      <Text>the app</Text>
    </Host>,
  );
}

/**
 * Queries afresh at each call and gives an empty array when nothing is mounted, where a `getAll`
 * query would throw.
 */
const banners = () => screen.queryAllByTestId('banner-ad');

function homeBanner() {
  return sdk.createBanner({
    unitId: 'home-unit',
    size: 'smart',
    targeting: homeTargeting,
    listener: listenerOf(1),
  });
}

describe('consent', () => {
  it('ad requests wait until consent allows them, then go out', async () => {
    const consent = deferred<{ canRequestAds: boolean }>();
    pkg.gatherConsent.mockReturnValue(consent.promise);
    renderHost();

    const banner = homeBanner();
    const interstitial = sdk.createInterstitial({
      unitId: 'interstitial-unit',
      targeting: homeTargeting,
      listener: listenerOf(2),
    });
    // The load and the start wait at the gate, while the show records its place at once. When
    // consent arrives, the load alone completes the banner and it mounts without another request.
    await settle(() => {
      void sdk.load(banner);
      void sdk.show(banner, bottom(0, 10));
      void sdk.load(interstitial);
      void sdk.start('ca-app-pub-3940256099942544~3347511713');
      void sdk.gatherConsent();
    });

    expect(banners()).toHaveLength(0);
    // The ad object exists already, because creating one does not wait for consent; only its load
    // does.
    expect(pkg.interstitials[0]?.load).not.toHaveBeenCalled();
    expect(pkg.initialize).not.toHaveBeenCalled();

    await settle(() => consent.resolve({ canRequestAds: true }));

    expect(banners()).toHaveLength(1);
    expect(pkg.interstitials[0]?.load).toHaveBeenCalledTimes(1);
    expect(pkg.initialize).toHaveBeenCalledTimes(1);
    expect(pkg.gatherConsent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.resolve({ canRequestAds: false }), []],
    ['failing', () => Promise.reject(new Error('no form')), ['ad consent failed: no form']],
    [
      'throwing',
      () => {
        // Thrown before any promise exists. The layer makes the call inside its own try block, so
        // this ends like a rejection.
        throw new Error('no module');
      },
      ['ad consent failed: no module'],
    ],
  ])('a %s consent requests no ad and throws nothing', async (_how, gather, lines) => {
    // A refusal is a successful round and logs nothing. The other two cases fall back to the
    // stored consent, which refuses by default, so each leaves exactly one line.
    pkg.gatherConsent.mockImplementation(gather);
    renderHost();

    const banner = homeBanner();
    const interstitial = sdk.createInterstitial({
      unitId: 'interstitial-unit',
      targeting: homeTargeting,
      listener: listenerOf(2),
    });
    // Starts as a promise of undefined, which would fail the match below if `gatherConsent` were
    // never called.
    let outcome: Promise<unknown> = Promise.resolve();
    await settle(() => {
      void sdk.start('app');
      void sdk.load(banner);
      void sdk.show(banner, bottom(0, 10));
      void sdk.load(interstitial);
      void sdk.show(interstitial, bottom(0, 0));
      outcome = sdk.gatherConsent();
    });

    await expect(outcome).resolves.toMatchObject({ canRequestAds: false });
    expect(banners()).toHaveLength(0);
    expect(pkg.interstitials[0]?.load).not.toHaveBeenCalled();
    expect(pkg.initialize).not.toHaveBeenCalled();
    expect(logged.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});

describe('consent rounds', () => {
  const stored = (canRequestAds: boolean, status = 'NOT_REQUIRED') => ({
    canRequestAds,
    privacyOptionsRequirementStatus: status,
  });

  // The columns are the name, the round's answer, the stored consent, the expected `gathered` and
  // whether ads go out. In the first row the stored consent contradicts the round, so using it by
  // mistake would change the outcome.
  it.each([
    ['gathered', () => Promise.resolve(stored(true, 'REQUIRED')), stored(false), true, true],
    [
      'failed, stored consent allows',
      () => Promise.reject(new Error('no activity')),
      stored(true, 'REQUIRED'),
      false,
      true,
    ],
    [
      'failed, stored consent refuses',
      () => Promise.reject(new Error('no activity')),
      stored(false),
      false,
      false,
    ],
  ])(
    'a round %s: the outcome and whether the waiting requests go out',
    async (_how, gather, info, gathered, goes) => {
      pkg.gatherConsent.mockImplementation(gather);
      pkg.getConsentInfo.mockResolvedValue(info);
      renderHost();
      const banner = homeBanner();
      // These can stand outside `settle` because nothing is awaited before it: the redraw they
      // queue runs only once act has begun.
      void sdk.load(banner);
      void sdk.show(banner, bottom(0, 0));
      let outcome: unknown;
      await settle(async () => {
        outcome = await sdk.gatherConsent();
      });
      expect(outcome).toEqual({
        gathered,
        canRequestAds: goes,
        privacyOptionsRequired:
          (gathered ? 'REQUIRED' : info.privacyOptionsRequirementStatus) === 'REQUIRED',
      });
      expect(banners()).toHaveLength(goes ? 1 : 0);
      expect(logged.mock.calls.map(([line]) => line)).toEqual(
        gathered ? [] : ['ad consent failed: no activity'],
      );
    },
  );

  it('requests wait through a failed round and go out after a later one allows ads', async () => {
    // Only the first round rejects; the second gets the default answer from `beforeEach`, which
    // allows ads. The start and load made before the failure are never repeated, so what goes out
    // at the end are the original requests.
    pkg.gatherConsent.mockRejectedValueOnce(new Error('no activity'));
    renderHost();
    const banner = homeBanner();
    await settle(() => {
      void sdk.start('app');
      void sdk.load(banner);
      void sdk.show(banner, bottom(0, 0));
      void sdk.gatherConsent();
    });
    expect(banners()).toHaveLength(0);
    expect(pkg.initialize).not.toHaveBeenCalled();

    await settle(() => void sdk.gatherConsent());
    expect(banners()).toHaveLength(1);
    expect(pkg.initialize).toHaveBeenCalledTimes(1);
  });

  it("the privacy options are Google's form, and a failure of it is one line", async () => {
    await sdk.showPrivacyOptions();
    expect(pkg.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    pkg.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('no form'));
    await expect(sdk.showPrivacyOptions()).resolves.toBeUndefined();
    expect(logged.mock.calls).toEqual([['ad privacy options failed: no form']]);
  });
});

/** Consent allows ads. */
const allowAds = () => void sdk.gatherConsent();

describe('banners', () => {
  // Runs after the outer `beforeEach`, so it opens the gate of the new layer. The round isn't
  // awaited, which does no harm: loads and starts wait for the gate anyway.
  beforeEach(allowAds);
  it('are drawn by the host with their unit, size, request options and place', async () => {
    renderHost();
    const home = homeBanner();
    const page = sdk.createBanner({
      unitId: 'page-unit',
      size: { width: 320, height: 50 },
      targeting: pageTargeting,
      listener: listenerOf(2),
    });
    await settle(() => {
      void sdk.load(home);
      // The offset of 10 is cut to 0: an adaptive banner not yet measured counts as wide as the
      // screen, which leaves (width - width) / 2 = 0 to move in.
      void sdk.show(home, bottom(0, 10));
      void sdk.load(page);
      void sdk.show(page, bottom(0, 0));
    });

    expect(banners().map((b) => [b.props.unitId, b.props.size, b.props.requestOptions])).toEqual([
      [
        'home-unit',
        'LARGE_ANCHORED_ADAPTIVE_BANNER',
        { keywords: ['reactnative', 'beautiful apps'], contentUrl: 'https://reactnative.dev/' },
      ],
      ['page-unit', 'BANNER', { keywords: ['game', 'mario'], requestNonPersonalizedAdsOnly: true }],
    ]);
    // A screen-wide adaptive banner keeps to the middle.
    expect(screen.getByTestId(`ad-slot-${home.id}`)).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      transform: [{ translateX: 0 }],
    });
    // `bottom` is the inset plus the anchor offset, so 0 here also relies on a bottom inset of 0
    // in the test environment.
    expect(screen.getByTestId(`ad-slot-${page.id}`)).toHaveStyle({
      bottom: 0,
      transform: [{ translateX: 0 }],
    });
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  it('mounts once it is both loaded and shown, in either order, placed by its latest show', async () => {
    renderHost();
    const banner = homeBanner();
    await settle(() => {
      void sdk.show(banner, bottom(0, 0));
    });
    expect(banners()).toHaveLength(0);

    await settle(() => {
      void sdk.load(banner);
    });
    expect(banners()).toHaveLength(1);

    await settle(() => {
      // The slot is keyed by the ad's id, so a second show moves the mounted banner instead of
      // adding another: bottom becomes 0 + 8 = 8.
      void sdk.show(banner, bottom(8, -4));
    });
    expect(banners()).toHaveLength(1);
    expect(screen.getByTestId(`ad-slot-${banner.id}`)).toHaveStyle({ bottom: 8 });
    expect(pkg.bannerRenders.mock.calls.every(([p]) => p.unitId === 'home-unit')).toBe(true);
  });

  it('report their events as our kinds until disposed, then leave the host', async () => {
    renderHost();
    const banner = homeBanner();
    await settle(() => {
      void sdk.load(banner);
      void sdk.show(banner, bottom(0, 10));
    });
    // Kept from before the disposal, so that a late callback from a view already gone can be
    // played below.
    const props = banners()[0]?.props;
    const callbacks = [
      'onAdLoaded',
      'onAdFailedToLoad',
      'onAdOpened',
      'onAdClosed',
      'onAdImpression',
      'onAdClicked',
    ];
    // `onAdLoaded` gets no size here. The board ignores a missing size and queues no redraw, yet
    // the listener still hears 'loaded'.
    for (const name of callbacks) props?.[name]();
    expect(heard).toEqual([
      [1, 'loaded'],
      [1, 'failedToLoad'],
      [1, 'opened'],
      [1, 'closed'],
      [1, 'impression'],
      [1, 'clicked'],
    ]);

    await act(() => sdk.dispose(banner));
    expect(banners()).toHaveLength(0);
    props?.onAdClicked();
    expect(heard).toHaveLength(6);

    await settle(() => {
      void sdk.load(banner);
      void sdk.show(banner, bottom(0, 10));
    });
    expect(banners()).toHaveLength(0);
  });

  it('one that is hidden has no view; its next show mounts a fresh one, heard by the same listener', async () => {
    renderHost();
    const banner = homeBanner();
    await settle(() => {
      void sdk.load(banner);
      void sdk.show(banner, bottom(0, 10));
    });
    expect(pkg.bannerMounts).toHaveBeenCalledTimes(1);

    await settle(() => void sdk.hide(banner));
    expect(banners()).toHaveLength(0);
    expect(screen.queryByTestId(`ad-slot-${banner.id}`)).toBeNull();

    // A show is enough: hiding leaves the banner marked as loaded, so it only needs to be visible
    // again to mount.
    await settle(() => void sdk.show(banner, bottom(0, 10)));
    expect(banners()).toHaveLength(1);
    expect(pkg.bannerMounts).toHaveBeenCalledTimes(2);
    banners()[0]?.props.onAdImpression();
    expect(heard).toEqual([[1, 'impression']]);
  });

  it('one hidden before consent allows ads is not mounted when it does', async () => {
    const consent = deferred<{ canRequestAds: boolean }>();
    pkg.gatherConsent.mockReturnValue(consent.promise);
    renderHost();
    const banner = homeBanner();
    await settle(() => {
      void sdk.load(banner);
      void sdk.show(banner, bottom(0, 10));
      // Show and hide both act at once while the load is held, so the banner is already hidden
      // when consent lets the load through.
      void sdk.hide(banner);
      void sdk.gatherConsent();
    });
    await settle(() => consent.resolve({ canRequestAds: true }));
    // Counts mounts instead of looking at the screen, so even a view that came and went would be
    // noticed.
    expect(pkg.bannerMounts).not.toHaveBeenCalled();

    await settle(() => void sdk.show(banner, bottom(0, 10)));
    expect(pkg.bannerMounts).toHaveBeenCalledTimes(1);
  });

  it('one that fails to draw is dropped and logged; the app and other banners stay', async () => {
    renderHost();
    const bad = sdk.createBanner({
      unitId: 'bad-unit',
      size: 'smart',
      targeting: { contentUrl: 'not a web address' },
      listener: listenerOf(1),
    });
    const good = homeBanner();
    // Throws at every render, not just once, because React may try a failed render again before it
    // turns to the error boundary.
    pkg.bannerRenders.mockImplementation((props: { unitId: string }) => {
      if (props.unitId === 'bad-unit') throw new Error("BannerAd: 'contentUrl' must be http(s)");
    });
    // React reports errors caught by a boundary through `console.error`; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await settle(() => {
      for (const ad of [bad, good]) {
        void sdk.load(ad);
        void sdk.show(ad, bottom(0, 0));
      }
    });

    expect(banners().map((b) => b.props.unitId)).toEqual(['home-unit']);
    expect(screen.getByText('the app')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith("ad banner failed: BannerAd: 'contentUrl' must be http(s)");
    jest.mocked(console.error).mockRestore();
  });
});

describe('interstitials', () => {
  beforeEach(allowAds);
  function interstitial() {
    const ad = sdk.createInterstitial({
      unitId: 'interstitial-unit',
      targeting: homeTargeting,
      listener: listenerOf(1),
    });
    // The mock pushes its ad while `createInterstitial` is still running, so the last entry
    // belongs to the handle just made.
    const mock = pkg.interstitials[pkg.interstitials.length - 1] as MockInterstitial;
    return { ad, mock };
  }

  it('are made for the unit with the request options our targeting allows', () => {
    interstitial();
    expect(pkg.createForAdRequest).toHaveBeenCalledWith('interstitial-unit', {
      keywords: ['reactnative', 'beautiful apps'],
      contentUrl: 'https://reactnative.dev/',
    });
  });

  it('a show before the ad has loaded is carried out once it has, and only once', async () => {
    const { ad, mock } = interstitial();
    await expect(sdk.load(ad)).resolves.toBeUndefined();
    await expect(sdk.show(ad, bottom(0, 0))).resolves.toBeUndefined();
    expect(mock.show).not.toHaveBeenCalled();

    // Runs the whole path synchronously: the listener hears 'loaded', then the kept show goes out.
    // That is why the next line can check it without waiting.
    mock.fire('loaded');
    expect(mock.show).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([[1, 'loaded']]);

    // The layer remembers that the ad was shown and stops here. If it did call the package again,
    // the mock would throw and the empty log checked below would not hold.
    await sdk.show(ad, bottom(0, 0));
    mock.fire('loaded');
    expect(mock.show).toHaveBeenCalledTimes(1);
    expect(logged).not.toHaveBeenCalled();
  });

  it('a show after the ad has loaded is carried out at once', async () => {
    const { ad, mock } = interstitial();
    void sdk.load(ad);
    mock.fire('loaded');
    await sdk.show(ad, bottom(0, 0));
    expect(mock.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loaded', 'loaded'],
    ['error', 'failedToLoad'],
    ['clicked', 'clicked'],
    ['impression', 'impression'],
    ['opened', 'opened'],
    ['closed', 'closed'],
  ])('the SDK event %s reaches the listener as %s', (type, kind) => {
    const { mock } = interstitial();
    mock.fire(type);
    expect(heard).toEqual([[1, kind]]);
  });

  it('dispose destroys the ad, and its listener hears no more', async () => {
    const { ad, mock } = interstitial();
    await sdk.dispose(ad);
    expect(mock.destroy).toHaveBeenCalledTimes(1);
    // Stopped twice over: `destroy` has cleared the mock's listeners, and the layer drops events
    // of a disposed ad.
    mock.fire('closed');
    await sdk.show(ad, bottom(0, 0));
    expect(heard).toEqual([]);
    expect(mock.show).not.toHaveBeenCalled();
  });
});

describe('failures stay inside the layer', () => {
  beforeEach(allowAds);
  it('an interstitial the SDK refuses to make still gives a handle that accepts every request', async () => {
    // The handle is registered before the package is called, so it survives the throw with no SDK
    // ad behind it. Load, show and dispose each pass over the missing ad, which leaves the
    // creation failure as the only line.
    pkg.createForAdRequest.mockImplementationOnce(() => {
      throw new Error("'contentUrl' must be at most 512 characters");
    });
    const ad = sdk.createInterstitial({
      unitId: 'interstitial-unit',
      targeting: homeTargeting,
      listener: listenerOf(1),
    });
    await expect(
      Promise.all([sdk.load(ad), sdk.show(ad, bottom(0, 0)), sdk.dispose(ad)]),
    ).resolves.toBeDefined();
    expect(logged.mock.calls).toEqual([
      ["ad interstitial failed: 'contentUrl' must be at most 512 characters"],
    ]);
  });

  it('a rejected start is logged and the next start tries again; a running one is joined', async () => {
    pkg.initialize.mockRejectedValueOnce(new Error('offline'));
    await expect(sdk.start('app')).resolves.toBeUndefined();
    expect(logged.mock.calls).toEqual([['ad start failed: offline']]);

    // Both starts share one `initialize` call, whatever id they pass, and the later start finds it
    // already succeeded. With the failed first attempt that makes 1 + 1 = 2 calls.
    await Promise.all([sdk.start('app'), sdk.start('ca-app-pub-3940256099942544/2934735716')]);
    await sdk.start('app');
    expect(pkg.initialize).toHaveBeenCalledTimes(2);
  });

  it('a throwing show and a throwing listener are logged', async () => {
    const ad = sdk.createInterstitial({
      unitId: 'interstitial-unit',
      targeting: homeTargeting,
      listener: () => {
        throw new Error('listener broke');
      },
    });
    const mock = pkg.interstitials[0] as MockInterstitial;
    // Rejects instead of throwing, so the failure arrives only after `fire` has returned and needs
    // the `settle` below to reach the log. The listener's error is caught synchronously and comes
    // first, without keeping the show from going out.
    mock.show.mockImplementationOnce(() => Promise.reject(new Error('activity gone')));
    void sdk.show(ad, bottom(0, 0));
    mock.fire('loaded');
    await settle();
    expect(logged.mock.calls).toEqual([
      ['ad interstitial listener failed: listener broke'],
      ['ad show failed: activity gone'],
    ]);
  });
});
