// A fake AdSdk for tests. In a test file:
//   jest.mock('../platform/ads', () => require('../platform/ads/fake').fakeAdsModule());
// then `setAdSdkForTests(new FakeAdSdk())` from '../platform/ads' (or read `getAdSdk()`, which
// starts out as a FakeAdSdk of the fake module's own).
import { createElement } from 'react';
import { View } from 'react-native';

import { sdkSlot, TEST_BANNER_UNIT_IDS } from './common';
import type {
  Ad,
  AdEventKind,
  AdListener,
  AdSdk,
  AdsModule,
  BannerRequest,
  BannerSize,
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
  | { op: 'dispose'; ad: number }
  | { op: 'testBannerUnitId' };

/**
 * How every call goes: null answers normally; 'throw' throws at once; 'reject' and 'hang' make
 * the promise-returning calls reject or never settle (the others then answer normally).
 */
export type FakeFailure = null | 'throw' | 'reject' | 'hang';

export class FakeAdError extends Error {
  override name = 'FakeAdError';
}

type FakeAd = { handle: Ad; listener: AdListener; disposed: boolean };

export class FakeAdSdk implements AdSdk {
  readonly calls: FakeCall[] = [];
  failure: FakeFailure = null;
  /** What testBannerUnitId() gives. */
  testUnitId: string = TEST_BANNER_UNIT_IDS.ios;
  private readonly ads: FakeAd[] = [];

  start(appId: string): Promise<unknown> {
    return this.answer({ op: 'start', appId });
  }

  createBanner({ unitId, size, targeting, listener }: BannerRequest): Ad {
    this.record({ op: 'createBanner', ad: this.ads.length + 1, unitId, size, targeting });
    return this.build('banner', listener);
  }

  createInterstitial({ unitId, targeting, listener }: InterstitialRequest): Ad {
    this.record({ op: 'createInterstitial', ad: this.ads.length + 1, unitId, targeting });
    return this.build('interstitial', listener);
  }

  load(ad: Ad): Promise<unknown> {
    return this.answer({ op: 'load', ad: ad.id });
  }

  show(ad: Ad, options: ShowOptions): Promise<unknown> {
    return this.answer({ op: 'show', ad: ad.id, options });
  }

  dispose(ad: Ad): Promise<unknown> {
    const own = this.ads[ad.id - 1];
    if (own !== undefined && own.handle === ad && this.failure !== 'throw') own.disposed = true;
    return this.answer({ op: 'dispose', ad: ad.id });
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
    this.ads.push({ handle, listener, disposed: false });
    return handle;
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

/**
 * A stand-in for `src/platform/ads` whose SDK is a FakeAdSdk and whose host draws no banner but
 * shows where it is (testID "ad-host"), so a test can tell that the app mounts it.
 */
export function fakeAdsModule(): AdsModule {
  return {
    ...sdkSlot(new FakeAdSdk()),
    AdHost: ({ children }) =>
      createElement(View, { testID: 'ad-host', style: { flex: 1 } }, children),
  };
}
