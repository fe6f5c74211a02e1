module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/metro'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A first render on a cold transform cache (a clean CI checkout, all suites in parallel)
  // transforms the screen's modules inside the test and can pass the default 5 s.
  testTimeout: 20000,
  cacheDirectory: `${process.env.TMPDIR || '/tmp'}/kelvara-jest`,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|standard-navigation))',
  ],
};
