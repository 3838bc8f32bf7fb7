import type { ReactNode } from 'react';

/** The ad events an ad's listener is told about; the listener gets the kind's name as text. */
export const AD_EVENT_KINDS = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
] as const;

export type AdEventKind = (typeof AD_EVENT_KINDS)[number];

export type AdListener = (kind: AdEventKind) => void;

/** Targeting values sent with an ad's requests; any field may be left out. */
export type TargetingInfo = {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly birthday?: Date;
  readonly designedForFamilies?: boolean;
  readonly childDirected?: boolean;
  readonly testDevices?: readonly string[];
  readonly nonPersonalizedAds?: boolean;
};

/** 'smart': the SDK picks the size for the screen. */
export type BannerSize = 'smart' | { readonly width: 320; readonly height: 50 };

export type ShowOptions = {
  readonly anchor: 'bottom';
  /** Distance from the bottom of the screen. */
  readonly anchorOffset: number;
  /** Shift of the ad's centre from the screen's centre, to the right. */
  readonly horizontalCenterOffset: number;
};

export type BannerRequest = {
  unitId: string;
  size: BannerSize;
  targeting: TargetingInfo;
  listener: AdListener;
};

export type InterstitialRequest = {
  unitId: string;
  targeting: TargetingInfo;
  listener: AdListener;
};

/** What the user's consent allows, and whether the app must offer a way to change it. */
export type ConsentInfo = {
  readonly canRequestAds: boolean;
  /** The privacy-options requirement is REQUIRED (as in the EEA). */
  readonly privacyOptionsRequired: boolean;
};

/** A consent round: gathered, or failed and then taken from the consent stored on the device. */
export type ConsentOutcome = ConsentInfo & { readonly gathered: boolean };

/** A handle to one ad built by an AdSdk; only the AdSdk that built it can act on it. */
export interface Ad {
  readonly format: 'banner' | 'interstitial';
  /** 1 for the first ad its AdSdk built, then 2, 3, ... */
  readonly id: number;
}

/**
 * The ad operations the app uses. Every operation accepts its request at once and never throws;
 * the promises never reject (a failure is written to the log) and nobody needs to wait for them.
 */
export interface AdSdk {
  /** Starts the SDK; accepted at any time, also again. */
  start(appId: string): Promise<unknown>;
  createBanner(request: BannerRequest): Ad;
  createInterstitial(request: InterstitialRequest): Ad;
  load(ad: Ad): Promise<unknown>;
  /** Accepted also while the ad's load is still under way; a hidden banner is drawn again. */
  show(ad: Ad, options: ShowOptions): Promise<unknown>;
  /**
   * A banner's view goes (so it stops loading and refreshing); the ad keeps its place and its
   * listener, and its next show draws a fresh view, which loads anew.
   */
  hide(ad: Ad): Promise<unknown>;
  /** Releases the ad; its listener gets no more events. */
  dispose(ad: Ad): Promise<unknown>;
  /** Google's published test banner unit of this platform. */
  testBannerUnitId(): string;
  /**
   * Gathers the user's consent (showing Google's form where needed). Ad requests wait until
   * some round allows ads; on a failure the consent stored on the device decides.
   */
  gatherConsent(): Promise<ConsentOutcome>;
  /** Google's privacy options form, where the requirement is REQUIRED. */
  showPrivacyOptions(): Promise<unknown>;
}

/** Mounted once around the app's root; the platform draws its banners in it. */
export type BannerHost = (props: { children?: ReactNode }) => ReactNode;

/** What `src/platform/ads` exports on every platform (and what the fake module gives tests). */
export type AdsModule = {
  getAdSdk(): AdSdk;
  /** Puts `sdk` in place of the platform's SDK; null puts the platform's back. */
  setAdSdkForTests(sdk: AdSdk | null): void;
  AdHost: BannerHost;
  /** The room the banners take at the bottom of the screen: the tallest one plus the inset. */
  useBannerRoom(): number;
};
