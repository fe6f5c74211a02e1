/*
 * Plays two people on one phone through one query cache: the first has spent a coupon, the session
 * changes in one of five ways, and the second opens the same partner while their own usage and
 * pass loads fail. The failures matter, because a successful load would replace leftovers and hide
 * them. Each case runs in the same order: first person's answers and screen, second person's
 * answers, the switch, checks on storage and cache, then the second screen.
 */
import '@/core/testing/screenMocks';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { KEPT_STORAGE_KEY } from '@/core/queryPersistence';
import { answer, resetServer, stored } from '@/core/testing/fakeServer';
import { SessionEndReset } from '@/core/SessionEndReset';
import { providersOn } from '@/core/testing/renderScreen';
import { testQueryClient } from '@/core/testing/testQueryClient';
import { useUsage } from '@/core/UsageContext';
import { OtpScreen } from '@/features/auth/OtpScreen';
import { decideRoute } from '@/features/launch/decideRoute';
import { VendorDetailScreen } from '@/features/vendor/VendorDetailScreen';
import { useAccountActions } from '@/features/profile/useAccountActions';
import { showAlert } from '@/platform/alert';

// The same phone, one person after another: what the first one read must never reach the second.

jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  // The fake server is looked up inside the call, because jest hoists this factory above the
  // imports. The real exports spread in before it keep ApiError the real class.
  apiFetch: (...args: never[]) =>
    jest.requireActual('@/core/testing/fakeServer').fakeApiFetch(...args),
  clearToken: jest.fn(async () => undefined),
  setTokens: jest.fn(async () => undefined),
  getRefreshToken: jest.fn(async () => 'refused-refresh-token'),
  refreshSession: jest.fn(async () => false),
  getToken: jest.fn(async () => null),
}));
/**
 * Jest lets a hoisted factory refer to an outer variable only when its name starts with mock. The
 * map is read inside the functions, so it exists by the time they run.
 */
const mockSecure = new Map<string, string>();
jest.mock('@/platform/secureStorage', () => ({
  getSecureItem: async (key: string) => mockSecure.get(key) ?? null,
  setSecureItem: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteSecureItem: async (key: string) => void mockSecure.delete(key),
}));
jest.mock('@/platform/storage', () => jest.requireActual('@/core/testing/fakeServer').fakeStorage);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/locale', () => ({ getDeviceLanguageCodes: () => ['en'] }));
jest.mock('@/core/stackReset', () => ({ useResetStack: () => jest.fn() }));

const alertMock = showAlert as jest.Mock;
const ID = 'v-1';
const VENDOR = {
  id: ID,
  name: 'Spice Route',
  memberships: [
    {
      id: 'silver',
      name: 'Silver',
      coupons: [{ id: 'c-main', title: 'Main course', usageLimit: 5 }],
    },
  ],
};
const serverError = () => new ApiError('Internal error', 500, {});

// One run of the app: its query client, and the providers of the root layout around it.
let queryClient: QueryClient;
let Providers: ReturnType<typeof providersOn>;

/** The first person: a plan at the partner, the pass, and every use of the coupon spent. */
function firstPersonServer() {
  answer(`/vendors/${ID}`, VENDOR);
  answer('/purchase/my-memberships', [{ vendorId: ID, status: 'ACTIVE' }]);
  // The coupon's limit is 5, so 5 personal uses draw '5/5 used' and the fully redeemed mark.
  answer(`/redemptions/usage/${ID}`, { 'c-main': { personalUsed: 5, totalUsed: 5 } });
  answer('/redemptions/my-usage', { [ID]: { 'c-main': { personalUsed: 5, totalUsed: 5 } } });
  answer('/purchase/orvana/my-pass', { active: true });
}

/** The second person holds the same plan, but their usage and pass loads fail. */
function secondPersonServer() {
  // The partner is not answered again: its answer from the first person still supplies the coupon
  // and its limit of 5.
  answer('/purchase/my-memberships', [{ vendorId: ID, status: 'ACTIVE' }]);
  answer(`/redemptions/usage/${ID}`, serverError());
  answer('/redemptions/my-usage', serverError());
  answer('/purchase/orvana/my-pass', serverError());
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish, inside act so
 * that the redraws are applied before the next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function showVendor() {
  const view = render(<VendorDetailScreen id={ID} />, { wrapper: Providers });
  await settle();
  return view;
}

function UsagePrefetch() {
  const { prefetchAll } = useUsage();
  return { prefetchAll };
}

/**
 * The table is built while the module loads, before beforeEach has set queryClient and Providers,
 * so the functions read both only when they are called.
 */
const switches: [string, () => Promise<void>][] = [
  [
    'sign-out',
    async () => {
      const { result } = renderHook(() => useAccountActions(), { wrapper: Providers });
      await settle();
      await act(() => result.current.logout());
    },
  ],
  [
    'account deletion',
    async () => {
      answer('DELETE /auth/account', {});
      const { result } = renderHook(() => useAccountActions(), { wrapper: Providers });
      await settle();
      await act(() => result.current.doDeleteAccount());
      // The alert is a mock and nobody can tap it, so the first button is taken from the third
      // argument of its last call and pressed by hand.
      const ok = alertMock.mock.calls.at(-1)?.[2]?.[0];
      await act(async () => ok.onPress());
    },
  ],
  [
    'a renewal refused at launch',
    async () => {
      // At launch the mocked api has a refresh token, but refreshSession answers false and
      // getToken null, so decideRoute meets a refused renewal.
      const { result } = renderHook(() => UsagePrefetch(), { wrapper: Providers });
      await settle();
      await act(async () => {
        await decideRoute(queryClient, result.current.prefetchAll);
      });
    },
  ],
  [
    'a renewal refused during a run',
    async () => {
      // The real road to the server: a read of this person's is refused, and so is the renewal.
      const api = jest.requireActual<typeof import('@/core/api')>('@/core/api');
      // The real api module still gets the mocked secure storage, so these two entries are the
      // session it finds.
      mockSecure.set('user_token', 'first');
      mockSecure.set('refresh_token', 'first-refresh');
      // Gives every request the same 401, so the read and the renewal that follows it are both
      // refused.
      const refused = jest.fn(async (..._request: unknown[]) => ({
        status: 401,
        headers: { get: () => null },
        text: async () => '{"message":"Unauthorized"}',
      }));
      const realFetch = global.fetch;
      global.fetch = refused as unknown as typeof fetch;
      // Drawn by the root layout, as in the app.
      const watcher = render(<SessionEndReset />, { wrapper: Providers });
      await settle();
      try {
        await act(async () => {
          await expect(api.apiFetch('/purchase/my-memberships')).rejects.toMatchObject({
            status: 401,
          });
        });
        await settle();
      } finally {
        // Restored even when a check above fails; otherwise the later cases would run with the
        // refusing fetch.
        watcher.unmount();
        global.fetch = realFetch;
      }
      // Exactly two requests in this order: the read, then one renewal. The read is not sent again
      // after the renewal is refused.
      expect(refused.mock.calls.map(([url]) => String(url))).toEqual([
        expect.stringMatching(/\/purchase\/my-memberships$/),
        expect.stringMatching(/\/auth\/refresh$/),
      ]);
      // Both tokens must be gone from secure storage once the renewal is refused.
      expect(mockSecure.size).toBe(0);
    },
  ],
  [
    'a new sign-in without a sign-out before it',
    async () => {
      answer('POST /auth/verify-otp', { accessToken: 'second', refreshToken: 'second-refresh' });
      render(<OtpScreen phone="9876500002" mode="login" />, { wrapper: Providers });
      await settle();
      await act(async () => {
        // Typing the four digits is the only action here; no button is pressed to send them.
        fireEvent.changeText(screen.getByLabelText('OTP'), '1234');
      });
      await settle();
    },
  ],
];

beforeEach(() => {
  // A single client serves both people within a test. A new one for the second person would be
  // empty anyway and prove nothing.
  queryClient = testQueryClient();
  Providers = providersOn(queryClient, { withLanguage: true });
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetServer();
  mockSecure.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(switches)('after %s', (_case, switchPerson) => {
  it('the next person sees none of the first one’s usage, plan or pass, though their loads fail', async () => {
    firstPersonServer();
    // Puts a persisted cache in storage, so that the check after the switch has something to find
    // removed.
    stored.set(KEPT_STORAGE_KEY, '{"clientState":{"queries":[]}}');
    const first = await showVendor();
    expect(screen.getByText('5/5 used')).toBeTruthy();
    expect(screen.getByText('FULLY REDEEMED')).toBeTruthy();
    // Unmounted before the switch, so the first person's vendor screen no longer observes any
    // query while the cache is checked.
    first.unmount();

    // From here the server answers for whoever signs in next.
    secondPersonServer();
    await switchPerson();
    expect(stored.has(KEPT_STORAGE_KEY)).toBe(false);
    // Looks at the cache before the second person's screen loads anything, so data found here
    // could only be left from before the switch or fetched during it.
    const answered = queryClient
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.data !== undefined);
    expect(answered).toEqual([]);

    await showVendor();
    // With the usage load failing, the count starts from 0 of the coupon's 5. Leftover usage would
    // show '5/5 used' and no usable coupon.
    expect(screen.getByText('0/5 used')).toBeTruthy();
    expect(screen.queryByText('5/5 used')).toBeNull();
    expect(screen.queryByText('FULLY REDEEMED')).toBeNull();
    expect(screen.getByRole('button', { name: 'USE NOW' })).toBeTruthy();
  });
});
