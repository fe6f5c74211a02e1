import type { QueryClient } from '@tanstack/react-query';

import { getRefreshToken, getToken, refreshSession } from '@/core/api';
import { startEmptyCache } from '@/core/queryClient';

export type LaunchPath = '/login-phone' | '/(tabs)';

// The usage map starts loading in the background; launch never waits for it.
function startPrefetch(prefetchAll: () => Promise<void> | void) {
  try {
    Promise.resolve(prefetchAll()).catch(() => {});
  } catch {
    // a failed usage load only leaves the map empty
  }
}

// Nobody is signed in: nothing kept from an earlier session may show to whoever signs in next.
async function signedOut(queryClient: QueryClient): Promise<LaunchPath> {
  await startEmptyCache(queryClient);
  return '/login-phone';
}

// Where the app goes after the launch screen. The only place the access token is renewed.
export async function decideRoute(
  queryClient: QueryClient,
  prefetchAll: () => Promise<void> | void,
): Promise<LaunchPath> {
  const refreshToken = await getRefreshToken();
  if (!refreshToken) return signedOut(queryClient);

  if (await refreshSession()) {
    startPrefetch(prefetchAll);
    return '/(tabs)';
  }

  // A rejected refresh token has removed both tokens; any other failure keeps the old access token.
  const accessToken = await getToken();
  if (!accessToken) return signedOut(queryClient);
  startPrefetch(prefetchAll);
  return '/(tabs)';
}
