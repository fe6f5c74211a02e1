/*
 * Checks the launch decision by its result and its side effects: the route returned, the tokens
 * left in storage, whether the prefetch began and how many requests went out. Only secure storage
 * and fetch are replaced, so a stored token passes through the real session code, out to the fake
 * server and back into the map. The table covers the outcomes of a refresh; the separate tests
 * cover a prefetch that hangs or fails, a request that never answers and an unreadable store. The
 * map and the fetch mock are shared, so both are reset before each test.
 */
import { REQUEST_TIME_LIMIT_MS } from '@/core/api';
import { testQueryClient } from '@/core/testing/testQueryClient';

import { decideRoute } from './decideRoute';

// The real token and refresh code runs against an in-memory secure mockStore and a fake server.
const mockStore = new Map<string, string>();
// The functions touch the map only when called, and a missing key gives null rather than
// undefined.
jest.mock('@/platform/secureStorage', () => ({
  getSecureItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  setSecureItem: jest.fn(async (key: string, value: string) => {
    mockStore.set(key, value);
  }),
  deleteSecureItem: jest.fn(async (key: string) => {
    mockStore.delete(key);
  }),
}));

type Answer = { status: number; body?: unknown } | 'offline';

/**
 * Offline rejects with a TypeError, the way fetch reports a network failure; an HTTP error status
 * still resolves, with ok false. Without a body the text is empty, so json() would reject with a
 * syntax error.
 */
function answer(reply: Answer) {
  if (reply === 'offline') return Promise.reject(new TypeError('Network request failed'));
  const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
  return Promise.resolve({
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response);
}

const BOTH = { user_token: 'old-access', refresh_token: 'old-refresh' };

describe('decideRoute', () => {
  const fetchMock = jest.fn();
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  beforeEach(() => {
    mockStore.clear();
    // mockReset also drops the implementation, so a reply set by one row cannot answer a request
    // in the next.
    fetchMock.mockReset();
  });

  // A row without a reply expects no request at all. The after field is the complete expected
  // store, not just the changed keys.
  it.each<{
    name: string;
    stored: Record<string, string>;
    reply?: Answer;
    route: string;
    after: Record<string, string>;
    prefetched: boolean;
  }>([
    {
      name: 'first start, no tokens',
      stored: {},
      route: '/login-phone',
      after: {},
      prefetched: false,
    },
    {
      name: 'access token without refresh token',
      stored: { user_token: 'old-access' },
      route: '/login-phone',
      after: { user_token: 'old-access' },
      prefetched: false,
    },
    {
      name: 'refresh accepted',
      stored: BOTH,
      reply: { status: 200, body: { accessToken: 'new-access', refreshToken: 'new-refresh' } },
      route: '/(tabs)',
      after: { user_token: 'new-access', refresh_token: 'new-refresh' },
      prefetched: true,
    },
    {
      name: 'refresh accepted without a new refresh token',
      stored: BOTH,
      reply: { status: 200, body: { accessToken: 'new-access' } },
      route: '/(tabs)',
      after: { user_token: 'new-access', refresh_token: 'old-refresh' },
      prefetched: true,
    },
    {
      name: 'refresh rejected with 401',
      stored: BOTH,
      reply: { status: 401 },
      route: '/login-phone',
      after: {},
      prefetched: false,
    },
    {
      name: 'refresh rejected with 404',
      stored: BOTH,
      reply: { status: 404, body: { message: 'Session not found' } },
      route: '/login-phone',
      after: {},
      prefetched: false,
    },
    {
      name: 'no network',
      stored: BOTH,
      reply: 'offline',
      route: '/(tabs)',
      after: BOTH,
      prefetched: true,
    },
    {
      name: 'server error',
      stored: BOTH,
      reply: { status: 500 },
      route: '/(tabs)',
      after: BOTH,
      prefetched: true,
    },
    {
      name: '200 without accessToken',
      stored: BOTH,
      reply: { status: 200, body: { ok: true } },
      route: '/(tabs)',
      after: BOTH,
      prefetched: true,
    },
    {
      name: 'refresh fails and no access token is stored',
      stored: { refresh_token: 'old-refresh' },
      reply: { status: 503 },
      route: '/login-phone',
      after: { refresh_token: 'old-refresh' },
      prefetched: false,
    },
  ])('$name → $route', async ({ stored, reply, route, after, prefetched }) => {
    for (const [key, value] of Object.entries(stored)) mockStore.set(key, value);
    if (reply) fetchMock.mockImplementation(() => answer(reply));
    const prefetchAll = jest.fn(async () => {});

    await expect(decideRoute(testQueryClient(), prefetchAll)).resolves.toBe(route);

    // Comparing the whole store catches a token that should have been removed as well as a wrong
    // value.
    expect(Object.fromEntries(mockStore)).toEqual(after);
    expect(prefetchAll).toHaveBeenCalledTimes(prefetched ? 1 : 0);
    // One call at most: a failed refresh, such as the 503 row, is not retried during the decision.
    expect(fetchMock).toHaveBeenCalledTimes(reply ? 1 : 0);
    if (reply) {
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toMatch(/\/auth\/refresh$/);
      expect(JSON.parse(init.body)).toEqual({ refreshToken: 'old-refresh', device: 'android' });
    }
  });

  it('does not wait for the usage load, and a failing one changes nothing', async () => {
    Object.entries(BOTH).forEach(([key, value]) => mockStore.set(key, value));
    fetchMock.mockImplementation(() =>
      answer({ status: 200, body: { accessToken: 'new-access' } }),
    );
    // This promise never settles, so the test could only time out if decideRoute awaited the
    // prefetch.
    const never = jest.fn(() => new Promise<void>(() => {}));
    await expect(decideRoute(testQueryClient(), never)).resolves.toBe('/(tabs)');

    const failing = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(decideRoute(testQueryClient(), failing)).resolves.toBe('/(tabs)');
    // A synchronous throw happens before there is a promise to attach a catch to, so it takes a
    // different path through startPrefetch than the rejected promise above.
    const throwing = jest.fn(() => {
      throw new Error('boom');
    });
    await expect(decideRoute(testQueryClient(), throwing)).resolves.toBe('/(tabs)');
  });

  it('a refresh that never answers ends at the time limit: tokens kept, tabs opened', async () => {
    jest.useFakeTimers();
    try {
      Object.entries(BOTH).forEach(([key, value]) => mockStore.set(key, value));
      fetchMock.mockImplementation(() => new Promise(() => {}));
      // The promise is kept unawaited, because it can settle only after the clock moves. The async
      // timer call also lets pending promise steps run, which the token reads before the request
      // need.
      const route = decideRoute(testQueryClient(), jest.fn());
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      await expect(route).resolves.toBe('/(tabs)');
      expect(Object.fromEntries(mockStore)).toEqual(BOTH);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for the
      // next test.
      jest.useRealTimers();
    }
  });

  it('fails when the secure store cannot be read, so the launch screen can fall back', async () => {
    const secure = jest.requireMock('@/platform/secureStorage');
    // Only the next read fails, which is the refresh token read that decideRoute starts with. The
    // error has to reach the caller, since LaunchScreen turns a rejection into the phone login
    // path.
    secure.getSecureItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(decideRoute(testQueryClient(), jest.fn())).rejects.toThrow('keystore locked');
  });
});
