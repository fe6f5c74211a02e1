// The home tab's modules replaced for component tests. Import this first in a test file,
// before anything that loads the screen, so the replacements are in place when it loads.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiFetch: (...args: never[]) => jest.requireActual('./fakes').fakeApiFetch(...args),
}));
jest.mock('@/platform/storage', () => jest.requireActual('./fakes').fakeStorage);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/location', () => ({
  servicesEnabled: jest.fn(async () => true),
  requestPermission: jest.fn(async () => false),
  currentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));
jest.mock('@/platform/storeReview', () => ({ isAvailable: jest.fn(), requestReview: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('./fakes').router }));
jest.mock('@/core/LanguageContext', () => {
  const { en } = jest.requireActual('@/core/locales/en');
  return { useLang: () => ({ lang: 'en', t: (key: string) => en[key] }) };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
