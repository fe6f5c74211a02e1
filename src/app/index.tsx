import { useEffect } from 'react';

import { HOME_FIRST_FACES } from '@/features/home/firstFaces';
import type { LaunchPath } from '@/features/launch/decideRoute';
import { LaunchScreen } from '@/features/launch/LaunchScreen';
import { fetchFaces } from '@/platform/fonts';

import HomeRoute from './(tabs)/index';
import NotificationsRoute from './(tabs)/notifications';
import ProfileRoute from './(tabs)/profile';
import VendorsRoute from './(tabs)/vendors';
import { LazyLoginPhoneScreen } from './login-phone';

// The screens the launch screen can lead to are fetched while it shows, so the move after the
// minimum time does not wait for them.
const NEXT_SCREENS: Record<LaunchPath, { preload: () => Promise<unknown> }[]> = {
  '/login-phone': [LazyLoginPhoneScreen],
  '/(tabs)': [HomeRoute, VendorsRoute, NotificationsRoute, ProfileRoute],
};

function fetchNextScreens(path: LaunchPath): Promise<unknown> {
  return Promise.all(NEXT_SCREENS[path].map((screen) => screen.preload()));
}

// Once the launch knows where it leads: that screen's code, and for Home the faces of its first
// screen (the move does not wait for them).
function prepareNext(path: LaunchPath): Promise<unknown> {
  if (path === '/(tabs)') fetchFaces(HOME_FIRST_FACES);
  return fetchNextScreens(path);
}

function startFetching() {
  for (const path of Object.keys(NEXT_SCREENS) as LaunchPath[])
    fetchNextScreens(path).catch(() => {});
}

export default function LaunchRoute() {
  useEffect(startFetching, []);
  return <LaunchScreen prepare={prepareNext} />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
