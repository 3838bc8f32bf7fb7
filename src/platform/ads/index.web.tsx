// Browsers have no AdMob: every request is accepted and resolves, and nothing is drawn.
import { platformTestBannerUnitId, sdkSlot } from './common';
import type { Ad, AdSdk, BannerHost, ConsentOutcome } from './types';

const NO_CONSENT_NEEDED: ConsentOutcome = {
  gathered: true,
  canRequestAds: true,
  privacyOptionsRequired: false,
};

export type * from './types';

function createWebAdSdk(): AdSdk {
  let lastId = 0;
  const done = () => Promise.resolve();
  return {
    start: done,
    createBanner: (): Ad => ({ format: 'banner', id: ++lastId }),
    createInterstitial: (): Ad => ({ format: 'interstitial', id: ++lastId }),
    load: done,
    show: done,
    hide: done,
    dispose: done,
    testBannerUnitId: platformTestBannerUnitId,
    gatherConsent: () => Promise.resolve(NO_CONSENT_NEEDED),
    showPrivacyOptions: done,
  };
}

export const { getAdSdk, setAdSdkForTests } = sdkSlot(createWebAdSdk());

export const AdHost: BannerHost = ({ children }) => children;

/** Nothing is drawn at the bottom. */
export const useBannerRoom = (): number => 0;
