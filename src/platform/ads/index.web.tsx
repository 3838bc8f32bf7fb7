// Browsers have no AdMob: every request is accepted and resolves, and nothing is drawn.
import { platformTestBannerUnitId, sdkSlot } from './common';
import type { Ad, AdSdk, BannerHost } from './types';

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
    dispose: done,
    testBannerUnitId: platformTestBannerUnitId,
  };
}

export const { getAdSdk, setAdSdkForTests } = sdkSlot(createWebAdSdk());

export const AdHost: BannerHost = ({ children }) => children;
