/*
 * Renders the web ad host around a text and sends a banner and an interstitial through the web
 * SDK. The requests are made together, with none awaited before the next, so a single rejection
 * would fail the test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
  // The text itself is the root of the tree, so the host adds no view.
  expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['the app'] });
});
