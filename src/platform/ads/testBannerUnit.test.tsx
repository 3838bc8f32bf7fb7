import { Platform } from 'react-native';

import { createNativeAds } from './index.native';
import { getAdSdk as getWebAdSdk } from './index.web';

// The package has no native side in jest; the test unit is ours alone.
jest.mock('react-native-google-mobile-ads', () => ({ AdEventType: {} }));
// The real layer, also where the test setup gives every other test the fake one.
jest.unmock('./index.native');

// Google's published test banner units, written out here.
const ANDROID_TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const IOS_TEST_BANNER = 'ca-app-pub-3940256099942544/2934735716';

const sdks = { native: () => createNativeAds().sdk, web: getWebAdSdk };

describe('the test banner unit', () => {
  it.each([
    ['native', 'android', ANDROID_TEST_BANNER],
    ['native', 'ios', IOS_TEST_BANNER],
    ['web', 'android', ANDROID_TEST_BANNER],
    ['web', 'ios', IOS_TEST_BANNER],
    ['web', 'web', IOS_TEST_BANNER],
    ['web', 'windows', IOS_TEST_BANNER],
  ] as const)('of the %s layer on %s is %s', (layer, os, unitId) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(sdks[layer]().testBannerUnitId()).toBe(unitId);
  });
});
