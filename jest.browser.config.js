/** The browser suite: the exported web app in Chromium against the sample recipe service. */
module.exports = {
  modulePathIgnorePatterns: ['<rootDir>/bench/out/', '<rootDir>/dist', '<rootDir>/.tmp/'],
  testEnvironment: '<rootDir>/e2e/environment.js',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global-setup.js',
  globalTeardown: '<rootDir>/e2e/global-teardown.js',
  testTimeout: 60000,
  // Each suite starts its own Chromium and servers on free ports; one at a time spares the CPU.
  maxWorkers: 1,
};
