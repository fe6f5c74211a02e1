/*
 * Drives the registration form by its accessibility labels and checks what reaches a fake server,
 * which route opens and which alert appears. Each test sets the server's answer first, then fills
 * the fields and presses the send button. Requests are recorded in a shared list, which also lets
 * a test show that a rejected form sent nothing.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { router } from '@/core/testing/fakeRouter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { answer, hang, requests } from '@/core/testing/fakeServer';
import { showAlert } from '@/platform/alert';

import { RegisterScreen } from './RegisterScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Method and path together form the key under which the fake server's answers are set.
 */
const REGISTER = 'POST /auth/register';
const alertMock = showAlert as jest.Mock;

/**
 * Field label to text; a label left out means that field is never touched.
 */
type Typed = Partial<Record<string, string>>;

function fill(values: Typed) {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * Accepts either title, so the same helper can press again while a request is running.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /Send OTP|Sending OTP…/ }));
  });
}

/**
 * Looks at the first recorded request and checks its path and method before returning the body.
 */
function sentBody() {
  const [request] = requests;
  expect(request.path).toBe('/auth/register');
  expect(request.method).toBe('POST');
  return request.body;
}

beforeEach(() => {
  jest.clearAllMocks();
  // A default success with no body; tests that need another answer replace it before rendering.
  answer(REGISTER, undefined);
});

describe('RegisterScreen body', () => {
  // Outer spaces are trimmed but inner ones stay: " 98765 43210 " is sent as "98765 43210".
  // Optional fields holding only spaces are expected to be absent, so sending them as empty
  // strings would fail the first row. The birthday "15/08/1990" passes through although the label
  // asks for another format.
  it.each<[string, Typed, Record<string, string>]>([
    [
      'only the required fields, optional ones blank or spaces',
      {
        'Full Name': '  Asha Patel ',
        'Phone Number': ' 98765 43210 ',
        Email: '   ',
        'Referral Code': ' ',
      },
      { name: 'Asha Patel', phone: '98765 43210' },
    ],
    [
      'every field filled, dates sent as typed',
      {
        'Full Name': 'Asha',
        'Phone Number': '+91 9876543210',
        Email: ' asha@example.in ',
        'Birthday (YYYY-MM-DD)': '15/08/1990',
        'Anniversary (YYYY-MM-DD)': '2015-02-14',
        'Referral Code': ' KEL123 ',
      },
      {
        name: 'Asha',
        phone: '+91 9876543210',
        email: 'asha@example.in',
        dob: '15/08/1990',
        anniversary: '2015-02-14',
        referralCode: 'KEL123',
      },
    ],
  ])('%s', async (_case, typed, expected) => {
    answer(REGISTER, { message: 'OTP sent' });
    renderScreen(<RegisterScreen />);
    fill(typed);
    await pressSend();
    expect(sentBody()).toEqual(expected);
    // The route carries the trimmed phone and no mode, which the OTP screen treats as a new user.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/otp',
      params: { phone: expected.phone },
    });
  });
});

describe('RegisterScreen failures', () => {
  // A name made of spaces counts as missing, the same as one never typed.
  it.each<[string, Typed]>([
    ['no name', { 'Phone Number': '9876543210' }],
    ['a name of spaces', { 'Full Name': '   ', 'Phone Number': '9876543210' }],
    ['no phone', { 'Full Name': 'Asha' }],
  ])('%s: "Required" alert and no request', async (_case, typed) => {
    renderScreen(<RegisterScreen />);
    fill(typed);
    await pressSend();
    expect(alertMock).toHaveBeenCalledWith('Required', 'Name and phone are required');
    expect(requests).toEqual([]);
  });

  it('a refusal shows "Error" with the server message and keeps every field', async () => {
    // An Error given as the answer makes the request fail with that message.
    answer(REGISTER, new Error('Phone already registered'));
    renderScreen(<RegisterScreen />);
    fill({ 'Full Name': 'Asha', 'Phone Number': '9876543210', Email: 'a@b.in' });
    await pressSend();
    expect(alertMock).toHaveBeenCalledWith('Error', 'Phone already registered');
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.in');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });

  it('while sending the button reads "Sending OTP…", is disabled and the fields are locked', async () => {
    // The request never completes, so the sending state lasts through the checks and the second
    // press.
    hang(REGISTER);
    renderScreen(<RegisterScreen />);
    fill({ 'Full Name': 'Asha', 'Phone Number': '9876543210' });
    await pressSend();
    expect(screen.getByRole('button', { name: 'Sending OTP…' })).toBeDisabled();
    expect(screen.getByLabelText('Full Name').props.editable).toBe(false);
    await pressSend();
    expect(requests).toHaveLength(1);
  });
});

describe('RegisterScreen back button', () => {
  it.each([
    [true, 'goes back'],
    [false, 'opens the phone login'],
  ])('with a screen below = %s it %s', (below) => {
    // With nothing below, as when the page was opened directly, going back has no target, so the
    // login route replaces this one.
    router.canGoBack.mockReturnValue(below);
    renderScreen(<RegisterScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    if (below) {
      expect(router.back).toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    } else {
      expect(router.replace).toHaveBeenCalledWith('/login-phone');
      expect(router.back).not.toHaveBeenCalled();
    }
  });
});
