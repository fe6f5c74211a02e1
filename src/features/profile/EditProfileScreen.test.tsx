/*
 * Drives the edit-profile screen against a fake server, with the alert, the router and the date
 * picker replaced and the clock fixed. A test sets its answers, renders through show, works the
 * fields by their accessibility labels, then reads what was sent, alerted or displayed. Timers are
 * fake, so a server answer reaches the screen only once advance has run. An answer that the first
 * load needs must therefore be set before show.
 */
import '@/core/testing/screenMocks';
import { router } from '@/core/testing/fakeRouter';
import '@/core/testing/serverMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { NetworkError } from '@/core/api';
import { OFFLINE_MESSAGE } from '@/core/connectivity';
import { showAlert } from '@/platform/alert';
import type { DatePickerProps } from '@/platform/datePicker';

import { EditProfileScreen } from './EditProfileScreen';
import { answer, hang, requestsTo } from '@/core/testing/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Jest hoists jest.mock calls above the rest of the file and lets their factories use outer
 * variables only if the name starts with "mock". The object keeps the props of the latest picker
 * render, so a test can call onAnswer in the user's place.
 */
const mockPicker: { props: DatePickerProps | null } = { props: null };
jest.mock('@/platform/datePicker', () => ({
  DatePicker: (props: DatePickerProps) => {
    // Required inside the factory, because a hoisted factory may not rely on the file's imports.
    const { View } = jest.requireActual('react-native');
    mockPicker.props = props;
    return <View testID="date-picker" />;
  },
}));

const alertMock = showAlert as jest.Mock;
/**
 * Months count from zero: this is 10 March 2026, 15:30 local time.
 */
const NOW = new Date(2026, 2, 10, 15, 30);

/**
 * Even 0 ms is useful: it runs timers that are already due and lets promises settle, while act
 * applies the state updates that follow.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * After this the form is up if the answer has no delay; with a delay the spinner is still showing.
 */
async function show() {
  renderScreen(<EditProfileScreen />);
  await advance();
}

/**
 * The pattern matches both titles, so the helper can also press the button while a save is
 * running.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: /Save Changes|Saving…/ }));
  await advance();
}

/**
 * Gives one body per PATCH, in sending order; an empty list proves that nothing was sent.
 */
function sentBodies() {
  return requestsTo('/auth/profile', 'PATCH').map(
    (request) => request.body as Record<string, string | null>,
  );
}

/**
 * The mocked alert draws no buttons, so the handler is taken from the third argument of the latest
 * call. If no button has that text nothing happens, so the caller has to check the effect.
 */
async function pressAlertButton(text: string) {
  const buttons: { text: string; onPress?: () => void }[] = alertMock.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  // clearAllMocks resets mock functions only; this plain object would otherwise keep the props of
  // the previous test.
  mockPicker.props = null;
  answer('/auth/me', {
    name: 'Riya Shah',
    email: 'riya@example.in',
    phone: '9876500001',
    dob: '1990-03-05T00:00:00.000Z',
    anniversary: null,
  });
  // Echoes the body, so a save succeeds unless a test sets another answer.
  answer('PATCH /auth/profile', (body: unknown) => body);
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('shows only a spinner, then the stored profile', async () => {
    // show advances by 0 ms, which leaves this 300 ms answer pending and the spinner visible until
    // the later advance(300).
    answer(
      '/auth/me',
      { name: 'Riya Shah', phone: '9876500001', dob: '1990-03-05T00:00:00.000Z' },
      300,
    );
    await show();
    expect(screen.getByTestId('edit-profile-loading')).toBeTruthy();
    expect(screen.queryByText('Edit Profile')).toBeNull();
    await advance(300);
    expect(screen.getByLabelText('Full Name').props.value).toBe('Riya Shah');
    // No longer than the server takes, so its length texts never reach the user.
    expect(screen.getByLabelText('Full Name').props.maxLength).toBe(100);
    expect(screen.getByLabelText('Email').props.maxLength).toBe(254);
    expect(screen.getByText('+91 9876500001')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Birthday: 05 Mar 1990' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anniversary: Not set' })).toBeTruthy();
  });

  it('fields that cannot be read start empty and the rest is filled in', async () => {
    // Name, e-mail and birthday each hold something unusable, while the phone is good and must
    // still come through.
    answer('/auth/me', { name: ['Riya'], phone: '9876500001', email: 5, dob: 'soon' });
    await show();
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    expect(screen.getByText('+91 9876500001')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Birthday: Not set' })).toBeTruthy();
  });

  it.each([
    ['an error', () => new Error('Unauthorized')],
    ['no answer', () => new NetworkError('Network request failed', 'offline')],
  ])(
    'a load that ends in %s says so and keeps Save off until a retry brings the profile',
    async (_case, failure) => {
      answer('/auth/me', failure());
      await show();
      expect(
        screen.getByText('Could not load your profile. Try again before saving.'),
      ).toBeTruthy();
      // With a name typed in, the empty-name check cannot be what stops the save; only the missing
      // profile can.
      fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha');
      await save();
      // Saving the blank form would wipe the e-mail and dates kept on the server.
      expect(sentBodies()).toEqual([]);

      // The date-only text means midnight UTC, hence the full 1990-03-05T00:00:00.000Z in the body
      // expected below.
      answer('/auth/me', { name: 'Riya Shah', email: 'riya@example.com', dob: '1990-03-05' });
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await advance();
      expect(
        screen.queryByText('Could not load your profile. Try again before saving.'),
      ).toBeNull();
      // The typed 'Asha' is replaced, because the first good answer fills the whole form.
      expect(screen.getByLabelText('Full Name').props.value).toBe('Riya Shah');
      await save();
      expect(sentBodies()).toEqual([
        {
          name: 'Riya Shah',
          email: 'riya@example.com',
          dob: '1990-03-05T00:00:00.000Z',
          anniversary: null,
        },
      ]);
    },
  );
});

describe('save', () => {
  it.each([
    ['empty', ''],
    ['only white space', '   \n '],
  ])('a name that is %s never reaches the server', async (_case, name) => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Full Name'), name);
    await save();
    expect(alertMock).toHaveBeenCalledWith('Name required', 'Please enter your name');
    expect(sentBodies()).toEqual([]);
  });

  it('sends all four fields stripped, an empty e-mail as "", and goes back only on "OK"', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Riya Patel ');
    fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    await save();
    // Comparing the whole list also proves that exactly one request went out, and that the
    // untouched dates travel with the edited fields.
    expect(sentBodies()).toEqual([
      { name: 'Riya Patel', email: '', dob: '1990-03-05T00:00:00.000Z', anniversary: null },
    ]);
    expect(alertMock).toHaveBeenCalledWith('Saved!', 'Profile updated', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(router.back).not.toHaveBeenCalled();
    await pressAlertButton('OK');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server message', new Error('Enter a valid email address'), 'Enter a valid email address'],
    [
      'the offline text for no answer',
      new NetworkError('Network request failed', 'offline'),
      OFFLINE_MESSAGE,
    ],
  ])(
    'a failed save shows "Error" with %s and keeps what was typed',
    async (_case, failure, text) => {
      answer('PATCH /auth/profile', failure);
      await show();
      // An incomplete address is still sent: the refusal comes from the server's answer, not from
      // a check on the screen.
      fireEvent.changeText(screen.getByLabelText('Email'), 'riya@');
      await save();
      expect(alertMock).toHaveBeenCalledWith('Error', text);
      expect(screen.getByLabelText('Email').props.value).toBe('riya@');
      expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
      expect(router.back).not.toHaveBeenCalled();
    },
  );

  it('while saving the button reads "Saving…" and rests, and the fields are locked', async () => {
    // The request never gets its answer, so the screen stays in its saving state for all the
    // checks below.
    hang('PATCH /auth/profile');
    await show();
    await save();
    const busy = screen.getByRole('button', { name: 'Saving…' });
    expect(busy).toBeDisabled();
    await save();
    expect(sentBodies()).toHaveLength(1);
    expect(screen.getByLabelText('Full Name').props.editable).toBe(false);
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
  });
});

describe('date pickers', () => {
  it('an unset anniversary opens on 1 January 2000, with nothing after today allowed', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Anniversary: Not set' }));
    const props = mockPicker.props!;
    expect([props.value.getFullYear(), props.value.getMonth(), props.value.getDate()]).toEqual([
      2000, 0, 1,
    ]);
    // Compared by day only, since the limit carries a time of day as well.
    expect(props.maximumDate.toDateString()).toBe(NOW.toDateString());
  });

  it('a chosen day fills the field and is sent as that day; the picker closes', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Anniversary: Not set' }));
    // Five past midnight is where a change of zone can shift the day: at 5:30 ahead of UTC, 00:05
    // on the 20th is 18:35 on the 19th in UTC. Reading the sent value back in local parts shows
    // that the chosen day survives.
    await act(async () => mockPicker.props!.onAnswer(new Date(2015, 10, 20, 0, 5)));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Anniversary: 20 Nov 2015' })).toBeTruthy();
    await save();
    const sent = new Date(String(sentBodies()[0].anniversary));
    expect([sent.getFullYear(), sent.getMonth(), sent.getDate()]).toEqual([2015, 10, 20]);
  });

  it('a set birthday opens on its date, and a dismissal leaves it as it was', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Birthday: 05 Mar 1990' }));
    expect(mockPicker.props!.value.toISOString()).toBe('1990-03-05T00:00:00.000Z');
    // null is how the picker reports a dismissal.
    await act(async () => mockPicker.props!.onAnswer(null));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Birthday: 05 Mar 1990' })).toBeTruthy();
    await save();
    expect(sentBodies()[0].dob).toBe('1990-03-05T00:00:00.000Z');
  });
});
