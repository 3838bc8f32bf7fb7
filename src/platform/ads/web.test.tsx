import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { TEST_BANNER_UNIT_IDS } from './common';
import { AdHost, getAdSdk } from './index.web';

const noop = () => {};

it('accepts every request, resolves it and draws nothing around the app', async () => {
  const sdk = getAdSdk();
  render(
    <AdHost>
      <Text>the app</Text>
    </AdHost>,
  );
  const banner = sdk.createBanner({ unitId: 'u', size: 'smart', targeting: {}, listener: noop });
  const interstitial = sdk.createInterstitial({ unitId: 'u', targeting: {}, listener: noop });
  const show = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;

  await expect(
    Promise.all([
      sdk.start('app'),
      sdk.load(banner),
      sdk.show(banner, show),
      sdk.load(interstitial),
      sdk.show(interstitial, show),
      sdk.dispose(banner),
    ]),
  ).resolves.toBeDefined();
  expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['the app'] });
});

it.each([
  ['android', TEST_BANNER_UNIT_IDS.android],
  ['ios', TEST_BANNER_UNIT_IDS.ios],
  ['web', TEST_BANNER_UNIT_IDS.ios],
  ['windows', TEST_BANNER_UNIT_IDS.ios],
])('the test banner unit on %s is %s', (os, unitId) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  expect(getAdSdk().testBannerUnitId()).toBe(unitId);
});
