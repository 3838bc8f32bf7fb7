import { Platform } from 'react-native';

import type { AdSdk, AdsModule } from './types';

export const TEST_BANNER_UNIT_IDS = {
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
} as const;

/** Android's test banner on Android, iOS's on every other platform. */
export function testBannerUnitIdFor(os: string): string {
  return os === 'android' ? TEST_BANNER_UNIT_IDS.android : TEST_BANNER_UNIT_IDS.ios;
}

export function platformTestBannerUnitId(): string {
  return testBannerUnitIdFor(Platform.OS);
}

/** The module-level accessor: the platform's SDK, unless a test has put its own in place. */
export function sdkSlot(platformSdk: AdSdk): Pick<AdsModule, 'getAdSdk' | 'setAdSdkForTests'> {
  let testSdk: AdSdk | null = null;
  return {
    getAdSdk: () => testSdk ?? platformSdk,
    setAdSdkForTests: (sdk) => {
      testSdk = sdk;
    },
  };
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
