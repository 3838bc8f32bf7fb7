// A fake AdSdk for tests. In a test file:
//   jest.mock('../platform/ads', () => require('../platform/ads/fake').fakeAdsModule());
// then `setAdSdkForTests(new FakeAdSdk())` from '../platform/ads' (or read `getAdSdk()`, which
// starts out as a FakeAdSdk of the fake module's own). Its banners are drawn by the app's own
// host (./host), each as an empty box of its size (testID "banner-<n>") that stands for the
// SDK's banner view: `mounted()` tells which views exist now, and a test fires an ad event from a
// view with `fireEvent(view, 'adEvent', kind)`.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { sdkSlot, TEST_BANNER_UNIT_IDS } from './common';
import {
  BannerBoard,
  BannerHostView,
  newEntry,
  useBannerRoom,
  type BannerEntry,
  type Size,
} from './host';
import type {
  Ad,
  AdEventKind,
  AdListener,
  AdSdk,
  AdsModule,
  BannerRequest,
  BannerSize,
  ConsentOutcome,
  InterstitialRequest,
  ShowOptions,
  TargetingInfo,
} from './types';

/** One call to the fake, in the order made; ads by their number (1 for the first built). */
export type FakeCall =
  | { op: 'start'; appId: string }
  | { op: 'createBanner'; ad: number; unitId: string; size: BannerSize; targeting: TargetingInfo }
  | { op: 'createInterstitial'; ad: number; unitId: string; targeting: TargetingInfo }
  | { op: 'load'; ad: number }
  | { op: 'show'; ad: number; options: ShowOptions }
  | { op: 'hide'; ad: number }
  | { op: 'dispose'; ad: number }
  | { op: 'testBannerUnitId' }
  | { op: 'gatherConsent' }
  | { op: 'showPrivacyOptions' };

/**
 * How every call goes: null answers normally; 'throw' throws at once; 'reject' and 'hang' make
 * the promise-returning calls reject or never settle (the others then answer normally).
 */
export type FakeFailure = null | 'throw' | 'reject' | 'hang';

export class FakeAdError extends Error {
  override name = 'FakeAdError';
}

type FakeAd = { handle: Ad; listener: AdListener; disposed: boolean; banner: BannerEntry | null };

/** Consent that allows ads, where no privacy options are required. */
export const ALLOWED: ConsentOutcome = {
  gathered: true,
  canRequestAds: true,
  privacyOptionsRequired: false,
};

export class FakeAdSdk implements AdSdk {
  readonly calls: FakeCall[] = [];
  failure: FakeFailure = null;
  /** What testBannerUnitId() gives. */
  testUnitId: string = TEST_BANNER_UNIT_IDS.ios;
  /** What the coming gatherConsent() calls answer, in turn; then ALLOWED. */
  readonly consentAnswers: (ConsentOutcome | Promise<ConsentOutcome>)[] = [];
  readonly board = new BannerBoard<BannerEntry>();
  private readonly ads: FakeAd[] = [];
  /** Whether loads go out at once; else they wait, as the platform's do, for consent. */
  private consentAllows = true;
  private readonly waitingLoads: (() => void)[] = [];
  /** By banner number: its views mounted now, and all it has had. */
  private readonly views = new Map<number, { now: number; ever: number }>();

  start(appId: string): Promise<unknown> {
    return this.answer({ op: 'start', appId });
  }

  createBanner({ unitId, size, targeting, listener }: BannerRequest): Ad {
    this.record({ op: 'createBanner', ad: this.ads.length + 1, unitId, size, targeting });
    const handle = this.build('banner', listener);
    const banner = newEntry(handle.id, size);
    (this.ads[handle.id - 1] as FakeAd).banner = banner;
    this.board.put(banner);
    return handle;
  }

  createInterstitial({ unitId, targeting, listener }: InterstitialRequest): Ad {
    this.record({ op: 'createInterstitial', ad: this.ads.length + 1, unitId, targeting });
    return this.build('interstitial', listener);
  }

  load(ad: Ad): Promise<unknown> {
    const answer = this.answer({ op: 'load', ad: ad.id });
    const wanted = () => this.drawn(ad, (banner) => (banner.loadWanted = true));
    if (this.consentAllows) wanted();
    else this.waitingLoads.push(wanted);
    return answer;
  }

  show(ad: Ad, options: ShowOptions): Promise<unknown> {
    const answer = this.answer({ op: 'show', ad: ad.id, options });
    this.drawn(ad, (banner) => {
      banner.placement = options;
      banner.hidden = false;
    });
    return answer;
  }

  hide(ad: Ad): Promise<unknown> {
    const answer = this.answer({ op: 'hide', ad: ad.id });
    this.drawn(ad, (banner) => (banner.hidden = true));
    return answer;
  }

  dispose(ad: Ad): Promise<unknown> {
    const own = this.ads[ad.id - 1];
    const answer = this.answer({ op: 'dispose', ad: ad.id });
    if (own !== undefined && own.handle === ad) {
      own.disposed = true;
      if (own.banner !== null) {
        own.banner.disposed = true;
        this.board.remove(own.banner);
      }
    }
    return answer;
  }

  gatherConsent(): Promise<ConsentOutcome> {
    this.record({ op: 'gatherConsent' });
    return Promise.resolve(this.consentAnswers.shift() ?? ALLOWED).then((outcome) => {
      if (outcome.canRequestAds && !this.consentAllows) {
        this.consentAllows = true;
        for (const wanted of this.waitingLoads.splice(0)) wanted();
      }
      return outcome;
    });
  }

  /**
   * From now on loads wait until a consent round allows ads, as on a phone; the next round
   * answers when the function given is called.
   */
  holdConsent(): (outcome?: ConsentOutcome) => void {
    this.consentAllows = false;
    let answer: (outcome: ConsentOutcome) => void = () => {};
    this.consentAnswers.push(new Promise((resolve) => (answer = resolve)));
    return (outcome = ALLOWED) => answer(outcome);
  }

  showPrivacyOptions(): Promise<unknown> {
    return this.answer({ op: 'showPrivacyOptions' });
  }

  /** The banners whose view is mounted now, by number. */
  mounted(): number[] {
    return [...this.views]
      .filter(([, v]) => v.now > 0)
      .map(([id]) => id)
      .sort((a, b) => a - b);
  }

  /** How many views banner `id` has had mounted, one after another. */
  mountsOf(id: number): number {
    return this.views.get(id)?.ever ?? 0;
  }

  /** The banner view of this fake: what the host draws for each banner. */
  readonly Banner = ({ entry }: { entry: BannerEntry }) =>
    createElement(FakeBanner, { entry, sdk: this });

  /** Called by a banner view as it mounts; gives what to call as it unmounts. */
  viewMounted(id: number): () => void {
    const views = this.views.get(id) ?? { now: 0, ever: 0 };
    views.now++;
    views.ever++;
    this.views.set(id, views);
    return () => void views.now--;
  }

  /** Reports a banner's size, as the SDK does once the ad has loaded. */
  measure(id: number, size: Size): void {
    const banner = this.ads[id - 1]?.banner;
    if (banner === undefined || banner === null) throw new Error(`the fake built no banner ${id}`);
    this.board.measure(banner, size);
  }

  testBannerUnitId(): string {
    this.record({ op: 'testBannerUnitId' });
    return this.testUnitId;
  }

  /** The ad with this number. */
  ad(id: number): Ad {
    const own = this.ads[id - 1];
    if (own === undefined) throw new Error(`the fake built no ad ${id}`);
    return own.handle;
  }

  /** Delivers an event to the ad's listener, as the SDK would; false once the ad is disposed. */
  emit(id: number, kind: AdEventKind): boolean {
    const own = this.ads[id - 1];
    if (own === undefined) throw new Error(`the fake built no ad ${id}`);
    if (own.disposed) return false;
    own.listener(kind);
    return true;
  }

  /** The calls of one kind, in order. */
  callsOf<Op extends FakeCall['op']>(op: Op): Extract<FakeCall, { op: Op }>[] {
    return this.calls.filter((call): call is Extract<FakeCall, { op: Op }> => call.op === op);
  }

  private build(format: Ad['format'], listener: AdListener): Ad {
    const handle: Ad = { format, id: this.ads.length + 1 };
    this.ads.push({ handle, listener, disposed: false, banner: null });
    return handle;
  }

  /** A request the fake answered changes the banner as the platform's host would draw it. */
  private drawn(ad: Ad, change: (banner: BannerEntry) => void): void {
    const banner = this.ads[ad.id - 1]?.banner;
    if (banner === undefined || banner === null || banner.disposed) return;
    change(banner);
    this.board.refresh();
  }

  /** Every call is recorded, also one that then throws. */
  private record(call: FakeCall): void {
    this.calls.push(call);
    if (this.failure === 'throw') throw new FakeAdError(`${call.op} threw`);
  }

  private answer(call: FakeCall): Promise<unknown> {
    this.record(call);
    if (this.failure === 'reject') return Promise.reject(new FakeAdError(`${call.op} rejected`));
    if (this.failure === 'hang') return new Promise(() => {});
    return Promise.resolve();
  }
}

function FakeBanner({ entry, sdk }: { entry: BannerEntry; sdk: FakeAdSdk }) {
  const size = entry.measured ?? (entry.size === 'smart' ? { width: 0, height: 0 } : entry.size);
  useEffect(() => sdk.viewMounted(entry.id), [sdk, entry.id]);
  return createElement(View, {
    testID: `banner-${entry.id}`,
    style: size,
    onAdEvent: (kind: AdEventKind) => sdk.emit(entry.id, kind),
  } as object);
}

/**
 * A stand-in for `src/platform/ads` whose SDK is a FakeAdSdk, drawn by the app's own host
 * (testID "ad-host"); a test can read where each banner is and whether it is hidden.
 */
export function fakeAdsModule(): AdsModule {
  const slot = sdkSlot(new FakeAdSdk());
  return {
    ...slot,
    AdHost: ({ children }) => {
      const sdk = slot.getAdSdk();
      if (!(sdk instanceof FakeAdSdk)) return createElement(View, { style: { flex: 1 } }, children);
      return createElement(
        BannerHostView<BannerEntry>,
        { board: sdk.board, Banner: sdk.Banner },
        children,
      );
    },
    useBannerRoom,
  };
}
