/*
 * Opens addresses that match no route in a small router with a stub start route, then follows the
 * home button back to the start.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundRoute from '@/app/+not-found';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Launch screen</Text>,
  '+not-found': NotFoundRoute,
};

it.each(['/this/does/not/exist', '/x'])(
  "an unknown address %s shows the app's own page with a way home",
  async (initialUrl) => {
    const view = renderRouter(routes, { initialUrl });
    await act(async () => {});
    expect(screen.getByText('Page not found')).toBeOnTheScreen();
    // These words come from Expo Router's built-in pages, which would appear if the app's own
    // '+not-found' route were not used.
    expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to Home' })));
    expect(screen.getByText('Launch screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  },
);
