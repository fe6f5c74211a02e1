/*
 * Tests the scanner screen from the outside: route parameters go in as props, codes come in
 * through a fake camera, and the results are read from recorded requests, alerts and router calls.
 * The mutable route parameters and the fake camera's state are shared by the tests, so they must
 * be set before the screen is rendered. The groups cover coupon requests, failures and retry,
 * reward redemption, and the permission states with their ways back. Nothing navigates for real,
 * so the screen stays mounted after a redirect and can be checked further.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { router } from '@/core/testing/fakeRouter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { NetworkError } from '@/core/api';
import { answer, inTurn, requests } from '@/core/testing/fakeServer';
import { OFFLINE_MESSAGE } from '@/core/connectivity';
import { pressHardwareBack } from '@/core/testing/hardwareBack';
import { showAlert, type AlertButton } from '@/platform/alert';

import { ScannerScreen } from './ScannerScreen';

// The route file reads the address; the screen takes its parameters as props.
let routeParams: Record<string, string> = {};
/**
 * Replaces the whole set instead of merging, so a test that passes just a reward leaves no coupon
 * from the default behind.
 */
function setRouteParams(params: Record<string, string>) {
  routeParams = params;
}

// No dialog appears; the recorded arguments stand for it, and its buttons are pressed through
// their callbacks.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// The camera: the test reads what the screen handed it and delivers codes itself.
const mockCamera = {
  permission: 'granted' as 'unknown' | 'granted' | 'denied' | 'blocked',
  requestPermission: jest.fn(async () => {}),
  blockedHelp: {
    line: 'Allow it in the settings.',
    action: null as null | { title: string; run: () => Promise<void> },
  },
  props: null as null | { onCode: (text: string) => void; scanning: boolean },
};
// Jest lifts this call above the imports, so the factory may touch outside variables only if their
// names start with "mock". The camera object is read when the hook or component runs, by which
// time it has been initialised.
jest.mock('@/platform/qrCamera', () => {
  // Required inside the factory because an imported View would be an outside variable there.
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermission: () => ({
      permission: mockCamera.permission,
      requestPermission: mockCamera.requestPermission,
      blockedHelp: mockCamera.blockedHelp,
    }),
    QrCamera: (props: { onCode: (text: string) => void; scanning: boolean }) => {
      // Each render overwrites the props, so the tests use the newest callback and scanning flag.
      mockCamera.props = props;
      return <View testID="camera" />;
    },
  };
});

const REQUEST = 'POST /redemptions/request';
const REWARD = 'POST /referral/redeem-reward';
const alertMock = showAlert as jest.Mock;

/**
 * Gives a test control over when a request settles. The Promise constructor runs its function
 * synchronously, so both callbacks are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act lets promises that have already settled run their follow-ups, such as the end
 * of the first permission request, and applies the resulting state updates.
 */
async function flush() {
  await act(async () => {});
}

/** Delivers codes the way the camera does: only while the screen lets it scan. */
async function scan(...codes: string[]) {
  // The codes share one act, so no render falls between them: the scanning flag is still true for
  // the second code, and only the screen's own synchronous guard can drop it.
  await act(async () => {
    for (const code of codes) if (mockCamera.props?.scanning) mockCamera.props.onCode(code);
  });
}

/**
 * With no alert recorded, the destructuring throws, so a test that expected one fails here.
 */
function lastAlert(): { title: string; message?: string; buttons: AlertButton[] } {
  const [title, message, buttons] = alertMock.mock.calls[alertMock.mock.calls.length - 1];
  return { title, message, buttons };
}

function pressAlertButton(text: string) {
  const button = lastAlert().buttons.find((item) => item.text === text);
  // A wrong label must fail loudly; otherwise the press would do nothing and later checks would
  // mislead.
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

const REQUEST_ANSWER = {
  id: 'red-1',
  vendorId: 'v-spice-route',
  couponTitle: 'Free Starter',
  expiresAt: '2026-03-05T10:02:00.000Z',
};

// Clearing mocks forgets their calls but keeps their return values, so canGoBack has to be set
// back to true after tests that made it false.
beforeEach(() => {
  jest.clearAllMocks();
  // Quantity is text, as in an address; the request below must carry the number 2.
  setRouteParams({ couponId: 'c-starter', vendorId: 'v-spice-route', quantity: '2' });
  mockCamera.permission = 'granted';
  mockCamera.props = null;
  router.canGoBack.mockReturnValue(true);
  answer(REQUEST, REQUEST_ANSWER);
});

describe('coupon mode', () => {
  it('files one request for codes read in quick succession and opens the status screen', async () => {
    renderScreen(<ScannerScreen {...routeParams} />);
    expect(screen.getByText('Scan Partner QR')).toBeTruthy();
    await scan('KELVARA-OUTLET-abc', 'KELVARA-OUTLET-abc', 'another code');

    // Comparing the whole list checks the count as well: three codes went in, and just the first
    // may come out.
    expect(requests).toEqual([
      {
        path: '/redemptions/request',
        method: 'POST',
        body: { qrToken: 'KELVARA-OUTLET-abc', couponId: 'c-starter', quantity: 2 },
      },
    ]);
    // Route parameters are text, so the ISO expiry is expected as a string of epoch milliseconds.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/redemption-status/[id]',
      params: {
        id: 'red-1',
        vendorId: 'v-spice-route',
        couponTitle: 'Free Starter',
        expiresAt: String(Date.parse(REQUEST_ANSWER.expiresAt)),
      },
    });
    // A successful request doesn't re-enable scanning, so a code arriving during the transition is
    // not delivered.
    await scan('late frame');
    expect(requests).toHaveLength(1);
  });

  // Quantity text is read leniently: "2x" gives 2, while "-3" and a missing value give 1. The
  // whitespace in the code must survive, since the token is passed on as read.
  it.each([
    [
      { couponId: 'c-1', quantity: '2x' },
      { couponId: 'c-1', quantity: 2 },
    ],
    [
      { couponId: 'c-1', quantity: '-3' },
      { couponId: 'c-1', quantity: 1 },
    ],
    [
      { couponId: 'c-1', rewardId: '' },
      { couponId: 'c-1', quantity: 1 },
    ],
    [{}, { quantity: 1 }],
  ])('route %p sends %p with the code unchanged', async (params, expected) => {
    setRouteParams(params);
    renderScreen(<ScannerScreen {...routeParams} />);
    await scan(' spaced\ttoken ');
    expect(requests[0]).toMatchObject({ path: '/redemptions/request', method: 'POST' });
    // toEqual ignores undefined properties, so the row without a coupon passes whether the key is
    // absent or undefined.
    expect(requests[0].body).toEqual({
      qrToken: ' spaced\ttoken ',
      ...expected,
    });
  });

  it('opens the status screen with an empty title when the answer has none', async () => {
    // Numeric ids must become text, and a date that can't be parsed must become "0" rather than
    // "NaN".
    answer(REQUEST, { id: 9, vendorId: 4, expiresAt: 'not a date' });
    renderScreen(<ScannerScreen {...routeParams} />);
    await scan('code');
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/redemption-status/[id]',
      params: { id: '9', vendorId: '4', couponTitle: '', expiresAt: '0' },
    });
  });

  it('says it is redeeming while the request is on its way', async () => {
    // Holding the answer back keeps the screen in its in-between state long enough to check the
    // hint.
    const pending = deferred<unknown>();
    answer(REQUEST, () => pending.promise);
    renderScreen(<ScannerScreen {...routeParams} />);
    expect(screen.getByText('Point at the QR to redeem')).toBeTruthy();
    await scan('code');
    expect(screen.getByText('Redeeming…')).toBeTruthy();
    // Once the request settles the hint returns to its idle text, even though the fake router
    // leaves the screen in place.
    await act(async () => pending.resolve(REQUEST_ANSWER));
    expect(screen.getByText('Point at the QR to redeem')).toBeTruthy();
  });
});

describe('failures', () => {
  // An Error's own message is shown, a rejection that isn't an Error falls back to "Request
  // failed", and a network failure gets the shared offline text.
  it.each([
    [
      'the server refuses the code',
      new Error("This QR code belongs to another partner. Please scan this partner's QR code."),
      "This QR code belongs to another partner. Please scan this partner's QR code.",
    ],
    ['the server sends no message', new Error('Request failed'), 'Request failed'],
    ['the answer is not an Error', 'offline', 'Request failed'],
    [
      'the request gets no answer',
      new NetworkError('Network request failed', 'offline'),
      OFFLINE_MESSAGE,
    ],
  ])('%s: "Could not redeem" with the message', async (_case, failure, message) => {
    // A function that rejects lets the plain string act as a failure in the same way as the Error
    // objects.
    answer(REQUEST, () => Promise.reject(failure));
    renderScreen(<ScannerScreen {...routeParams} />);
    await scan('code');
    expect(lastAlert()).toMatchObject({ title: 'Could not redeem', message });
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Try Again', 'Cancel']);
  });

  it('stays idle behind the alert and scans anew after "Try Again"', async () => {
    // The first request fails and the second succeeds, so a retry can be told apart from a repeat.
    answer(
      REQUEST,
      inTurn(new Error('This QR code is not a Kelvara partner code'), REQUEST_ANSWER),
    );
    renderScreen(<ScannerScreen {...routeParams} />);
    await scan('wrong code');
    // After a failure scanning stays off until the user chooses, or the camera, still pointed at
    // the same code, would raise alert after alert.
    await scan('wrong code again');
    expect(requests).toHaveLength(1);
    expect(screen.getByText('Point at the QR to redeem')).toBeTruthy();

    pressAlertButton('Try Again');
    await scan('right code');
    expect(requests).toHaveLength(2);
    // The retry must send the newly read code, not the one that failed.
    expect(requests[1].body.qrToken).toBe('right code');
    expect(router.replace).toHaveBeenCalledWith(
      expect.objectContaining({ pathname: '/redemption-status/[id]' }),
    );
  });

  it('"Cancel" leads to the tabs', async () => {
    answer(REQUEST, new Error('nope'));
    renderScreen(<ScannerScreen {...routeParams} />);
    await scan('code');
    pressAlertButton('Cancel');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });
});

describe('reward mode', () => {
  // Runs after the outer setup and replaces its coupon parameters, so the reward id alone selects
  // the mode.
  beforeEach(() => {
    setRouteParams({ rewardId: 'urc-7' });
    answer(REWARD, {
      title: 'Free Dessert',
      usedCount: 2,
      usageLimit: 3,
      remaining: 1,
    });
  });

  it('settles the reward at once, keeps the alert up and handles no second code', async () => {
    renderScreen(<ScannerScreen {...routeParams} />);
    expect(screen.getByText('Scan to Redeem Reward')).toBeTruthy();
    await scan('outlet code', 'outlet code');

    // The reward has its own endpoint and body: no coupon and no quantity are sent.
    expect(requests).toEqual([
      {
        path: '/referral/redeem-reward',
        method: 'POST',
        body: { userRewardCouponId: 'urc-7', qrToken: 'outlet code' },
      },
    ]);
    // The text is built from the answer: used 2 of 3, with 1 remaining.
    expect(lastAlert()).toMatchObject({
      title: 'Reward Redeemed!',
      message: 'Free Dessert\nUsed 2/3 · 1 left',
    });
    await scan('behind the alert');
    expect(requests).toHaveLength(1);
    // Leaving waits for "Done", so the confirmation can't vanish under a screen change.
    expect(router.replace).not.toHaveBeenCalled();

    pressAlertButton('Done');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('shows the refusal of a reward the same way', async () => {
    answer(REWARD, new Error('This reward is already fully used'));
    renderScreen(<ScannerScreen {...routeParams} />);
    await scan('code');
    expect(lastAlert()).toMatchObject({
      title: 'Could not redeem',
      message: 'This reward is already fully used',
    });
  });
});

describe('camera permission', () => {
  it('shows a plain dark screen and asks once while the system has not answered', async () => {
    // The fake state stays "unknown" even after the request resolves, so the screen must remain
    // dark rather than treat it as a refusal.
    mockCamera.permission = 'unknown';
    renderScreen(<ScannerScreen {...routeParams} />);
    await flush();
    expect(screen.getByTestId('scanner-waiting')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    screen.rerender(<ScannerScreen {...routeParams} />);
    await flush();
    // One call after two renders: a new render must not bring up another prompt.
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('stays dark behind the first system prompt, and shows the permission page once refused', async () => {
    mockCamera.permission = 'denied';
    // Captures the resolver so the test decides when the system prompt is answered.
    let answerPrompt: () => void = () => {};
    mockCamera.requestPermission.mockImplementationOnce(
      () => new Promise<void>((resolve) => (answerPrompt = resolve)),
    );
    renderScreen(<ScannerScreen {...routeParams} />);
    await flush();
    expect(screen.getByTestId('scanner-waiting')).toBeTruthy();
    // The state is already "denied" here, but it counts as a refusal only after the prompt has
    // been answered.
    expect(screen.queryByText('Camera permission needed')).toBeNull();
    await act(async () => answerPrompt());
    expect(screen.getByText('Camera permission needed')).toBeTruthy();
  });

  it('does not ask when the permission is already granted', async () => {
    renderScreen(<ScannerScreen {...routeParams} />);
    await flush();
    expect(mockCamera.requestPermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  it('offers to ask again when refused, and switches to the camera once granted', async () => {
    mockCamera.permission = 'denied';
    renderScreen(<ScannerScreen {...routeParams} />);
    await flush();
    expect(screen.getByText('Camera permission needed')).toBeTruthy();
    expect(screen.getByText("To scan the partner's QR code and redeem coupons")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Grant Permission' }));
    // One request came from showing the screen, the second from the button.
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(2);

    // The fake state is a plain object that triggers no render, so the change has to be followed
    // by a rerender.
    mockCamera.permission = 'granted';
    screen.rerender(<ScannerScreen {...routeParams} />);
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  // With an action the button carries its title and runs it; with null it reads "Try Again" and
  // requests permission.
  it.each([
    ['the phone opens its settings', { title: 'Open Settings', run: jest.fn(async () => {}) }],
    ['the browser asks again', null],
  ])('a blocked camera says so and how to allow it: %s', async (_case, action) => {
    mockCamera.permission = 'blocked';
    mockCamera.blockedHelp = { line: 'Allow it in the settings.', action };
    renderScreen(<ScannerScreen {...routeParams} />);
    await flush();
    expect(screen.getByText('Camera access is blocked')).toBeTruthy();
    expect(screen.getByText('Allow it in the settings.')).toBeTruthy();
    // Showing the screen has already made a request, so the press is measured against this count.
    const asked = mockCamera.requestPermission.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: action ? 'Open Settings' : 'Try Again' }));
    if (action) {
      expect(action.run).toHaveBeenCalledTimes(1);
      expect(mockCamera.requestPermission).toHaveBeenCalledTimes(asked);
    } else expect(mockCamera.requestPermission).toHaveBeenCalledTimes(asked + 1);
  });

  it.each([
    ['Go Back', 'denied' as const],
    ['Back', 'granted' as const],
  ])(
    '"%s" goes back, or to the tabs when the scanner opened the stack',
    async (label, permission) => {
      mockCamera.permission = permission;
      renderScreen(<ScannerScreen {...routeParams} />);
      await flush();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(router.back).toHaveBeenCalledTimes(1);

      // With nothing to go back to, the same button must replace the route; the count of back
      // calls staying at 1 shows it didn't do both.
      router.canGoBack.mockReturnValue(false);
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(router.replace).toHaveBeenCalledWith('/(tabs)');
      expect(router.back).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['dark waiting screen', 'unknown' as const, 'scanner-waiting'],
    ['permission page', 'denied' as const, 'Camera permission needed'],
    ['camera', 'granted' as const, 'camera'],
  ])(
    'on the %s the system back key goes back, or to the tabs when nothing is below',
    async (_face, permission, shown) => {
      mockCamera.permission = permission;
      const view = renderScreen(<ScannerScreen {...routeParams} />);
      await flush();
      // The last column holds a test id for two rows and visible text for the permission page, so
      // the text lookup is the fallback.
      expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeOnTheScreen();
      // True means the screen handled the key, which keeps the system's default step from running.
      expect(pressHardwareBack()).toBe(true);
      expect(router.back).toHaveBeenCalledTimes(1);

      router.canGoBack.mockReturnValue(false);
      expect(pressHardwareBack()).toBe(true);
      expect(router.replace).toHaveBeenCalledWith('/(tabs)');
      expect(router.back).toHaveBeenCalledTimes(1);

      view.unmount();
      // After unmounting, the key must be free again for whatever screen comes next.
      expect(pressHardwareBack()).toBe(false);
    },
  );
});
