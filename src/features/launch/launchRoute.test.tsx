/*
 * Checks which screens' code the launch route loads, and when. LaunchScreen is replaced by a stub
 * that captures the prepare prop, and the route modules by objects whose preload records a name,
 * so the test can drive each stage by hand.
 */
import { act, render } from '@testing-library/react-native';

import LaunchRoute from '@/app/index';

import type { LaunchPath } from './decideRoute';

// The screens whose code the launch route asked for, in order.
const mockFetched: string[] = [];
let mockPrepare: ((path: LaunchPath) => Promise<unknown>) | undefined;

// A declaration, so the mocked route modules (loaded before this file's statements run) find it.
function mockScreen(name: string) {
  // The push happens when preload is called, not when the module loads, so merely importing a
  // route leaves the list empty.
  return {
    preload: async () => {
      mockFetched.push(name);
    },
  };
}

jest.mock('@/features/launch/LaunchScreen', () => ({
  LaunchScreen: (props: { prepare: (path: LaunchPath) => Promise<unknown> }) => {
    mockPrepare = props.prepare;
    return null;
  },
}));
jest.mock('@/app/(tabs)/index', () => ({ __esModule: true, default: mockScreen('Home') }));
jest.mock('@/app/(tabs)/vendors', () => ({ __esModule: true, default: mockScreen('Partners') }));
jest.mock('@/app/(tabs)/notifications', () => ({
  __esModule: true,
  default: mockScreen('Alerts'),
}));
jest.mock('@/app/(tabs)/profile', () => ({ __esModule: true, default: mockScreen('Profile') }));
jest.mock('@/app/login-phone', () => ({ LazyLoginPhoneScreen: mockScreen('Phone login') }));

const idle: IdleRequestCallback[] = [];

beforeEach(() => {
  // Idle callbacks are queued instead of run, which lets the test choose when the idle moment
  // comes.
  global.requestIdleCallback = (run) => idle.push(run);
});

const settle = () => act(async () => {});
/**
 * Repeated preloads count once, and sorting makes the comparison independent of call order.
 */
const fetchedScreens = () => [...new Set(mockFetched)].sort();

describe('the launch route', () => {
  it('fetches the first screen of each path while it shows, and the other tabs only later', async () => {
    const view = render(<LaunchRoute />);
    await settle();
    expect(fetchedScreens()).toEqual(['Home', 'Phone login']);

    // The move to the tabs waits for Home's code alone.
    await act(() => mockPrepare!('/(tabs)'));
    expect(mockFetched).not.toContain('Partners');

    view.unmount();
    await settle();
    expect(mockFetched).not.toContain('Partners');

    // The callbacks run after the unmount, so the remaining tabs must still load once the launch
    // route is gone.
    act(() => idle.forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 })));
    await settle();
    expect(fetchedScreens()).toEqual(['Alerts', 'Home', 'Partners', 'Phone login', 'Profile']);
  });
});
