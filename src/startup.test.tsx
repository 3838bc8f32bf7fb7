import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { setAdSdkForTests } from './platform/ads';
import { FakeAdSdk } from './platform/ads/fake';
import { settings } from './settings';

jest.mock('./platform/http', () => ({ httpGet: jest.fn() }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));

let sdk: FakeAdSdk;
beforeEach(() => {
  sdk = new FakeAdSdk();
  setAdSdkForTests(sdk);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the start of the app', () => {
  it('starts the ad SDK with the app id once the first frame is drawn, not before', () => {
    render(<MyApp />);
    expect(screen.getByText('Recipes')).toBeOnTheScreen();
    expect(sdk.callsOf('start')).toEqual([]);
    // The home screen's ads are asked for meanwhile; the SDK takes them at any time.
    expect(sdk.callsOf('createBanner')).toHaveLength(1);
    // The frame, then the task after it.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(sdk.callsOf('start')).toEqual([{ op: 'start', appId: settings.adAppId }]);
  });
});
