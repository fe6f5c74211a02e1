/*
 * Exercises phone login by typing into the number field and watching the requests, the route
 * changes and the alerts. There is no send button: the tenth digit sends the number, and a success
 * opens the code screen. Much of the suite guards against double sending, through a lock that
 * outlasts a success by 1000 ms but ends at once on a failure. Fake timers let the tests stop just
 * before and exactly at that limit.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { router } from '@/core/testing/fakeRouter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { answer, inTurn, requests } from '@/core/testing/fakeServer';
import { showAlert } from '@/platform/alert';

import { LoginPhoneScreen } from './LoginPhoneScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const LOGIN = 'POST /auth/login';
const alertMock = showAlert as jest.Mock;

/**
 * Gives a test control over when a request settles. The promise callback runs synchronously, so
 * both functions are assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: (value?: unknown) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function field() {
  return screen.getByLabelText('Phone Number');
}

/**
 * Replaces the whole text of the field, as a paste would; it does not add to what is there. The
 * async `act` lets an immediate answer and the updates it causes finish before the next check.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoginPhoneScreen number field', () => {
  // The kept values match cutting the text to its first ten characters and then dropping whatever
  // is not a digit: "+91 9876543210" is cut to "+91 987654", which leaves 91987654, eight digits.
  it.each([
    ['letters and symbols vanish, nine digits send nothing', '98a-76 54+321', '987654'],
    ['nine digits send nothing', '987654321', '987654321'],
    ['a pasted +91 number keeps too few digits', '+91 9876543210', '91987654'],
  ])('%s', async (_case, typed, kept) => {
    renderScreen(<LoginPhoneScreen />);
    await type(typed);
    expect(field().props.value).toBe(kept);
    expect(requests).toEqual([]);
    expect(screen.queryByLabelText('Number complete')).toBeNull();
  });

  it('the tenth digit sends the ten digits and opens the code screen in login mode', async () => {
    answer(LOGIN, undefined);
    renderScreen(<LoginPhoneScreen />);
    // Twelve digits go in and the first ten are kept, so both the request and the route carry
    // 9198765432.
    await type('919876543210');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toEqual({
      path: '/auth/login',
      method: 'POST',
      body: { phone: '9198765432' },
    });
    expect(router.push).toHaveBeenCalledWith('/otp?phone=9198765432&mode=login');
    expect(screen.getByLabelText('Number complete')).toBeTruthy();
  });

  it('while sending the field is locked, the spinner replaces the tick and a repeat tenth digit sends nothing', async () => {
    const request = deferred();
    // The answer is a function returning a pending promise, which holds the screen in its sending
    // state until `resolve` is called below.
    answer(LOGIN, () => request.promise);
    renderScreen(<LoginPhoneScreen />);
    await type('9876543210');
    await type('9876543210');
    expect(requests).toHaveLength(1);
    expect(field().props.editable).toBe(false);
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    expect(screen.queryByLabelText('Number complete')).toBeNull();
    expect(screen.getByText('Sending OTP on WhatsApp…')).toBeTruthy();

    await act(async () => request.resolve());
    expect(field().props.editable).toBe(true);
    expect(screen.getByText('OTP will be sent on WhatsApp automatically')).toBeTruthy();
  });

  it('two tenth digits within one frame send one request', async () => {
    answer(LOGIN, undefined);
    renderScreen(<LoginPhoneScreen />);
    // Both changes share one `act`, so no render comes between them. The lock therefore has to
    // take effect immediately; a flag kept only in state would still look free to the second
    // change.
    await act(async () => {
      fireEvent.changeText(field(), '9876543210');
      fireEvent.changeText(field(), '9876543210');
    });
    expect(requests).toHaveLength(1);
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('after a success the send lock holds for 1000 ms, then the number can be sent again', async () => {
    answer(LOGIN, undefined);
    renderScreen(<LoginPhoneScreen />);
    await type('9876543210');
    // Dropping to nine digits and typing the tenth again makes a new attempt to send, which the
    // lock must refuse.
    await type('987654321');
    await type('9876543210');
    expect(requests).toHaveLength(1);

    await act(async () => {
      // Time moves only through these calls: 999 ms is the last moment of the lock, and the 1 ms
      // added later completes the 1000. The attempt refused in between does not extend it.
      jest.advanceTimersByTime(999);
    });
    await type('987654321');
    await type('9876543210');
    expect(requests).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await type('987654321');
    await type('9876543210');
    expect(requests).toHaveLength(2);
  });
});

describe('LoginPhoneScreen failures', () => {
  it.each(['Number NOT REGISTERED', 'This number is not registered'])(
    'a message containing "not registered" in any case (%s) offers registration',
    async (message) => {
      answer(LOGIN, new Error(message));
      renderScreen(<LoginPhoneScreen />);
      await type('9876543210');
      expect(alertMock).toHaveBeenCalledWith(
        'Not registered',
        'This number is not registered yet. Create an account?',
        [
          { text: 'Register', onPress: expect.any(Function) },
          { text: 'Cancel', style: 'cancel' },
        ],
      );
      // The mocked alert draws nothing, so the test takes the buttons from the recorded call and
      // presses Register itself.
      const [, , buttons] = alertMock.mock.calls[0];
      buttons[0].onPress();
      expect(router.replace).toHaveBeenCalledWith('/register');
      expect(router.push).not.toHaveBeenCalled();
    },
  );

  it.each(['Request failed', 'Network request failed'])(
    'any other failure (%s) shows "Error" with the message',
    async (message) => {
      answer(LOGIN, new Error(message));
      renderScreen(<LoginPhoneScreen />);
      await type('9876543210');
      expect(alertMock).toHaveBeenCalledWith('Error', message);
    },
  );

  it('a failure keeps the number, unlocks the field and releases the lock at once', async () => {
    // The first request fails and the second succeeds. No timer is advanced between them, so the
    // second can go out only if the failure released the lock without the 1000 ms wait.
    answer(LOGIN, inTurn(new Error('Request failed'), undefined));
    renderScreen(<LoginPhoneScreen />);
    await type('9876543210');
    expect(field().props.value).toBe('9876543210');
    expect(field().props.editable).toBe(true);
    expect(router.push).not.toHaveBeenCalled();

    await type('987654321');
    await type('9876543210');
    expect(requests).toHaveLength(2);
    expect(router.push).toHaveBeenCalledWith('/otp?phone=9876543210&mode=login');
  });
});

it('"Create an account" replaces the route with registration', () => {
  renderScreen(<LoginPhoneScreen />);
  fireEvent.press(screen.getByRole('link', { name: 'New here? Create an account' }));
  expect(router.replace).toHaveBeenCalledWith('/register');
});
