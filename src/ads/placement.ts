import { getAdSdk } from '../platform/ads';
import type { Ad, AdListener, AdSdk, ShowOptions, TargetingInfo } from '../platform/ads/types';
import { log } from '../platform/log';
import { settings } from '../settings';

// Where ads are built, loaded and shown, with their targeting.
// Nothing here waits for the ad SDK or reads what it answers. The SDK layer never throws, but a
// throw or a rejection is still caught here and written as one line, never left to escape.
export const failed = (error: unknown) => {
  log(`ad request failed: ${error instanceof Error ? error.message : String(error)}`);
};

export function send(request: Promise<unknown>): void {
  Promise.resolve(request).catch(failed);
}

const listener =
  (prefix: string): AdListener =>
  (kind) =>
    log(prefix + kind);

const homeBannerListener = listener('BannerAd event is ');
const interstitialListener = listener('InterstitialAd event is ');
const pageBannerListener = listener('Banner AD ');

export const HOME_BANNER_SHOW: ShowOptions = {
  anchor: 'bottom',
  anchorOffset: 0.0,
  horizontalCenterOffset: 10.0,
};
export const INTERSTITIAL_SHOW: ShowOptions = {
  anchor: 'bottom',
  anchorOffset: 0.0,
  horizontalCenterOffset: 0.0,
};
export const PAGE_BANNER_SHOW: ShowOptions = {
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
export function request(ad: Ad | null, op: (sdk: AdSdk, ad: Ad) => Promise<unknown>): void {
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
