import '@/core/testing/screenMocks';
import { router } from '@/core/testing/fakeRouter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { apiFetch } from '@/core/api';
import { noteServerDate, resetServerClock } from '@/core/serverClock';
import { pressHardwareBack } from '@/core/testing/hardwareBack';
import { colors } from '@/core/theme';
import { setItem } from '@/platform/storage';

import { RedemptionStatusScreen } from './RedemptionStatusScreen';

// The route file reads the address; the screen takes its parameters as props.
let routeParams: Record<string, string> = {};
function setRouteParams(params: Record<string, string>) {
  routeParams = params;
}

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), apiFetch: jest.fn() }));
jest.mock('@/platform/storage', () => ({ setItem: jest.fn(async () => {}) }));

const fetchMock = apiFetch as jest.Mock;
const setItemMock = setItem as jest.Mock;
/**
 * The slash in the id "red/1" becomes %2F, which keeps the id a single path segment.
 */
const STATUS_PATH = '/redemptions/request/red%2F1/status';
const NOW = Date.UTC(2026, 2, 5, 10, 0, 0);

/**
 * To the compiler this is plain unknown; answerStatuses tells failures from answers at run time
 * with instanceof.
 */
type Step = unknown | Error;
/** Answers the status requests in order; after the script runs out every answer is "pending". */
function answerStatuses(...steps: Step[]) {
  fetchMock.mockImplementation(async () => {
    // Each request uses up one step whatever its path, so call order decides the answer. Testing
    // the length rather than the shifted value lets a scripted undefined through as a real answer.
    const step = steps.length > 0 ? steps.shift() : { status: 'pending' };
    if (step instanceof Error) throw step;
    return step;
  });
}

/**
 * The async timer call lets promise callbacks run between timers, so one poll's answer is handled
 * before the next timer fires.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function show(params: Record<string, string> = {}) {
  setRouteParams({
    id: 'red/1',
    vendorId: 'v-spice-route',
    couponTitle: 'Free Starter',
    expiresAt: String(NOW + 120_000),
    ...params,
  });
  const view = renderScreen(<RedemptionStatusScreen {...routeParams} />);
  await advance(0);
  return view;
}

function requestCount() {
  return fetchMock.mock.calls.length;
}

function clock() {
  return screen.getByTestId('countdown').props.accessibilityLabel;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  answerStatuses();
});

afterEach(() => {
  jest.useRealTimers();
  resetServerClock();
});

describe('polling', () => {
  it('asks at once, then every 3 s, with the id escaped in the path', async () => {
    await show();
    expect(fetchMock).toHaveBeenCalledWith(STATUS_PATH);
    expect(requestCount()).toBe(1);
    // One millisecond short of the beat, then the missing one, pins the interval to 3000 ms. The
    // next 6000 ms add the polls at 6 s and 9 s, which makes 4.
    await advance(2999);
    expect(requestCount()).toBe(1);
    await advance(1);
    expect(requestCount()).toBe(2);
    await advance(6000);
    expect(requestCount()).toBe(4);
    expect(screen.getByText('Free Starter')).toBeTruthy();
  });

  it('keeps to its 3 s beat while an earlier answer is still on its way', async () => {
    // This promise never settles, so the second request can only come from a timer that does not
    // wait for answers.
    fetchMock.mockImplementationOnce(() => new Promise(() => {}));
    await show();
    await advance(3000);
    expect(requestCount()).toBe(2);
  });

  it('shows the success view on a first "approved", stops both timers and remembers the prompt', async () => {
    answerStatuses({ status: 'approved' });
    await show();
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByTestId('confetti')).toBeTruthy();
    expect(screen.getByText('Free Starter')).toBeTruthy();
    expect(setItemMock).toHaveBeenCalledWith('pending_review_prompt', '1');
    // Runs well past the 120 s deadline, so a surviving poll or a final countdown request would
    // raise the count.
    await advance(200_000);
    expect(requestCount()).toBe(1);
  });

  it.each([
    ['rejected', 'Request Declined'],
    ['cancelled', 'Request Expired'],
    ['expired', 'Request Expired'],
  ])('"%s" shows "%s" and leaves the prompt alone', async (status, title) => {
    answerStatuses({ status: 'pending' }, { status });
    await show();
    await advance(3000);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(setItemMock).not.toHaveBeenCalled();
    await advance(10_000);
    expect(requestCount()).toBe(2);
  });

  it('ignores failed polls and answers without a status, and keeps asking', async () => {
    // These steps answer the requests at 0, 3, 6 and 9 s. After 6 s three are spent without effect
    // and 120 - 6 = 114 s reads 01:54; the fourth brings the approval.
    answerStatuses(new Error('Request failed'), {}, { status: '' }, { status: 'approved' });
    await show();
    await advance(6000);
    expect(clock()).toBe('01:54 left');
    await advance(3000);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
  });

  it('a storage failure does not disturb the success view', async () => {
    setItemMock.mockRejectedValueOnce(new Error('disk full'));
    answerStatuses({ status: 'approved' });
    await show();
    expect(screen.getByText('Congratulations!')).toBeTruthy();
  });

  it('stops both timers when the user leaves, but still remembers a late approval', async () => {
    let approve!: (value: unknown) => void;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (approve = resolve)));
    const view = await show();
    view.unmount();
    // The back key is the navigator's again.
    expect(pressHardwareBack()).toBe(false);
    await advance(200_000);
    expect(requestCount()).toBe(1);
    await act(async () => approve({ status: 'approved' }));
    expect(setItemMock).toHaveBeenCalledWith('pending_review_prompt', '1');
  });
});

describe('countdown', () => {
  it('an expiry too far ahead reads as missing: 00:00, not billions of minutes', async () => {
    await show({ expiresAt: String(NOW + 100 * 365 * 86_400_000) });
    expect(clock()).toBe('00:00 left');
  });

  it('draws on the screen background', async () => {
    await show();
    expect(screen.getByTestId('redemption-status')).toHaveStyle({ backgroundColor: colors.bg });
  });

  it('counts down once a second from two hours with three-digit minutes', async () => {
    // Two hours are 7200 s, shown as 120 minutes: the minutes are not folded into hours.
    await show({ expiresAt: String(NOW + 2 * 3600_000) });
    expect(clock()).toBe('120:00 left');
    await advance(1000);
    expect(clock()).toBe('119:59 left');
  });

  it('at zero asks again while the server says pending, and shows "expired" when it does', async () => {
    const pending = { status: 'pending' };
    answerStatuses(pending, pending, pending, pending, { status: 'expired' });
    await show({ expiresAt: String(NOW + 6000) });
    await advance(5000);
    expect(clock()).toBe('00:01 left');
    await advance(1000);
    expect(requestCount()).toBe(4); // the polls at 0, 3 and 6 s, and the first ask at zero
    expect(screen.queryByText('Request Expired')).toBeNull();
    expect(clock()).toBe('00:00 left');
    await advance(3000);
    expect(screen.getByText('Request Expired')).toBeTruthy();
    await advance(30_000);
    expect(requestCount()).toBe(5);
  });

  it('never says "not used" about a request the server still holds as pending', async () => {
    await show({ expiresAt: String(NOW + 3000) });
    await advance(120_000);
    expect(screen.queryByText(/has not been used/)).toBeNull();
    expect(clock()).toBe('00:00 left');
    const asked = requestCount();
    await advance(60_000);
    expect(requestCount()).toBe(asked);
  });

  it.each([
    { outcome: 'fails', last: new Error('Request failed') },
    { outcome: 'answers nothing', last: undefined },
  ])('the last request $outcome after a "pending": asked again', async ({ last }) => {
    answerStatuses({ status: 'pending' }, last, { status: 'approved' });
    await show({ expiresAt: '' });
    await advance(1000);
    expect(screen.queryByText('Request Expired')).toBeNull();
    await advance(3000);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
  });

  it.each([
    { outcome: 'fails', last: new Error('Request failed'), title: 'Request Expired' },
    { outcome: 'answers nothing', last: undefined, title: 'Request Expired' },
    { outcome: 'reads "rejected"', last: { status: 'rejected' }, title: 'Request Declined' },
  ])('without a "pending" heard, the last request $outcome: "$title"', async ({ last, title }) => {
    answerStatuses(new Error('offline'), last);
    await show({ expiresAt: '' });
    expect(clock()).toBe('00:00 left');
    await advance(1000);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("counts the two minutes by the server's clock when the phone's runs 90 s fast", async () => {
    noteServerDate(new Date(NOW - 90_000).toUTCString(), NOW);
    await show({ expiresAt: String(NOW - 90_000 + 120_000) });
    expect(clock()).toBe('02:00 left');
    await advance(36_000);
    expect(clock()).toBe('01:24 left');
    expect(screen.queryByText('Request Expired')).toBeNull();
  });

  it('the last request reading "approved" shows success without remembering the prompt', async () => {
    answerStatuses({ status: 'pending' }, { status: 'approved' });
    await show({ expiresAt: '' });
    await advance(1000);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(setItemMock).not.toHaveBeenCalled();
  });

  it('a last answer without a status leaves the clock at 00:00 with nothing running', async () => {
    answerStatuses({ status: 'pending' }, { id: 'red/1' });
    await show({ expiresAt: '' });
    await advance(1000);
    expect(clock()).toBe('00:00 left');
    await advance(30_000);
    expect(requestCount()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(router.dismissTo).toHaveBeenCalledWith({
      pathname: '/vendor/[id]',
      params: { id: 'v-spice-route' },
    });
  });

  it('a final poll answer arriving after the expired view still changes it', async () => {
    let late!: (value: unknown) => void;
    fetchMock
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockImplementationOnce(async () => ({ status: 'expired' }));
    await show({ expiresAt: '' });
    await advance(1000);
    expect(screen.getByText('Request Expired')).toBeTruthy();
    await act(async () => late({ status: 'approved' }));
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(setItemMock).toHaveBeenCalledWith('pending_review_prompt', '1');
  });
});

describe('titles and ways back', () => {
  it('says "your coupon" without a title', async () => {
    answerStatuses({ status: 'pending' }, { status: 'approved' });
    await show({ couponTitle: '' });
    expect(screen.getByText('your coupon')).toBeTruthy();
    await advance(3000);
    // The success view nests the title in a Text of its own, so an exact match still finds it; the
    // sentence around it needs a pattern.
    expect(screen.getByText('your coupon')).toBeTruthy();
    expect(screen.getByText(/has been successfully redeemed/)).toBeTruthy();
  });

  it.each([
    ['the partner', 'v-spice-route', { pathname: '/vendor/[id]', params: { id: 'v-spice-route' } }],
    ['the tabs', '', '/(tabs)'],
  ])(
    '"Back to Partner", the close button and the back key lead to %s',
    async (_case, vendorId, target) => {
      answerStatuses({ status: 'pending' }, { status: 'rejected' });
      await show({ vendorId });
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(router.dismissTo).toHaveBeenLastCalledWith(target);
      await advance(3000);
      fireEvent.press(screen.getByRole('button', { name: 'Back to Partner' }));
      expect(router.dismissTo).toHaveBeenLastCalledWith(target);
      expect(pressHardwareBack()).toBe(true);
      expect(router.dismissTo).toHaveBeenCalledTimes(3);
      expect(router.back).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['countdown', { status: 'pending' }, 'Free Starter'],
    ['success', { status: 'approved' }, 'Congratulations!'],
    ['declined', { status: 'rejected' }, 'Request Declined'],
    ['expired', { status: 'cancelled' }, 'Request Expired'],
  ])(
    'in the %s view the system back key leads back to the partner',
    async (_view, answer, shown) => {
      answerStatuses(answer);
      await show();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(pressHardwareBack()).toBe(true);
      expect(router.dismissTo).toHaveBeenCalledTimes(1);
      expect(router.dismissTo).toHaveBeenCalledWith({
        pathname: '/vendor/[id]',
        params: { id: 'v-spice-route' },
      });
      expect(router.back).not.toHaveBeenCalled();
    },
  );
});
