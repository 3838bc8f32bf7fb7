/*
 * The ad layer over react-native-google-mobile-ads (the only files allowed to import it end in
 * .native.ts(x): it breaks the web bundle).
 *
 * - Banners are <BannerAd> elements drawn by the one AdHost (./host), which loads an ad when it
 *   mounts. So `load` marks a banner as wanted and `show` gives its place; the banner mounts in
 *   the host once it has both (in either order), placed by its latest show; `hide` unmounts it
 *   (the package has no pause for banners: unmounting destroys the native ad view) and the next
 *   `show` mounts a fresh one, whose events reach the same listener; `dispose` unmounts it for
 *   good.
 * - An interstitial's `show` before its `loaded` event is kept and carried out on that event; an
 *   interstitial is shown once at most.
 * - Ad requests wait until a round of Google's consent (UMP, `gatherConsent`) allows ads; a
 *   failed round follows the consent stored on the device.
 * - No operation throws and no promise rejects: failures are written as one log line each.
 * - The SDK's own JavaScript (./googleAds) loads at its first use, after the first frame.
 */
import { Component, type ReactNode } from 'react';

import { log } from '../log';
import { describeError, platformTestBannerUnitId, sdkSlot } from './common';
import type * as GoogleAds from './googleAds.native';
import { BannerBoard, BannerHostView, newEntry, useBannerRoom, type BannerEntry } from './host';
import type {
  Ad,
  AdEventKind,
  AdListener,
  AdSdk,
  BannerHost,
  BannerSize,
  ConsentOutcome,
  TargetingInfo,
} from './types';

export type * from './types';

/** The SDK's module, required at the first call. */
function googleAds(): typeof GoogleAds.googleAds {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use
  return (require('./googleAds.native') as typeof GoogleAds).googleAds;
}

const failed = (what: string) => (error: unknown) => {
  log(`ad ${what} failed: ${describeError(error)}`);
};

/** Runs `op` (sync or async) and resolves once it has ended, whether it failed or not. */
function settle(what: string, op: () => unknown): Promise<void> {
  return new Promise<unknown>((resolve) => resolve(op())).then(() => undefined, failed(what));
}

/**
 * The SDK takes keywords, content address and the non-personalised flag per request. Test
 * devices and the child-directed and families tags are app-wide settings there
 * (setRequestConfiguration), and birthday is gone: those fields stay in our record only.
 */
export function requestOptionsOf(targeting: TargetingInfo): GoogleAds.RequestOptions {
  const options: GoogleAds.RequestOptions = {};
  if (targeting.keywords !== undefined) options.keywords = [...targeting.keywords];
  if (targeting.contentUrl !== undefined) options.contentUrl = targeting.contentUrl;
  if (targeting.nonPersonalizedAds !== undefined) {
    options.requestNonPersonalizedAdsOnly = targeting.nonPersonalizedAds;
  }
  return options;
}

function bannerSizeOf(size: BannerSize): GoogleAds.BannerAdSize {
  // The adaptive anchored banner took the smart banner's place; this is its current form.
  const { BannerAdSize } = googleAds();
  return size === 'smart' ? BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER : BannerAdSize.BANNER;
}

type Common = { readonly handle: Ad; disposed: boolean; emit: (kind: AdEventKind) => void };

type BannerRecord = Common &
  BannerEntry & {
    readonly format: 'banner';
    readonly unitId: string;
    readonly sdkSize: GoogleAds.BannerAdSize;
    readonly requestOptions: GoogleAds.RequestOptions;
  };

type InterstitialRecord = Common & {
  readonly format: 'interstitial';
  sdkAd: GoogleAds.InterstitialAd | null;
  showWanted: boolean;
  shown: boolean;
};

function listenerOf(handle: Ad, listener: AdListener, isDisposed: () => boolean) {
  return (kind: AdEventKind) => {
    if (isDisposed()) return;
    try {
      listener(kind);
    } catch (error) {
      failed(`${handle.format} listener`)(error);
    }
  };
}

function outcomeOf(info: GoogleAds.AdsConsentInfo, gathered: boolean): ConsentOutcome {
  return {
    gathered,
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus ===
      googleAds().AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** One AdSdk and the host that draws its banners. */
export function createNativeAds(): { sdk: AdSdk; Host: BannerHost } {
  const board = new BannerBoard<BannerRecord>();
  const records = new WeakMap<Ad, BannerRecord | InterstitialRecord>();
  let lastId = 0;
  let initialized: Promise<unknown> | undefined;

  // Settles once some consent round allows ads; until then every request waits.
  let allow: () => void = () => {};
  const allowed = new Promise<void>((resolve) => {
    allow = resolve;
  });
  const decide = (outcome: ConsentOutcome) => {
    if (outcome.canRequestAds) allow();
    return outcome;
  };

  const showWhenLoaded = (ad: InterstitialRecord) => {
    const sdkAd = ad.sdkAd;
    if (sdkAd === null || ad.disposed || !ad.showWanted || ad.shown || !sdkAd.loaded) return;
    ad.shown = true;
    void settle('show', () => sdkAd.show());
  };

  const sdk: AdSdk = {
    // initialize() takes no app id: the Expo config plugin puts each platform's app id into the
    // native app (app.config.ts), so `appId` is ignored here. A start while one has succeeded or
    // is under way joins it; one after a failure tries again.
    start: (_appId) =>
      settle('start', async () => {
        await allowed;
        const running = (initialized ??= googleAds().mobileAds().initialize());
        try {
          await running;
        } catch (error) {
          if (initialized === running) initialized = undefined;
          throw error;
        }
      }),

    createBanner: ({ unitId, size, targeting, listener }) => {
      const handle: Ad = Object.freeze({ format: 'banner', id: ++lastId });
      const banner: BannerRecord = {
        ...newEntry(handle.id, size),
        handle,
        format: 'banner',
        unitId,
        sdkSize: bannerSizeOf(size),
        requestOptions: requestOptionsOf(targeting),
        emit: listenerOf(handle, listener, () => banner.disposed),
      };
      records.set(handle, banner);
      board.put(banner);
      return handle;
    },

    createInterstitial: ({ unitId, targeting, listener }) => {
      const handle: Ad = Object.freeze({ format: 'interstitial', id: ++lastId });
      const ad: InterstitialRecord = {
        handle,
        format: 'interstitial',
        sdkAd: null,
        disposed: false,
        showWanted: false,
        shown: false,
        emit: listenerOf(handle, listener, () => ad.disposed),
      };
      records.set(handle, ad);
      try {
        const { AdEventType, InterstitialAd } = googleAds();
        const sdkAd = InterstitialAd.createForAdRequest(unitId, requestOptionsOf(targeting));
        // `leftApplication` has no event in this SDK: that kind is never reported here.
        const events: readonly (readonly [GoogleAds.AdEventType, AdEventKind])[] = [
          [AdEventType.LOADED, 'loaded'],
          [AdEventType.ERROR, 'failedToLoad'],
          [AdEventType.CLICKED, 'clicked'],
          [AdEventType.IMPRESSION, 'impression'],
          [AdEventType.OPENED, 'opened'],
          [AdEventType.CLOSED, 'closed'],
        ];
        for (const [type, kind] of events) {
          sdkAd.addAdEventListener(type, () => {
            ad.emit(kind);
            if (kind === 'loaded') showWhenLoaded(ad);
          });
        }
        ad.sdkAd = sdkAd;
      } catch (error) {
        failed('interstitial')(error);
      }
      return handle;
    },

    load: (handle) =>
      settle('load', async () => {
        if (records.get(handle) === undefined) return;
        await allowed;
        const ad = records.get(handle);
        if (ad === undefined || ad.disposed) return;
        if (ad.format === 'banner') {
          ad.loadWanted = true;
          board.refresh();
        } else {
          ad.sdkAd?.load();
        }
      }),

    show: (handle, { anchor, anchorOffset, horizontalCenterOffset }) =>
      settle('show', () => {
        const ad = records.get(handle);
        if (ad === undefined || ad.disposed) return;
        if (ad.format === 'banner') {
          ad.placement = { anchor, anchorOffset, horizontalCenterOffset };
          ad.hidden = false;
          board.refresh();
        } else {
          // A full-screen ad takes no place: the anchor values do not apply to it.
          ad.showWanted = true;
          showWhenLoaded(ad);
        }
      }),

    hide: (handle) =>
      settle('hide', () => {
        const ad = records.get(handle);
        if (ad === undefined || ad.disposed || ad.format !== 'banner') return;
        ad.hidden = true;
        board.refresh();
      }),

    dispose: (handle) =>
      settle('dispose', () => {
        const ad = records.get(handle);
        if (ad === undefined || ad.disposed) return;
        ad.disposed = true;
        if (ad.format === 'banner') board.remove(ad);
        else ad.sdkAd?.destroy();
      }),

    testBannerUnitId: platformTestBannerUnitId,

    gatherConsent: async () => {
      try {
        return decide(outcomeOf(await googleAds().AdsConsent.gatherConsent(), true));
      } catch (error) {
        failed('consent')(error);
      }
      try {
        return decide(outcomeOf(await googleAds().AdsConsent.getConsentInfo(), false));
      } catch (error) {
        failed('stored consent')(error);
        return { gathered: false, canRequestAds: false, privacyOptionsRequired: false };
      }
    },

    showPrivacyOptions: () =>
      settle('privacy options', async () => {
        decide(outcomeOf(await googleAds().AdsConsent.showPrivacyOptionsForm(), true));
      }),
  };

  function Host({ children }: { children?: ReactNode }) {
    return (
      <BannerHostView board={board} Banner={HostedBanner}>
        {children}
      </BannerHostView>
    );
  }

  function HostedBanner({ entry: banner }: { entry: BannerRecord }) {
    const { emit } = banner;
    const { BannerAd } = googleAds();
    return (
      <BannerGuard>
        <BannerAd
          unitId={banner.unitId}
          size={banner.sdkSize}
          requestOptions={banner.requestOptions}
          onAdLoaded={(size) => {
            board.measure(banner, size);
            emit('loaded');
          }}
          onSizeChange={(size) => board.measure(banner, size)}
          onAdFailedToLoad={() => emit('failedToLoad')}
          onAdOpened={() => emit('opened')}
          onAdClosed={() => emit('closed')}
          onAdImpression={() => emit('impression')}
          onAdClicked={() => emit('clicked')}
        />
      </BannerGuard>
    );
  }

  return { sdk, Host };
}

/** A banner that throws while drawing is dropped and logged; the app beneath it goes on. */
class BannerGuard extends Component<{ children: ReactNode }, { broken: boolean }> {
  override state = { broken: false };

  static getDerivedStateFromError(): { broken: boolean } {
    return { broken: true };
  }

  override componentDidCatch(error: unknown): void {
    failed('banner')(error);
  }

  override render(): ReactNode {
    return this.state.broken ? null : this.props.children;
  }
}

const nativeAds = createNativeAds();

export const { getAdSdk, setAdSdkForTests } = sdkSlot(nativeAds.sdk);

export const AdHost: BannerHost = nativeAds.Host;

export { useBannerRoom };
