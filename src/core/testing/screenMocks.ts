// The shell every screen test shares: expo-router's router and parameters, and safe-area insets.
// Import this first in a test file, before anything that loads a screen.
jest.mock('expo-router', () => {
  const fake = jest.requireActual('@/core/testing/fakeRouter');
  return {
    useRouter: () => fake.router,
    get router() {
      return fake.router;
    },
    useLocalSearchParams: () => fake.routeParams.current,
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  const fake = jest.requireActual('@/core/testing/fakeRouter');
  fake.routeParams.current = {};
  for (const call of Object.values(fake.router) as jest.Mock[]) call.mockClear();
  fake.router.canGoBack.mockImplementation(() => true);
});
