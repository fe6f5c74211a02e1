/*
 * Checks the route error screen in two ways. A small in-memory router with a page that throws on
 * demand proves that retrying and going Home both work. A scan of the real route folder then
 * proves that each .tsx file there exports the error screen as its boundary.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { releaseLaunchCover } from '@/platform/launchCover';

import { RouteError } from './RouteError';

// Replaced by a spy so that a test can see the call.
jest.mock('@/platform/launchCover', () => ({ releaseLaunchCover: jest.fn() }));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Read at each render, so a test can mend the page between the failure and the retry. Each router
 * test sets it first, because the first one leaves it false.
 */
const page = { broken: true };

function VendorPage() {
  if (page.broken) throw new TypeError("Cannot read properties of null (reading 'id')");
  return <Text>Partner page</Text>;
}

/**
 * Keys stand for file paths under the app folder. The tabs group has its own layout, since "Go to
 * Home" resets the stack to '(tabs)'.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Text>Home tab</Text>,
  'vendor/[id]': { default: VendorPage, ErrorBoundary: RouteError },
};

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  // React reports the caught render error on the console.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

/**
 * The empty async act lets pending effects and promises settle before a test looks at the screen.
 */
async function openVendorPage() {
  const view = renderRouter(routes, { initialUrl: '/vendor/v1' });
  await act(async () => {});
  return view;
}

it('a screen that fails to draw shows the error screen, and "Try again" draws it again', async () => {
  page.broken = true;
  await openVendorPage();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.queryByText('Partner page')).toBeNull();
  // Opened as the first screen, the page's launch copy would otherwise stay over it.
  expect(releaseLaunchCover).toHaveBeenCalled();
  // Mended before the press: otherwise the retry would throw again and bring the error screen
  // back.
  page.broken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('Partner page')).toBeOnTheScreen();
});

it('"Go to Home" leaves the failed screen for the tabs', async () => {
  page.broken = true;
  const view = await openVendorPage();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to Home' })));
  expect(screen.getByText('Home tab')).toBeOnTheScreen();
  // A group name in parentheses adds nothing to the address, so the tabs' index is plain '/'.
  expect(view.getPathname()).toBe('/');
});

/**
 * Walks subfolders too, and keeps only .tsx files: vendor/[id].tsx is found through the recursive
 * call on vendor.
 */
function routeFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? routeFiles(path) : path.endsWith('.tsx') ? [path] : [];
  });
}

const APP = join(__dirname, '..', 'app');

// The list is built while the tests are being collected, so a new route file gets its own test
// without an edit here.
it.each(routeFiles(APP).map((path) => relative(APP, path)))(
  'route %s has the error screen as its ErrorBoundary',
  (file) => {
    // Matches the source text, not the export itself: the line must be written exactly so, quotes
    // and semicolon included.
    expect(readFileSync(join(APP, file), 'utf8')).toMatch(
      /export \{ RouteError as ErrorBoundary \} from '@\/components\/RouteError';/,
    );
  },
);
