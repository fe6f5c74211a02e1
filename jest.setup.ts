// Icon and text fonts count as loaded so components render without act() warnings.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Native modules without a test double of their own in jest-expo.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The query layer tells screens of new answers on a zero-delay timer; in tests it tells them
// within the same turn, so an awaited act() sees the answer drawn, with real or fake timers.
jest
  .requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query')
  .notifyManager.setScheduler((callback) => {
    void Promise.resolve().then(callback);
  });
