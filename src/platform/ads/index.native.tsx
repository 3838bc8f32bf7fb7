/*
 * The ad layer over react-native-google-mobile-ads (the only files allowed to import it end in
 * .native.ts(x): it breaks the web bundle).
 *
 * - Banners are <BannerAd> elements drawn by the one AdHost, which loads an ad when it mounts.
 *   So `load` marks a banner as wanted and `show` gives its place; the banner mounts in the host
 *   once it has both (in either order), placed by its latest show, and `dispose` unmounts it.
 * - An interstitial's `show` before its `loaded` event is kept and carried out on that event; an
 *   interstitial is shown once at most.
 * - Google's consent form (UMP) runs before the first ad request. Requests wait for it, and if it
 *   fails or the user gives no consent, no ad is requested at all.
 * - No operation throws and no promise rejects: failures are written as one log line each.
 */
import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { log } from '../log';
import { describeError, platformTestBannerUnitId, sdkSlot } from './common';
import type {
  Ad,
  AdEventKind,
  AdListener,
  AdSdk,
  BannerHost,
  BannerSize,
  ShowOptions,
  TargetingInfo,
} from './types';

export type * from './types';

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
export function requestOptionsOf(targeting: TargetingInfo): RequestOptions {
  const options: RequestOptions = {};
  if (targeting.keywords !== undefined) options.keywords = [...targeting.keywords];
  if (targeting.contentUrl !== undefined) options.contentUrl = targeting.contentUrl;
  if (targeting.nonPersonalizedAds !== undefined) {
    options.requestNonPersonalizedAdsOnly = targeting.nonPersonalizedAds;
  }
  return options;
}

function bannerSizeOf(size: BannerSize): BannerAdSize {
  // The adaptive anchored banner took the smart banner's place; this is its current form.
  return size === 'smart' ? BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER : BannerAdSize.BANNER;
}

// `leftApplication` has no event in this SDK: that kind is never reported here.
const INTERSTITIAL_EVENTS: readonly (readonly [AdEventType, AdEventKind])[] = [
  [AdEventType.LOADED, 'loaded'],
  [AdEventType.ERROR, 'failedToLoad'],
  [AdEventType.CLICKED, 'clicked'],
  [AdEventType.IMPRESSION, 'impression'],
  [AdEventType.OPENED, 'opened'],
  [AdEventType.CLOSED, 'closed'],
];

type Common = { readonly handle: Ad; disposed: boolean; emit: (kind: AdEventKind) => void };

type BannerRecord = Common & {
  readonly format: 'banner';
  readonly unitId: string;
  readonly size: BannerAdSize;
  readonly requestOptions: RequestOptions;
  loadWanted: boolean;
  placement: ShowOptions | null;
};

type InterstitialRecord = Common & {
  readonly format: 'interstitial';
  sdkAd: InterstitialAd | null;
  showWanted: boolean;
  shown: boolean;
};

type Drawn = { readonly banner: BannerRecord; readonly placement: ShowOptions };

/** The banners that are loaded and shown, for the host to draw. */
class BannerBoard {
  private readonly banners = new Set<BannerRecord>();
  private drawn: readonly Drawn[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.drawn;

  /** A new banner is drawn only once it has been loaded and shown. */
  put(banner: BannerRecord): void {
    this.banners.add(banner);
  }

  remove(banner: BannerRecord): void {
    this.banners.delete(banner);
    this.refresh();
  }

  refresh(): void {
    const drawn: Drawn[] = [];
    for (const banner of this.banners) {
      if (banner.loadWanted && banner.placement !== null && !banner.disposed) {
        drawn.push({ banner, placement: banner.placement });
      }
    }
    this.drawn = drawn;
    for (const listener of [...this.listeners]) listener();
  }
}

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

/** One AdSdk and the host that draws its banners. */
export function createNativeAds(): { sdk: AdSdk; Host: BannerHost } {
  const board = new BannerBoard();
  const records = new WeakMap<Ad, BannerRecord | InterstitialRecord>();
  let lastId = 0;
  let consent: Promise<boolean> | undefined;
  let initialized: Promise<unknown> | undefined;

  const mayRequestAds = (): Promise<boolean> =>
    (consent ??= new Promise<{ canRequestAds: boolean }>((resolve) =>
      resolve(AdsConsent.gatherConsent()),
    ).then(
      (info) => info.canRequestAds === true,
      (error: unknown) => {
        failed('consent')(error);
        return false;
      },
    ));

  const showWhenLoaded = (ad: InterstitialRecord) => {
    const sdkAd = ad.sdkAd;
    if (sdkAd === null || ad.disposed || !ad.showWanted || ad.shown || !sdkAd.loaded) return;
    ad.shown = true;
    void settle('show', () => sdkAd.show());
  };

  const sdk: AdSdk = {
    // initialize() takes no app id: the Expo config plugin puts EXPO_PUBLIC_AD_APP_ID into the
    // native app (app.config.ts), so `appId` is ignored here. A start while one has succeeded or
    // is under way joins it; one after a failure tries again.
    start: (_appId) =>
      settle('start', async () => {
        if (!(await mayRequestAds())) return;
        const running = (initialized ??= mobileAds().initialize());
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
        handle,
        format: 'banner',
        unitId,
        size: bannerSizeOf(size),
        requestOptions: requestOptionsOf(targeting),
        disposed: false,
        loadWanted: false,
        placement: null,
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
        const sdkAd = InterstitialAd.createForAdRequest(unitId, requestOptionsOf(targeting));
        for (const [type, kind] of INTERSTITIAL_EVENTS) {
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
        if (!(await mayRequestAds())) return;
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
          board.refresh();
        } else {
          // A full-screen ad takes no place: the anchor values do not apply to it.
          ad.showWanted = true;
          showWhenLoaded(ad);
        }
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
  };

  function Host({ children }: { children?: ReactNode }) {
    const drawn = useSyncExternalStore(board.subscribe, board.snapshot);
    return (
      <View style={styles.fill}>
        {children}
        <View style={styles.overlay}>
          {drawn.map(({ banner, placement }) => (
            <HostedBanner key={banner.handle.id} banner={banner} placement={placement} />
          ))}
        </View>
      </View>
    );
  }

  return { sdk, Host };
}

function HostedBanner({ banner, placement }: { banner: BannerRecord; placement: ShowOptions }) {
  const { emit } = banner;
  return (
    <View
      testID={`ad-slot-${banner.handle.id}`}
      style={[
        styles.slot,
        {
          bottom: placement.anchorOffset,
          transform: [{ translateX: placement.horizontalCenterOffset }],
        },
      ]}
    >
      <BannerGuard>
        <BannerAd
          unitId={banner.unitId}
          size={banner.size}
          requestOptions={banner.requestOptions}
          onAdLoaded={() => emit('loaded')}
          onAdFailedToLoad={() => emit('failedToLoad')}
          onAdOpened={() => emit('opened')}
          onAdClosed={() => emit('closed')}
          onAdImpression={() => emit('impression')}
          onAdClicked={() => emit('clicked')}
        />
      </BannerGuard>
    </View>
  );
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    pointerEvents: 'box-none',
  },
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
