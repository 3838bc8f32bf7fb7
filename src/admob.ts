import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { emitter } from './lib/emitter';
import { getAdSdk } from './platform/ads';
import type { Ad, AdListener, AdSdk, ShowOptions, TargetingInfo } from './platform/ads/types';
import { isAppActive, subscribeAppState, useAppActive } from './platform/appState';
import { log } from './platform/log';
import { useNoDrawerFor, usePageInFront, usePageOnTop } from './platform/pages';
import { settings } from './settings';

// Nothing here waits for the ad SDK or reads what it answers. The SDK layer never throws, but a
// throw or a rejection is still caught here and written as one line, never left to escape.
const failed = (error: unknown) => {
  log(`ad request failed: ${error instanceof Error ? error.message : String(error)}`);
};

function send(request: Promise<unknown>): void {
  Promise.resolve(request).catch(failed);
}

const listener =
  (prefix: string): AdListener =>
  (kind) =>
    log(prefix + kind);

const homeBannerListener = listener('BannerAd event is ');
const interstitialListener = listener('InterstitialAd event is ');
const pageBannerListener = listener('Banner AD ');

const HOME_BANNER_SHOW: ShowOptions = {
  anchor: 'bottom',
  anchorOffset: 0.0,
  horizontalCenterOffset: 10.0,
};
const INTERSTITIAL_SHOW: ShowOptions = {
  anchor: 'bottom',
  anchorOffset: 0.0,
  horizontalCenterOffset: 0.0,
};
const PAGE_BANNER_SHOW: ShowOptions = {
  anchor: 'bottom',
  anchorOffset: 0.0,
  horizontalCenterOffset: 0.0,
};

/** The ad configuration: the home ads' targeting and how the home ads are built. */
export class Customadmob {
  readonly targetingInfo: TargetingInfo;

  constructor() {
    const keywords = [settings.targetingSiteKeyword, 'beautiful apps'];
    const birthday = new Date();
    const testDevices: string[] = [];
    this.targetingInfo = {
      keywords,
      contentUrl: settings.targetingContentUrl,
      birthday,
      designedForFamilies: false,
      childDirected: false,
      testDevices,
    };
  }

  bannerAd(): Ad {
    return getAdSdk().createBanner({
      unitId: settings.homeBannerUnitId,
      size: 'smart',
      targeting: this.targetingInfo,
      listener: homeBannerListener,
    });
  }

  /** `onEvent` hears each event after its line is written. */
  interstitialAd(onEvent?: AdListener): Ad {
    return getAdSdk().createInterstitial({
      unitId: settings.interstitialUnitId,
      targeting: this.targetingInfo,
      listener:
        onEvent === undefined
          ? interstitialListener
          : (kind) => {
              interstitialListener(kind);
              onEvent(kind);
            },
    });
  }
}

/** The targeting of every page banner. */
export const pageTargetingInfo: TargetingInfo = {
  keywords: ['game', 'mario'],
  testDevices: ['Mobile_id'],
  nonPersonalizedAds: true,
};

let theCustomadmob: Customadmob | undefined;

/** The program's one Customadmob, made at the first read. */
export function myCustomadmob(): Customadmob {
  return (theCustomadmob ??= new Customadmob());
}

/** The entry's start-up of the ad SDK with the app's id; not waited for. */
export function startAds(): void {
  try {
    send(getAdSdk().start(settings.adAppId));
  } catch (error) {
    failed(error);
  }
}

/**
 * Builds an ad, then asks for its load and (unless `options` is null) its show; returns before
 * any of it completes. Gives the ad; null only if the SDK threw before it was built.
 */
function loadAndShow(build: () => Ad, options: ShowOptions | null): Ad | null {
  let ad: Ad | null = null;
  try {
    ad = build();
    send(getAdSdk().load(ad));
    if (options !== null) send(getAdSdk().show(ad, options));
  } catch (error) {
    failed(error);
  }
  return ad;
}

/** Sends one request about `ad`; nothing if there is none. */
function request(ad: Ad | null, op: (sdk: AdSdk, ad: Ad) => Promise<unknown>): void {
  if (ad === null) return;
  try {
    send(op(getAdSdk(), ad));
  } catch (error) {
    failed(error);
  }
}

/** One more home banner, shown 10.0 off the centre. */
export function showBannerAd(): Ad | null {
  return loadAndShow(() => myCustomadmob().bannerAd(), HOME_BANNER_SHOW);
}

/**
 * One more home interstitial, built and loaded. A full-screen ad is shown only by
 * `useHomeAds`, once it has loaded and its home screen is in use; `onLoaded` hears the load.
 */
export function showInterstialAd(onLoaded?: () => void): Ad | null {
  return loadAndShow(
    () => myCustomadmob().interstitialAd((kind) => kind === 'loaded' && onLoaded?.()),
    null,
  );
}

/**
 * Shows a banner while its page is the top page with no drawer over it, and hides it otherwise
 * (the platform then drops its view; the next show draws a fresh one). The page's start has
 * already asked for its first show.
 */
function useBannerWithPage(ad: Ad | null, options: ShowOptions, hideAtEnd: boolean): void {
  const inFront = usePageInFront();
  const shown = useRef(true);
  useEffect(() => {
    if (ad === null || shown.current === inFront) return;
    shown.current = inFront;
    request(ad, (sdk, banner) => (inFront ? sdk.show(banner, options) : sdk.hide(banner)));
  }, [ad, inFront, options]);
  // A home banner outlives its screen (it is never disposed): once the screen is gone, it hides.
  useEffect(
    () => () => {
      if (ad === null || !hideAtEnd || !shown.current) return;
      shown.current = false;
      request(ad, (sdk, banner) => sdk.hide(banner));
    },
    [ad, hideAtEnd],
  );
}

/** A new page banner of the page's unit, 320 by 50, not loaded. */
export function createBannerAd(unitId: string): Ad {
  return getAdSdk().createBanner({
    unitId,
    size: { width: 320, height: 50 },
    targeting: pageTargetingInfo,
    listener: pageBannerListener,
  });
}

/**
 * The first steps of a web page's start: the SDK is started again with the platform's test
 * banner unit, then the page banner is built, loaded and shown. Gives the banner to keep in
 * `pageBanner`; null only if the SDK threw before the banner was built.
 */
export function pageAdStart(unitId: string): Ad | null {
  let pageBanner: Ad | null = null;
  try {
    const sdk = getAdSdk();
    send(sdk.start(sdk.testBannerUnitId()));
    pageBanner = createBannerAd(unitId);
    send(sdk.load(pageBanner));
    send(sdk.show(pageBanner, PAGE_BANNER_SHOW));
  } catch (error) {
    failed(error);
  }
  return pageBanner;
}

/** The whole of a web page's end: its banner is disposed. */
export function pageAdEnd(pageBanner: Ad | null): void {
  if (pageBanner === null) return;
  try {
    send(getAdSdk().dispose(pageBanner));
  } catch (error) {
    failed(error);
  }
}

/**
 * A web page's banner, for the page to keep as `pageBanner`. Call it first in the page, before the
 * page settles its `finalUrl`: the banner is requested during the page's first render (a lazy
 * state initialiser), so before anything that the page computes after this call. It is disposed
 * when the page unmounts.
 */
export function usePageBanner(unitId: string): Ad | null {
  const [pageBanner] = useState(() => pageAdStart(unitId));
  useEffect(() => () => pageAdEnd(pageBanner), [pageBanner]);
  useBannerWithPage(pageBanner, PAGE_BANNER_SHOW, false);
  return pageBanner;
}

type HomeAds = { interstitial: Ad | null; interstitialShown: boolean };

/** How long the interstitial waits after a drawer over its home screen has closed. */
const AFTER_DRAWER_MS = 1000;

/**
 * The home screen's start: one more home banner, then one more interstitial, once per screen.
 * The banner shows while the home screen is in front; the interstitial once it has loaded, the
 * app is active, its home screen is the top page and no drawer has been over it for a second
 * (never, if the screen is gone first).
 */
export function useHomeAds(): void {
  const ads = useRef<HomeAds | null>(null);
  const [banner, setBanner] = useState<Ad | null>(null);
  const [interstitialLoaded, setInterstitialLoaded] = useState(false);
  const onTop = usePageOnTop();
  const active = useAppActive();
  const noDrawer = useNoDrawerFor(AFTER_DRAWER_MS);
  useEffect(() => {
    if (ads.current !== null) return;
    const banner = showBannerAd();
    const interstitial = showInterstialAd(() => setInterstitialLoaded(true));
    ads.current = { interstitial, interstitialShown: false };
    setBanner(banner);
  }, []);
  useBannerWithPage(banner, HOME_BANNER_SHOW, true);
  useEffect(() => {
    const home = ads.current;
    const ready = interstitialLoaded && onTop && active && noDrawer;
    if (home === null || home.interstitialShown || !ready) return;
    home.interstitialShown = true;
    request(home.interstitial, (sdk, ad) => sdk.show(ad, INTERSTITIAL_SHOW));
  }, [interstitialLoaded, onTop, active, noDrawer]);
}

/** The run's consent: gathered once the first screen is up, again after a failure. */
class ConsentRun {
  private started = false;
  private required = false;
  private readonly changes = emitter();
  readonly subscribe = this.changes.subscribe;

  constructor(private readonly sdk: AdSdk) {}

  readonly privacyOptionsRequired = () => this.required;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.round();
  }

  private async round(): Promise<void> {
    let gathered = false;
    try {
      const outcome = await this.sdk.gatherConsent();
      gathered = outcome.gathered;
      if (outcome.privacyOptionsRequired !== this.required) {
        this.required = outcome.privacyOptionsRequired;
        this.changes.emit();
      }
    } catch (error) {
      failed(error);
    }
    if (!gathered) this.againWhenActive();
  }

  /** The next time the app becomes active, not while it already is. */
  private againWhenActive(): void {
    let wasActive = isAppActive();
    const stop = subscribeAppState(() => {
      const active = isAppActive();
      if (active && !wasActive) {
        stop();
        void this.round();
      }
      wasActive = active;
    });
  }
}

const consentRuns = new WeakMap<AdSdk, ConsentRun>();

function consentRun(): ConsentRun {
  const sdk = getAdSdk();
  let run = consentRuns.get(sdk);
  if (run === undefined) {
    run = new ConsentRun(sdk);
    consentRuns.set(sdk, run);
  }
  return run;
}

/**
 * Mounted after the app's first screen: gathers the user's consent for ads once that screen has
 * mounted; after a failure, again when the app next becomes active. Ad requests wait for it.
 */
export function AdConsent(): null {
  useEffect(() => consentRun().start(), []);
  return null;
}

/** Whether the drawer offers "Privacy choices": where the privacy-options requirement is REQUIRED. */
export function usePrivacyChoicesRequired(): boolean {
  const run = consentRun();
  return useSyncExternalStore(
    run.subscribe,
    run.privacyOptionsRequired,
    run.privacyOptionsRequired,
  );
}

/** Opens Google's privacy options form; not waited for. */
export function showPrivacyChoices(): void {
  try {
    send(getAdSdk().showPrivacyOptions());
  } catch (error) {
    failed(error);
  }
}
