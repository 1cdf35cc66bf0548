const shared = {
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.setupAfterEnv.ts'],
  cacheDirectory: '<rootDir>/.cache/jest',
  // Only test files: __tests__ also holds helpers such as the fetch test environment.
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|socket\\.io-client|engine\\.io-client))',
  ],
};

module.exports = {
  // A screen's first render also loads its lazily imported module; a busy machine needs headroom.
  testTimeout: 20000,
  projects: [
    // Every suite, on the iOS renderer.
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    // What screen readers are told differs by platform: those suites run on Android too.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/__tests__/**/*.a11y.test.ts?(x)'],
    },
  ],
};
