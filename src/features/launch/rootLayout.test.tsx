/*
 * Renders the real root layout with stub screens for the app's routes and checks what it sets up
 * around them: the splash, the tap handler, the update banner, hidden headers and the reset when a
 * session ends. Platform modules are mocked, and the font state is a shared flag that must be set
 * before each render. A separate check compares the route table with the files on disk, so a new
 * screen cannot be left out of it unnoticed.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { onSessionEnded } from '@/core/api';
import { STACK_ROUTES, UNNAMED_ROUTES } from '@/core/routeTable';
import * as splash from '@/platform/splash';

import { ROUTE_FILES } from './testing/routeFiles';

const mockFonts = { loaded: false };
jest.mock('@/platform/fonts', () => ({ useTextFonts: () => mockFonts.loaded }));
/**
 * Returns a function because the layout's effect uses the result as its cleanup.
 */
const mockSetup = jest.fn(() => jest.fn());
jest.mock('@/core/push', () => ({
  // The wrapper looks up mockSetup only when called. The mock factory can run while the imports
  // load, before that constant has a value.
  setupNotificationTapHandler: () => mockSetup(),
  holdNotificationNavigation: jest.fn(),
  releaseNotificationNavigation: jest.fn(),
}));
jest.mock('@/platform/storage', () => ({
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
}));
jest.mock('@/platform/locale', () => ({ getDeviceLanguageCodes: () => ['en'] }));
jest.mock('@/platform/updates', () => ({
  updatesEnabled: () => true,
  checkForUpdate: async () => true,
  downloadUpdate: async () => {},
  restartIntoUpdate: jest.fn(),
}));
// The rest of the module stays real, and onSessionEnded still registers its handler; the wrapper
// only records it so that a test can call it directly.
jest.mock('@/core/api', () => {
  const actual = jest.requireActual('@/core/api');
  return { ...actual, onSessionEnded: jest.fn(actual.onSessionEnded) };
});
jest.mock('@/platform/splash', () => ({ preventAutoHide: jest.fn(), hide: jest.fn() }));

function First() {
  return <Text>First screen</Text>;
}

/**
 * The label is the route name, so the text on screen tells exactly which route file was opened.
 */
function stub(label: string) {
  return function Stub() {
    return <Text>{`${label} body`}</Text>;
  };
}

// Every route of the app, so the declared stack screens all exist.
const routes = {
  _layout: RootLayout,
  index: First,
  ...Object.fromEntries(ROUTE_FILES.map((name) => [name, stub(name)])),
};

// The route names the files under src/app make: the tab group counts once, layouts and the
// not-found page are not routes of the stack.
function routesOnDisk(): string[] {
  const appRoot = path.join(__dirname, '..', '..', 'app');
  const files = readdirSync(appRoot, { recursive: true, encoding: 'utf8' });
  // For example, '(tabs)/vendors.tsx' becomes '(tabs)/vendors' and then '(tabs)', and the Set
  // below merges all the tabs into one entry. Layouts are filtered out first, while their full
  // names can still be recognised.
  const names = files
    .filter((file) => file.endsWith('.tsx'))
    .map((file) =>
      file
        .replace(/\.tsx$/, '')
        .split(path.sep)
        .join('/'),
    )
    .filter((name) => !name.endsWith('_layout') && name !== '+not-found')
    .map((name) => (name.startsWith('(tabs)/') ? '(tabs)' : name));
  return [...new Set(names)].sort();
}

describe('RootLayout', () => {
  it('its route table names each route file once', () => {
    const table = [...STACK_ROUTES, ...UNNAMED_ROUTES];
    expect(new Set(table).size).toBe(table.length);
    // Fails in both directions: for a file missing from the table and for a table name without a
    // file.
    expect([...table].sort()).toEqual(routesOnDisk());
  });

  beforeEach(() => {
    // The tests below count calls or expect none, so calls from an earlier render must not carry
    // over.
    mockSetup.mockClear();
    (splash.hide as jest.Mock).mockClear();
  });

  it('holds the system splash while fonts load, drawing nothing, but installs the tap handler', async () => {
    mockFonts.loaded = false;
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(splash.preventAutoHide).toHaveBeenCalled();
    expect(splash.hide).not.toHaveBeenCalled();
    expect(screen.queryByText('First screen')).toBeNull();
    expect(screen.queryByText('Naya update ready hai')).toBeNull();
    // The handler must be in place even while nothing is drawn, or a tap during font loading would
    // have no listener.
    expect(mockSetup).toHaveBeenCalledTimes(1);
  });

  it('with fonts loaded it hides the splash and draws the start route with the update banner over it', async () => {
    mockFonts.loaded = true;
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(splash.hide).toHaveBeenCalled();
    expect(screen.getByText('First screen')).toBeOnTheScreen();
    expect(screen.getByText('Naya update ready hai')).toBeOnTheScreen();
    expect(mockSetup).toHaveBeenCalledTimes(1);
  });

  // The stack's header is native; its config tells whether the system draws one.
  it.each([
    { path: '/login-phone', name: 'login-phone' },
    { path: '/redemption-status/r1', name: 'redemption-status/[id]' },
    { path: '/vendor/v1', name: 'vendor/[id]' },
    { path: '/customer-care', name: 'customer-care' },
  ])('$path opens without a navigation header', async ({ path, name }) => {
    mockFonts.loaded = true;
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    await act(async () => router.push(path as never));
    expect(screen.getByText(`${name} body`)).toBeOnTheScreen();
    const headers = screen.UNSAFE_root.findAll(
      (node) =>
        (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.title === name,
    );
    // Without this check the next expectation would pass on an empty list, for instance if the
    // native component's name changed.
    expect(headers.length).toBeGreaterThan(0);
    expect(headers.map((header) => header.props.hidden)).not.toContain(false);
  });

  it('opens the phone login as the only screen when the session ends', async () => {
    mockFonts.loaded = true;
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    await act(async () => router.push('/vendor/v1'));
    await act(async () => router.push('/checkout/v1'));
    // The mock's calls can include registrations from earlier renders, so the last one is taken as
    // belonging to the layout now mounted.
    const handler = (onSessionEnded as jest.Mock).mock.calls.at(-1)[0] as () => void;
    await act(async () => handler());
    expect(screen.getByText('login-phone body')).toBeOnTheScreen();
    expect(screen.queryByText('checkout/[id] body')).toBeNull();
    // The two pushed screens must be gone from the history, not just covered, so that back cannot
    // return to a page of the ended session.
    expect(router.canGoBack()).toBe(false);
  });
});
