/** Unit and screen tests; the browser suite has its own config (jest.browser.config.js). */
module.exports = {
  modulePathIgnorePatterns: ['<rootDir>/bench/out/', '<rootDir>/dist', '<rootDir>/.tmp/'],
  preset: 'jest-expo/ios',
  // Reanimated's web-only modules stand in for its native ones under jest.
  resolver: 'react-native-reanimated/jest/resolver',
  transform: { '\\.mjs$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|react-native-webview|react-native-google-mobile-ads|react-native-reanimated|react-native-worklets|react-native-gesture-handler))',
  ],
};
