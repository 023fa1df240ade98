// The browser benchmarks: the exported web build in Chromium against the stand-in, like the
// browser tests, on the build folder and ports that bench/scale.js gives it.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // The deck model reads build-time variables through this module of Expo's, shipped untranspiled.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  maxWorkers: 1,
  testTimeout: 600_000,
};
