/*
 * Mounts the launch screen with chosen stored tokens and a scripted renewal reply, then checks
 * which of the home tab's reads were requested and answered before the screen moves on. Renewal
 * goes through `global.fetch` and the app's reads through the fake server, so the two are
 * controlled separately. Tokens, renewal and answers must be in place before `launch()`, because
 * the work starts as the screen mounts. The last test leaves the screen out and calls the
 * read-ahead directly.
 */
import '@/core/testing/serverMocks';

import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchHomeAhead } from '@/core/queries/homeAhead';
import { startEmptyCache } from '@/core/queryClient';
import { QueryClientOnly } from '@/core/testing/renderScreen';
import { testQueryClient } from '@/core/testing/testQueryClient';
import { answer, requestedPaths, stored } from '@/core/testing/fakeServer';
import { preloadRemoteImage } from '@/platform/remoteImage';

import { LaunchScreen } from './LaunchScreen';

// The launch's own renewal goes to the network; the reads of the app go to the fake server.
const mockSecure = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory name only outer variables starting
// with `mock`. The map is touched only when a function is called, by which time it exists.
jest.mock('@/platform/secureStorage', () => ({
  getSecureItem: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setSecureItem: jest.fn(async (key: string, value: string) => {
    mockSecure.set(key, value);
  }),
  deleteSecureItem: jest.fn(async (key: string) => {
    mockSecure.delete(key);
  }),
}));
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock('@/core/UsageContext', () => ({ useUsage: () => ({ prefetchAll: async () => {} }) }));
jest.mock('@/platform/remoteImage', () => ({ preloadRemoteImage: jest.fn() }));

type Renewal = { status: number; body?: unknown } | 'offline';

/**
 * 'offline' rejects with a TypeError, as `fetch` does without a network, while a 401 resolves with
 * `ok` false. The rows rely on that difference: a refused renewal ends at the login, an offline
 * one keeps the old token.
 */
function renewalAnswers(renewal: Renewal) {
  global.fetch = jest.fn(async () => {
    if (renewal === 'offline') throw new TypeError('Network request failed');
    const text = renewal.body === undefined ? '' : JSON.stringify(renewal.body);
    return { ok: renewal.status < 300, status: renewal.status, text: async () => text };
  }) as unknown as typeof fetch;
}

// What the home tab shows first, for the stored city Vadodara.
const HOME_READS = [
  '/cities',
  '/auth/me',
  '/categories',
  '/vendors?cityId=v',
  '/promo/banners',
  '/universal-pass',
  '/purchase/orvana/my-pass',
  '/redemptions/my-savings',
];

/**
 * A `delayMs` above zero leaves a gap between request and answer in which a test can act. Vendors
 * are answered for city `v`, the one stored in `beforeEach`.
 */
function serveHome(delayMs = 0) {
  answer('/cities', [{ id: 'v', name: 'Vadodara' }], delayMs);
  answer('/auth/me', { name: 'Asha' }, delayMs);
  answer('/categories', [], delayMs);
  answer('/vendors?cityId=v', [{ id: 'b1', name: 'Baroda Bites' }], delayMs);
  answer('/promo/banners', [{ id: 'n1', image: 'https://img.test/banner-1.png' }], delayMs);
  answer('/universal-pass', { price: 99900, validityDays: 365 }, delayMs);
  answer('/purchase/orvana/my-pass', { active: true }, delayMs);
  answer('/redemptions/my-savings', { totalSaved: 120, visits: 2 }, delayMs);
}

let queryClient: QueryClient;

/**
 * An empty list counts as answered, since only undefined data means no answer yet. Usage queries
 * are left out because the result is compared with the length of `HOME_READS`.
 */
function answeredHomeReads(): unknown[] {
  return queryClient
    .getQueryCache()
    .findAll()
    .filter((query) => query.queryKey[0] !== 'usage' && query.state.data !== undefined);
}

async function launch() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientOnly queryClient={queryClient}>
        <LaunchScreen />
      </QueryClientOnly>
    </SafeAreaProvider>,
  );
  // Advancing by zero lets the renewal, the storage reads and undelayed answers run through
  // without spending any of the launch's minimum time.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  queryClient = testQueryClient();
  // This clears recorded calls but keeps the implementations, so the secure storage functions
  // still work.
  jest.clearAllMocks();
  mockSecure.clear();
  stored.set('selected_city_id', 'v');
  stored.set('selected_city_name', 'Vadodara');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reading ahead for the home tab during the launch', () => {
  it.each<{ name: string; tokens: Record<string, string>; renewal?: Renewal; reads: boolean }>([
    {
      name: 'a renewal that succeeded',
      tokens: { user_token: 'old', refresh_token: 'r' },
      renewal: { status: 200, body: { accessToken: 'new', refreshToken: 'r2' } },
      reads: true,
    },
    {
      name: 'a renewal the server refused',
      tokens: { user_token: 'old', refresh_token: 'r' },
      renewal: { status: 401 },
      reads: false,
    },
    {
      name: 'no stored refresh token',
      tokens: { user_token: 'old' },
      reads: false,
    },
    {
      name: 'no network, the old access token kept',
      tokens: { user_token: 'old', refresh_token: 'r' },
      renewal: 'offline',
      reads: true,
    },
  ])('after $name: home reads $reads', async ({ tokens, renewal, reads }) => {
    Object.entries(tokens).forEach(([key, value]) => mockSecure.set(key, value));
    // The row without a refresh token names no renewal and falls back to 'offline', yet must end
    // at the login, unlike the offline row that holds one.
    renewalAnswers(renewal ?? 'offline');
    serveHome();
    await launch();

    // The filter keeps repeated paths, so the sorted comparison also fails when a path is
    // requested twice.
    const homePaths = requestedPaths().filter((path) => HOME_READS.includes(path));
    if (reads) {
      expect([...homePaths].sort()).toEqual([...HOME_READS].sort());
      // The renewal ended before anything was read with the token.
      expect(mockSecure.get('user_token')).toBe(renewal === 'offline' ? 'old' : 'new');
      expect(answeredHomeReads()).toHaveLength(HOME_READS.length);
      expect(preloadRemoteImage).toHaveBeenCalledWith('https://img.test/banner-1.png');
    } else {
      expect(homePaths).toEqual([]);
      expect(answeredHomeReads()).toEqual([]);
      expect(preloadRemoteImage).not.toHaveBeenCalled();
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1800);
    });
    expect(router.replace).toHaveBeenCalledWith(reads ? '/(tabs)' : '/login-phone');
  });

  it('writes nothing into the cache once it was emptied (sign-out) before the answers came', async () => {
    mockSecure.set('user_token', 'old');
    mockSecure.set('refresh_token', 'r');
    renewalAnswers({ status: 200, body: { accessToken: 'new' } });
    // Answers are due at 500 ms and `launch()` advances by 0, so the requests are out but
    // unanswered when the cache is emptied. The later 1000 ms takes the clock past them.
    serveHome(500);
    await launch();
    expect(requestedPaths()).toEqual(expect.arrayContaining(HOME_READS));

    await act(async () => {
      await startEmptyCache(queryClient);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(answeredHomeReads()).toEqual([]);
    expect(preloadRemoteImage).not.toHaveBeenCalled();
  });

  it('reads nothing when the cache is emptied while the stored city is still being read', async () => {
    serveHome();
    // Left unawaited on purpose: the emptying has to start while this call is still waiting for
    // storage.
    const ahead = fetchHomeAhead(queryClient);
    await startEmptyCache(queryClient);
    await ahead;
    expect(requestedPaths()).toEqual([]);
    expect(answeredHomeReads()).toEqual([]);
  });
});
