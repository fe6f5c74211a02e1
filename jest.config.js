// The product is the Android app, so the app's tests run as Android (Platform.OS 'android',
// `.android`/`.native` files resolved first). The web twins' own tests run as the web build.
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/metro'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|standard-navigation))',
  ],
};
const webTests = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  // A first render on a cold transform cache (a clean CI checkout, all suites in parallel)
  // transforms the screen's modules inside the test and can pass the default 5 s.
  testTimeout: 20000,
  cacheDirectory: `${process.env.TMPDIR || '/tmp'}/kelvara-jest`,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', webTests],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
    },
  ],
};
