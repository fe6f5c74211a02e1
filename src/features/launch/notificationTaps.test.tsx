/* eslint-disable @typescript-eslint/no-require-imports -- each scenario loads the app afresh */
import type { ComponentType } from 'react';

import { ROUTE_FILES } from './testing/routeFiles';

// Testing Library is loaded afresh per scenario below, so it can't register its own cleanup.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
/**
 * Set by startApp to the cleanup of that scenario's own Testing Library instance, and called after
 * each test.
 */
let unmountApp: (() => void) | null = null;

// Each scenario is a fresh start of the app: new module instances, so neither the router's
// global store nor the held taps carry over from the scenario before.
type Data = Record<string, unknown> | null;
/**
 * The mock reads this object at call time, so a scenario must set launchData before it calls
 * startApp.
 */
const mockTaps: { launchData: Promise<Data>; listeners: ((data: Data) => void)[] } = {
  launchData: Promise.resolve(null),
  listeners: [],
};
jest.mock('@/platform/notifications', () => ({
  setForegroundPresentation: jest.fn(),
  getLaunchNotificationData: () => mockTaps.launchData,
  addTapListener: (listener: (data: Data) => void) => {
    mockTaps.listeners.push(listener);
    return () => mockTaps.listeners.splice(mockTaps.listeners.indexOf(listener), 1);
  },
}));
jest.mock('@/platform/storage', () => ({
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
}));
jest.mock('@/platform/locale', () => ({ getDeviceLanguageCodes: () => ['en'] }));
jest.mock('@/platform/updates', () => ({
  updatesEnabled: () => false,
  checkForUpdate: jest.fn(),
  downloadUpdate: jest.fn(),
  restartIntoUpdate: jest.fn(),
}));
jest.mock('@/platform/splash', () => ({ preventAutoHide: jest.fn(), hide: jest.fn() }));
// The bare mock returns undefined; startApp gives it a resolved route for scenarios that go
// through launch routing.
jest.mock('./decideRoute', () => ({ decideRoute: jest.fn() }));

/**
 * The registry is reset before any require, so React, the router and the app modules all come from
 * the same new set. Mixing in a top-level import would bring a second copy of React or of the
 * router's store. The decision is mocked before rendering because LaunchScreen asks for it on
 * mount.
 */
function startApp(initialUrl: string, route?: '/(tabs)' | '/login-phone') {
  jest.resetModules();
  const React = require('react');
  const { Text } = require('react-native');
  const testing = require('expo-router/testing-library');
  const { router, Slot, useLocalSearchParams } = require('expo-router');
  if (route) require('./decideRoute').decideRoute.mockResolvedValue(route);

  const text = (label: string) =>
    function Stub() {
      return React.createElement(Text, null, label);
    };
  function VendorPage() {
    const { id } = useLocalSearchParams();
    return React.createElement(Text, null, `Partner ${id}`);
  }
  // Every route file first gets a text stub, then the entries below override the ones a scenario
  // looks at. The real layout and start route are among them, so holding and releasing taps runs
  // through the app's own code.
  const routes: Record<string, ComponentType> = {
    ...Object.fromEntries(ROUTE_FILES.map((name) => [name, text(name)])),
    // loading the root layout holds taps, as at a real start
    _layout: require('@/app/_layout').default,
    index: require('@/app/index').default,
    '(tabs)/_layout': () => React.createElement(Slot),
    '(tabs)/index': text('Home tab'),
    'vendor/[id]': VendorPage,
    'login-phone': text('Phone login'),
    'customer-care': text('Customer care'),
  };

  testing.renderRouter(routes, { initialUrl });
  unmountApp = testing.cleanup;
  const { act, screen } = testing;
  return {
    screen,
    decide: require('./decideRoute').decideRoute as jest.Mock,
    // The launch screen's clock starts once the start language is known.
    settle: () => act(async () => {}),
    advance: (ms: number) => act(async () => jest.advanceTimersByTime(ms)),
    back: () => act(async () => router.back()),
    // Delivers the data to every registered listener, as the platform would on a tap.
    tap: (data: Data) => act(async () => mockTaps.listeners.forEach((listener) => listener(data))),
    text: (label: string) => screen.queryByText(label),
    pathname: () => screen.getPathname() as string,
  };
}

const LAUNCH_TEXT = 'Save More · Everywhere';

describe('a tapped notification and launch routing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, since the mock functions keep using the same mockTaps object.
    mockTaps.listeners.length = 0;
    mockTaps.launchData = Promise.resolve(null);
  });
  // Unmounting removes the tree while its own module instances are still the ones in use; the next
  // startApp replaces them.
  afterEach(() => {
    unmountApp?.();
    unmountApp = null;
  });

  it.each([
    { signedIn: true, route: '/(tabs)' as const, under: 'Home tab' },
    { signedIn: false, route: '/login-phone' as const, under: 'Phone login' },
  ])(
    'on a cold start the partner opens over what launch routing opened (signed in: $signedIn)',
    async ({ route, under }) => {
      mockTaps.launchData = Promise.resolve({ type: 'vendor', vendorId: 'v7' });
      const app = startApp('/', route);
      await app.settle();

      // The 1000 ms here and the 800 ms below add up to the 1800 ms launch minimum. At the first
      // stop the partner is still held; at the second the route has been replaced and the partner
      // pushed over it.
      await app.advance(1000);
      expect(app.text(LAUNCH_TEXT)).not.toBeNull();
      expect(app.text('Partner v7')).toBeNull();

      await app.advance(800);
      expect(app.pathname()).toBe('/vendor/v7');
      expect(app.text('Partner v7')).not.toBeNull();

      // Going back shows what lies beneath the partner: the decided route, with the launch screen
      // replaced rather than left in the stack.
      await app.back();
      expect(app.text(under)).not.toBeNull();
      expect(app.text(LAUNCH_TEXT)).toBeNull();
    },
  );

  it('keeps only the latest partner tapped while launching', async () => {
    const app = startApp('/', '/(tabs)');
    await app.settle();
    await app.advance(100);
    await app.tap({ type: 'vendor', vendorId: 'first' });
    // The second tap overwrites the held one. Were both queued, going back from the second partner
    // would show the first instead of the Home tab.
    await app.tap({ type: 'vendor', vendorId: 'second' });
    expect(app.text(LAUNCH_TEXT)).not.toBeNull();

    await app.advance(1800);
    expect(app.pathname()).toBe('/vendor/second');
    await app.back();
    expect(app.text('Home tab')).not.toBeNull();
  });

  it('after launch a tap opens the partner at once; other notifications do nothing', async () => {
    const app = startApp('/', '/(tabs)');
    await app.settle();
    await app.advance(1800);
    expect(app.text('Home tab')).not.toBeNull();

    // The first has a vendorId but another type, the second the right type but no vendorId; both
    // parts are needed to open a partner.
    await app.tap({ type: 'promo', vendorId: 'v1' });
    await app.tap({ type: 'vendor' });
    expect(app.text('Home tab')).not.toBeNull();

    await app.tap({ type: 'vendor', vendorId: 'v9' });
    expect(app.pathname()).toBe('/vendor/v9');
    // A second listener would mean the handler was installed twice and each tap handled twice.
    expect(mockTaps.listeners).toHaveLength(1);
  });

  it('a cold start on a deep link opens the tapped partner over it without launch routing', async () => {
    mockTaps.launchData = Promise.resolve({ type: 'vendor', vendorId: 'v3' });
    // No route is passed because the start route is never shown. The address already has a
    // segment, so TapRelease lets the held tap go without waiting for a launch decision.
    const app = startApp('/customer-care');
    await app.settle();
    expect(app.pathname()).toBe('/vendor/v3');
    await app.back();
    expect(app.text('Customer care')).not.toBeNull();
    expect(app.decide).not.toHaveBeenCalled();
  });
});
