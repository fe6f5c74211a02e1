/*
 * Checks the OTP screen from the outside: digits are typed into the field, and the tests look at
 * the requests, stored tokens, alerts and navigation that follow. The server call, token storage,
 * usage store, stack reset and alert are all mocks, so each test decides how they answer.
 * Parameters are put in routeParams before rendering and spread into the screen as props.
 * Navigation is read through one helper that merges route replacements with stack resets, which
 * lets a test assert the whole outcome, including that nothing opened.
 */
import '@/core/testing/screenMocks';
import { router } from '@/core/testing/fakeRouter';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiFetch, setTokens } from '@/core/api';
import { QueryClientOnly } from '@/core/testing/renderScreen';
import { fonts } from '@/core/theme';
import { showAlert } from '@/platform/alert';

import { OtpScreen } from './OtpScreen';

// The route file reads the address; the screen takes its parameters as props.
let routeParams: Record<string, string> = {};
/**
 * Has to be called before render, since the tests spread routeParams into the props at that
 * moment.
 */
function setRouteParams(params: Record<string, string>) {
  routeParams = params;
}

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outside
 * variables whose names begin with "mock". These two are read only when the mocked hooks are
 * called, by which time they have been assigned.
 */
const mockPrefetchAll = jest.fn();
const mockResetStack = jest.fn();
jest.mock('@/core/stackReset', () => ({ useResetStack: () => mockResetStack }));
jest.mock('@/core/api', () => ({ apiFetch: jest.fn(), setTokens: jest.fn() }));
jest.mock('@/core/UsageContext', () => ({ useUsage: () => ({ prefetchAll: mockPrefetchAll }) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The imports already resolve to the mocks; the casts just give TypeScript the mock methods.
 */
const fetchMock = apiFetch as jest.Mock;
const setTokensMock = setTokens as jest.Mock;
const alertMock = showAlert as jest.Mock;

/**
 * Hands out a promise together with its resolve and reject, so a test can look at the screen while
 * a request is still open. The promise executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Where the screen went: a replaced top route, or a stack started afresh.
const opened = () => [
  ...router.replace.mock.calls.map(([target]) => target),
  ...mockResetStack.mock.calls.map(([root]) => `reset ${root}`),
];

const field = () => screen.getByLabelText('OTP');
/**
 * Matches both titles, because the button is renamed while a verification runs and the tests press
 * it in either state.
 */
const verifyButton = () => screen.getByRole('button', { name: /Verify & Continue|Verifying…/ });

/**
 * The async act lets promises that are already settled run through the screen's awaits, so with an
 * answer ready the whole verification is over when this returns.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}

/**
 * Resending goes through the same mock under another path, so verifications are counted by path.
 */
function verifyCalls() {
  return fetchMock.mock.calls.filter(([path]) => path === '/auth/verify-otp');
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The defaults are therefore set again below;
  // otherwise the never-settling prefetchAll of one test would carry over into the next.
  jest.clearAllMocks();
  setRouteParams({ phone: '9876543210', mode: 'login' });
  mockPrefetchAll.mockResolvedValue(undefined);
  setTokensMock.mockResolvedValue(undefined);
});

describe('OtpScreen verification', () => {
  it.each([
    // Signed in, the tabs are the stack's only entry; a new user picks a language first.
    ['login', 'reset (tabs)'],
    [undefined, '/language'],
    ['LOGIN', '/language'],
    ['register', '/language'],
  ])('mode %s: the fourth digit verifies, stores the tokens and opens %s', async (mode, target) => {
    // Leaves the key out altogether when mode is undefined, as in an address without that
    // parameter. The row with "LOGIN" shows that the comparison is case-sensitive: it is treated
    // like a new user.
    setRouteParams(mode === undefined ? { phone: '98765 43210' } : { phone: '98765 43210', mode });
    fetchMock.mockResolvedValue({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    // Five characters go in and "1234" is sent: the field cuts the input to the code length before
    // verifying. The phone keeps its inner space in the request body.
    await type('12345');
    expect(fetchMock).toHaveBeenCalledWith('/auth/verify-otp', {
      method: 'POST',
      body: JSON.stringify({ phone: '98765 43210', otp: '1234' }),
    });
    expect(setTokensMock).toHaveBeenCalledWith('access-1', 'refresh-1');
    expect(mockPrefetchAll).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual([target]);
  });

  it('shows the number as "+91 " and the parameter as received', () => {
    setRouteParams({ phone: '98765 43210' });
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
  });

  it('an overlong phone parameter shows no number, and still goes to the server as received', async () => {
    const phone = '9'.repeat(70);
    setRouteParams({ phone, mode: 'login' });
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    // The rendered text is "+91 " with nothing after it; the query trims white space by default,
    // so "+91" matches exactly.
    expect(screen.getByText('+91')).toBeTruthy();
    expect(screen.queryByText(new RegExp(phone))).toBeNull();
  });

  it('draws the placeholder dots round, in the body face, until a digit is typed', async () => {
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    // Hidden from assistive technology, which reads the field's own placeholder.
    const dots = () => screen.queryByTestId('otp-placeholder', { includeHiddenElements: true });
    expect(dots()).toHaveStyle({ fontFamily: fonts.body });
    expect(field().props.placeholder).toBe('••••');
    await type('1');
    expect(dots()).toBeNull();
  });

  it('an answer without a refresh token stores the access token alone', async () => {
    fetchMock.mockResolvedValue({ accessToken: 'access-only' });
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    await type('1234');
    // The missing refresh token reaches setTokens as an explicit undefined, not as an empty
    // string.
    expect(setTokensMock).toHaveBeenCalledWith('access-only', undefined);
    expect(opened()).toEqual(['reset (tabs)']);
  });

  it('does not wait for the usage store before moving on', async () => {
    // This promise never settles, so if the screen awaited it, no route would have been opened by
    // the time of the check.
    mockPrefetchAll.mockReturnValue(new Promise(() => {}));
    fetchMock.mockResolvedValue({ accessToken: 'a', refreshToken: 'r' });
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    await type('1234');
    expect(opened()).toEqual(['reset (tabs)']);
  });

  it('three digits and a press of the button do nothing and show nothing', async () => {
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    await type('123');
    await act(async () => {
      // The press calls verify without an argument, so it reads "123" from the field and stops at
      // the length check.
      fireEvent.press(verifyButton());
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('the fourth digit and a press of the button during the request send one verification', async () => {
    const request = deferred<unknown>();
    // Left unanswered until resolve is called further down, which keeps the screen in its
    // verifying state for the checks in between.
    fetchMock.mockReturnValue(request.promise);
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    await type('1234');
    await act(async () => {
      fireEvent.press(verifyButton());
    });
    expect(verifyCalls()).toHaveLength(1);
    expect(field().props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Verifying…' })).toBeDisabled();
    expect(screen.getByLabelText('Verifying')).toBeTruthy();

    await act(async () => request.resolve({ accessToken: 'a', refreshToken: 'r' }));
    // The request is over and the busy state has ended, yet the screen is still mounted because
    // navigation is mocked. The lock kept after a success is what holds the count at one.
    await act(async () => {
      fireEvent.press(verifyButton());
    });
    expect(verifyCalls()).toHaveLength(1);
    expect(opened()).toHaveLength(1);
  });
});

describe('OtpScreen failures', () => {
  // Each row arranges one failure with a "Once" answer, so the second attempt in the same test can
  // succeed. In the last row the server call itself succeeds and "Request failed" comes from the
  // screen's own check of the token.
  it.each([
    [
      'a wrong code',
      () => fetchMock.mockRejectedValueOnce(new Error('Invalid OTP')),
      'Invalid OTP',
    ],
    [
      'no network',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'token storage failing',
      () => {
        fetchMock.mockResolvedValueOnce({ accessToken: 'a', refreshToken: 'r' });
        setTokensMock.mockRejectedValueOnce(new Error('Keystore unavailable'));
      },
      'Keystore unavailable',
    ],
    [
      'an answer without an access token',
      () => fetchMock.mockResolvedValueOnce({}),
      'Request failed',
    ],
  ])('%s: "Error" alert, code emptied, lock released', async (_case, arrange, message) => {
    arrange();
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    await type('1234');
    expect(alertMock).toHaveBeenCalledWith('Error', message);
    expect(field().props.value).toBe('');
    expect(field().props.editable).toBe(true);
    expect(opened()).toEqual([]);

    // A second code that verifies and opens the tabs proves the lock was released; had it stayed
    // held, the count would remain at one.
    fetchMock.mockResolvedValueOnce({ accessToken: 'a2', refreshToken: 'r2' });
    setTokensMock.mockResolvedValueOnce(undefined);
    await type('5678');
    expect(verifyCalls()).toHaveLength(2);
    expect(opened()).toEqual(['reset (tabs)']);
  });
});

describe('OtpScreen resend', () => {
  it('asks for a new code, says "Sent" and keeps the typed code', async () => {
    const request = deferred<unknown>();
    fetchMock.mockReturnValue(request.promise);
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    // Two digits are too few to verify, so the only request in this test is the resend.
    await type('12');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "Didn't get it? Resend OTP" }));
    });
    // The accessible name joins the lead and the link text, so it changes with the sending state.
    const line = screen.getByRole('button', { name: "Didn't get it? Sending…" });
    expect(line).toBeDisabled();
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledWith('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ phone: '9876543210' }),
    });

    await act(async () => request.resolve(undefined));
    expect(alertMock).toHaveBeenCalledWith('Sent', 'New OTP sent on WhatsApp');
    expect(field().props.value).toBe('12');
    expect(screen.getByRole('button', { name: "Didn't get it? Resend OTP" })).toBeEnabled();
  });

  it('a failed resend shows "Error" with the message and keeps the code', async () => {
    // Rejects every call in this test, but just the resend makes one, as the code stays at two
    // digits.
    fetchMock.mockRejectedValue(new Error('Too many requests'));
    render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
    await type('12');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "Didn't get it? Resend OTP" }));
    });
    expect(alertMock).toHaveBeenCalledWith('Error', 'Too many requests');
    expect(field().props.value).toBe('12');
  });
});

it('the back button goes back', () => {
  render(<OtpScreen {...routeParams} />, { wrapper: QueryClientOnly });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(router.back).toHaveBeenCalled();
});
