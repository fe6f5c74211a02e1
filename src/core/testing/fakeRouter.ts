// What screens get from expo-router in their tests: one router whose calls are recorded, and
// the route's parameters, set per test. `@/core/testing/screenMocks` puts them in place.

export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  dismissAll: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const routeParams: { current: Record<string, string | string[] | undefined> } = {
  current: {},
};

/** The parameters the screen reads with `useLocalSearchParams`. */
export function setRouteParams(params: Record<string, string | string[] | undefined>): void {
  routeParams.current = params;
}
