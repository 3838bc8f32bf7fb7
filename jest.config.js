/** Unit and screen tests; the browser suite has its own config (jest.browser.config.js). */
const common = {
  // A file's first screen test also loads the later-loaded parts: past 5 s on a busy machine.
  testTimeout: 15000,
  modulePathIgnorePatterns: ['<rootDir>/bench/out/', '<rootDir>/dist', '<rootDir>/.tmp/'],
  transform: { '\\.mjs$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-webview|react-native-google-mobile-ads|react-native-gesture-handler))',
  ],
};

// The screen tests and the platform layers whose behaviour differs by platform (back, page
// stacks, web view, ads, layout offsets) run under the Android preset too.
const BOTH_PLATFORMS = [
  '<rootDir>/src/*.test.tsx',
  '<rootDir>/src/platform/{pages,webview,ads,appRoot,gestures}/*.test.tsx',
];

// What only browsers run (keys, the page's own elements) is tested in jsdom with the web preset.
const WEB_ONLY = '<rootDir>/src/**/*.web.test.ts?(x)';
const phones = {
  ...common,
  testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.'],
};

module.exports = {
  projects: [
    { ...phones, preset: 'jest-expo/ios' },
    { ...phones, preset: 'jest-expo/android', testMatch: BOTH_PLATFORMS },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [WEB_ONLY],
      setupFilesAfterEnv: [],
    },
  ],
};
