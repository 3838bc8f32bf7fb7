import { useEffect, useRef, useState } from 'react';

import type { Ad, ShowOptions } from '../platform/ads/types';
import { useAppActive } from '../platform/appState';
import { useNoDrawerFor, usePageInFront, usePageOnTop } from '../platform/pages';
import {
  HOME_BANNER_SHOW,
  INTERSTITIAL_SHOW,
  PAGE_BANNER_SHOW,
  pageAdEnd,
  pageAdStart,
  request,
  showBannerAd,
  showInterstialAd,
} from './placement';

// The ads of a page, kept in step with it: shown while it is in front, gone with it.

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
