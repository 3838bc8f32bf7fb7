import 'react-native-gesture-handler/jestSetup';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { AppState } from 'react-native';

// The app is in use, as on a phone whose user has just opened it (jest's AppState has no state).
Object.assign(AppState, { currentState: 'active' });

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded, so icons and texts render at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

// react-native-webview has no native side in jest: a View that keeps the props it was given. Its
// handle records the scripts it is asked to run (`injected`, a prop of the View too).
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle, useState } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    const [handle] = useState(() => ({ injectJavaScript: jest.fn(), reload: jest.fn() }));
    useImperativeHandle(ref, () => handle);
    return createElement(View, {
      ...props,
      injected: handle.injectJavaScript,
      testID: 'native-web-view',
    });
  });
  return { __esModule: true, default: WebView, WebView };
});

// Screens get the recording fake of our ad layer (the ad package cannot load in jest).
jest.mock('../src/platform/ads', () => require('../src/platform/ads/fake').fakeAdsModule());
// Screens get a pan layer that tests drive by hand (jest has no touches).
jest.mock('../src/platform/gestures', () => require('../src/platform/gestures/fake'));

// Unmounts each test's screens as soon as it ends, before a list's batch timer (50 ms) can fire
// outside act(): those warnings would hide a real one.
afterEach(() => cleanupAsync());
