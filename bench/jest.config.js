// Benchmarks run through Jest for TypeScript, the module alias and the storage double;
// they print figures and assert nothing about time.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.{js,ts,tsx}'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '\\.txt$': '<rootDir>/test-utils/assetStub.js', '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|standard-navigation|@radix-ui/.*|use-debounce)',
  ],
  maxWorkers: 1,
  testTimeout: 300_000,
  verbose: false,
};
