import { useEffect } from 'react';

import type { LaunchPath } from '@/features/launch/decideRoute';
import { LaunchScreen } from '@/features/launch/LaunchScreen';

import HomeRoute from './(tabs)/index';
import NotificationsRoute from './(tabs)/notifications';
import ProfileRoute from './(tabs)/profile';
import VendorsRoute from './(tabs)/vendors';
import { LazyLoginPhoneScreen } from './login-phone';

type Fetchable = { preload: () => Promise<unknown> };

// The screen each launch path opens on is fetched while the launch screen shows, so the move
// after the minimum time does not wait for it.
const NEXT_SCREENS: Record<LaunchPath, Fetchable[]> = {
  '/login-phone': [LazyLoginPhoneScreen],
  '/(tabs)': [HomeRoute],
};

// The other tabs draw only when chosen. Their code is fetched once the launch has led on and the
// page is idle, so it does not compete with Home's first drawing (its feed and first banner).
const LATER_TABS: Fetchable[] = [VendorsRoute, NotificationsRoute, ProfileRoute];

function fetchAll(screens: Fetchable[]): Promise<unknown> {
  return Promise.all(screens.map((screen) => screen.preload()));
}

function fetchNextScreens(path: LaunchPath): Promise<unknown> {
  return fetchAll(NEXT_SCREENS[path]);
}

function whenIdle(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}

function startFetching() {
  for (const path of Object.keys(NEXT_SCREENS) as LaunchPath[])
    fetchNextScreens(path).catch(() => {});
  return () => whenIdle(() => fetchAll(LATER_TABS).catch(() => {}));
}

export default function LaunchRoute() {
  useEffect(startFetching, []);
  return <LaunchScreen prepare={fetchNextScreens} />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
