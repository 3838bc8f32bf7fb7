import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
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

// react-native-drawer-layout still imports the deprecated InteractionManager.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});

// react-native-webview has no native side in jest: a View that keeps the props it was given.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    return createElement(View, { ...props, ref, testID: 'native-web-view' });
  });
  return { __esModule: true, default: WebView, WebView };
});

// Screens get the recording fake of our ad layer (the ad package cannot load in jest).
jest.mock('../src/platform/ads', () => require('../src/platform/ads/fake').fakeAdsModule());
