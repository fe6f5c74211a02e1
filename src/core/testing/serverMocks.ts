// `apiFetch` and the phone's storage answered by the fake server, emptied before each test.
// Import this first in a test file, before anything that loads a screen.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiFetch: (...args: never[]) =>
    jest.requireActual('@/core/testing/fakeServer').fakeApiFetch(...args),
}));
jest.mock('@/platform/storage', () => jest.requireActual('@/core/testing/fakeServer').fakeStorage);

beforeEach(() => {
  jest.requireActual('@/core/testing/fakeServer').resetServer();
});
