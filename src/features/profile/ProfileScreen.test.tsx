/*
 * Runs the whole profile screen against a fake server, fake storage and a fake router, and checks
 * what the user sees, which requests go out and what is left on the phone. Each test starts from
 * the default answers set in beforeEach, replaces those it needs, then calls show and press.
 * Timers are fake, so nothing asynchronous moves on until a helper advances them inside act. The
 * query client is shared between the helpers and the rendered screen, which lets a test look into
 * the cache the screen fills.
 */
import '@/core/testing/screenMocks';
import type { QueryClient } from '@tanstack/react-query';
import { router } from '@/core/testing/fakeRouter';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiError, clearToken, NetworkError } from '@/core/api';
import { OFFLINE_MESSAGE } from '@/core/connectivity';
import { refreshAfter } from '@/core/mutations';
import { KEPT_STORAGE_KEY } from '@/core/queryPersistence';
import { en } from '@/core/locales/en';
import { hi } from '@/core/locales/hi';
import { showAlert } from '@/platform/alert';

import { ProfileScreen } from './ProfileScreen';
import { answer, hang, requests, requestsTo, resetServer, stored } from '@/core/testing/fakeServer';
import { providersOn } from '@/core/testing/renderScreen';
import { testQueryClient } from '@/core/testing/testQueryClient';

// Jest lifts these mocks above the imports, so the factories fetch what they need with
// requireActual instead of using imported names. The rest of the module stays real, so ApiError
// and NetworkError here are the same classes the app tests for.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  // The fake server is looked up at call time, not while the mock is being built.
  apiFetch: (...args: never[]) =>
    jest.requireActual('@/core/testing/fakeServer').fakeApiFetch(...args),
  clearToken: jest.fn(),
}));
// Backed by the fake server module, whose stored map lets a test seed a value before the render
// and read back what the app wrote.
jest.mock('@/platform/storage', () => jest.requireActual('@/core/testing/fakeServer').fakeStorage);
// A fixed device language keeps the starting texts English on any machine, which the en lookups
// below depend on.
jest.mock('@/platform/locale', () => ({ getDeviceLanguageCodes: () => ['en'] }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = showAlert as jest.Mock;
const clearTokenMock = clearToken as jest.Mock;
// The app's client in this test's run.
let queryClient: QueryClient;

/** What is held for the signed-in person: the answers in memory and the copy on the phone. */
function keptKeys() {
  // Queries without data are left out, so a read that is still running or has failed without an
  // answer does not count as something kept.
  const inMemory = queryClient
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.data !== undefined)
    .map((query) => JSON.stringify(query.queryKey));
  // Other stored keys, such as the chosen city, are preferences and are not counted.
  return [...inMemory, ...[...stored.keys()].filter((key) => key === KEPT_STORAGE_KEY)];
}

async function advance(ms = 0) {
  // Even with 0 ms this lets settled promises and due timers run, and act applies the state
  // updates they cause before the next expectation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function show() {
  // Rendered with the client made in beforeEach; with another client keptKeys would look into a
  // cache the screen never fills.
  render(<ProfileScreen />, { wrapper: providersOn(queryClient, { withLanguage: true }) });
  await advance();
}

async function press(label: string, role: 'button' | 'radio' = 'button') {
  // getByRole throws unless exactly one element matches, so a press also proves that the control
  // is there and unambiguous.
  fireEvent.press(screen.getByRole(role, { name: label }));
  await advance();
}

/** The last alert shown, and a way to press one of its buttons as the user would. */
function lastAlert() {
  // Before any alert this gives an undefined title and no buttons. The returned object stays tied
  // to the alert it was read from, so call it again after a press that opens another one.
  const [title, message, buttons = []] = alertMock.mock.calls.at(-1) ?? [];
  return {
    title,
    message,
    buttons: buttons.map((button: { text: string }) => button.text),
    press: async (text: string) => {
      await act(async () => {
        // A button without onPress, such as Cancel, does nothing here. So does a text that matches
        // no button, which is why the button lists are asserted separately.
        buttons.find((button: { text: string }) => button.text === text)?.onPress?.();
        await jest.advanceTimersByTimeAsync(0);
      });
    },
  };
}

beforeEach(() => {
  // A new client for each test, so no cached answer leaks into the next one.
  queryClient = testQueryClient();
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so clearToken is given its result again
  // below; otherwise the pending promise from the logout test would carry over.
  jest.clearAllMocks();
  resetServer();
  clearTokenMock.mockResolvedValue(undefined);
  // The defaults describe a signed-in person with a name, a phone and no pass, whose deletion and
  // language change both succeed.
  answer('/auth/me', { name: 'Riya Shah', phone: '9876500001' });
  answer('/purchase/orvana/my-pass', { active: false });
  answer('DELETE /auth/account', { message: 'Your account has been deleted.' });
  answer('PATCH /auth/language', { language: 'hi' });
});

afterEach(() => jest.useRealTimers());

describe('header and pass card', () => {
  // Columns are the case, the server's reply, the name shown and the phone line. Fields of the
  // wrong type are treated as missing: a phone of 98765 as a number gives an empty line, not "+91
  // 98765".
  it.each([
    ['a full profile', { name: 'Riya Shah', phone: '9876500001' }, 'Riya Shah', '+91 9876500001'],
    ['a profile without a phone', { name: 'Riya Shah' }, 'Riya Shah', ''],
    ['a profile without a name', { name: '', phone: '9876500001' }, 'Guest', '+91 9876500001'],
    ['a name and phone that are no texts', { name: { first: 'Riya' }, phone: 98765 }, 'Guest', ''],
    ['an answer that is no record', 'Riya Shah', 'Guest', ''],
  ])('%s', async (_case, reply, name, phoneLine) => {
    answer('/auth/me', reply);
    await show();
    const nameNode = screen.getByText(name);
    expect(nameNode).toBeTruthy();
    // The phone Text is drawn even when empty, so the pattern for an empty string finds it.
    const phoneNode = screen.getByText(phoneLine === '' ? /^$/ : phoneLine);
    // Text queries normalise whitespace; comparing the raw child catches a stray space or a lone
    // "+91 ".
    expect(phoneNode.props.children).toBe(phoneLine);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('shows the name saved in the profile form when the user comes back to the tab', async () => {
    await show();
    expect(requestsTo('/auth/me')).toHaveLength(1);
    answer('/auth/me', { name: 'Riya Mehta', phone: '9876500001' });
    // What the profile form does once the server has taken the new name.
    await act(() => refreshAfter(queryClient, 'profile'));
    await advance();
    expect(screen.getByText('Riya Mehta')).toBeTruthy();
    expect(screen.queryByText('Riya Shah')).toBeNull();
    expect(requestsTo('/auth/me')).toHaveLength(2);
  });

  // The flag must be the boolean true: the text "true" leads to the offer, and a pass that is not
  // active gets the offer even when it carries an end date.
  it.each([
    [
      'an active pass',
      { active: true, expiresAt: '2024-12-17T10:00:00.000Z' },
      'Orvana One · Active',
      'Expires 17 Dec 2024',
    ],
    ['an active pass without an end', { active: true }, 'Orvana One · Active', 'Premium member'],
    [
      'no pass',
      { active: false, expiresAt: '2024-12-17T10:00:00.000Z' },
      en.get_orvana,
      en.orvana_unlock_sub,
    ],
    ['an unreadable pass flag', { active: 'true' }, en.get_orvana, en.orvana_unlock_sub],
    [
      'an active pass with an unreadable end',
      { active: true, expiresAt: 'soon' },
      'Orvana One · Active',
      'Premium member',
    ],
  ])('%s', async (_case, reply, title, subtitle) => {
    answer('/purchase/orvana/my-pass', reply);
    await show();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The card has no accessibility label of its own, so the button is found by the title inside
    // it.
    await press(title);
    expect(router.push).toHaveBeenCalledWith('/universal-pass');
  });
});

describe('a read that ended without an answer to draw', () => {
  // Both errors leave the read without data, but only the one that got no answer should also bring
  // up the offline banner, which the last column states.
  const serverError = new ApiError('Server error', 500, {});
  const noAnswer = new NetworkError('Failed to fetch', 'offline');
  // Neither "Guest" nor the pass offer is said of a person whose profile or pass is not known.
  it.each([
    ['/auth/me', 'a server error', serverError, 'Could not load your profile', false],
    ['/auth/me', 'no answer', noAnswer, 'Could not load your profile', true],
    ['/purchase/orvana/my-pass', 'a server error', serverError, 'Could not load your pass', false],
    ['/purchase/orvana/my-pass', 'no answer', noAnswer, 'Could not load your pass', true],
  ])('%s after %s says so, and Try Again reads it', async (path, _case, reply, line, offline) => {
    // Only the read under test fails; the other keeps its default answer, so the failure line must
    // name the right one.
    answer(path, reply);
    await show();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('You are offline') !== null).toBe(offline);
    expect(screen.queryByText('Guest')).toBeNull();
    // With the profile unread no name may show at all; with the pass unread the name is known, and
    // it is the card that must admit it does not know.
    if (path === '/auth/me') {
      expect(screen.queryByText('Riya Shah')).toBeNull();
    } else {
      expect(screen.getByText('Could not check your pass')).toBeTruthy();
      expect(screen.queryByText(en.get_orvana)).toBeNull();
    }
    // A failed read must not lock anyone in: signing out stays reachable.
    expect(screen.getByRole('button', { name: en.logout })).toBeTruthy();

    // Try Again reloads both reads, so both get a good answer here.
    answer('/auth/me', { name: 'Riya Shah', phone: '9876500001' });
    answer('/purchase/orvana/my-pass', { active: false });
    await press('Try Again');
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.getByText('Riya Shah')).toBeTruthy();
    expect(screen.getByText(en.get_orvana)).toBeTruthy();
  });
});

// The language entry is missing from this table because it opens the sheet and pushes no route.
it.each([
  [en.edit_profile, '/edit-profile'],
  [en.active_offers, '/active-offers'],
  [en.refer_enjoy, '/refer'],
  [en.customer_care, '/customer-care'],
  [en.terms, { pathname: '/page/[slug]', params: { slug: 'tnc' } }],
  [en.refund_policy, { pathname: '/page/[slug]', params: { slug: 'refund' } }],
  [en.privacy_policy, { pathname: '/page/[slug]', params: { slug: 'privacy' } }],
  [en.faqs, { pathname: '/page/[slug]', params: { slug: 'faq' } }],
  [en.about_us, { pathname: '/page/[slug]', params: { slug: 'about' } }],
])('"%s" opens %p', async (label, href) => {
  await show();
  await press(label);
  expect(router.push).toHaveBeenCalledWith(href);
});

it('Logout forgets the tokens on the phone, then opens the phone login, without asking the server', async () => {
  let release = () => {};
  // The promise stays open until release is called, which holds logout at its first step and makes
  // the order of clearing and navigating visible.
  clearTokenMock.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
  stored.set('selected_city_id', 'surat');
  stored.set(KEPT_STORAGE_KEY, '{}');
  await show();
  // Shows there is something to forget; without it the empty result at the end would prove
  // nothing.
  expect(keptKeys()).not.toEqual([]);
  // Counted after the first reads have finished, so any growth would come from logout itself.
  const before = requests.length;
  await press(en.logout);
  expect(clearTokenMock).toHaveBeenCalledTimes(1);
  expect(router.replace).not.toHaveBeenCalled();
  await act(async () => release());
  expect(router.replace).toHaveBeenCalledWith('/login-phone');
  expect(requests.length).toBe(before);
  expect(alertMock).not.toHaveBeenCalled();
  // The city is a preference, not part of the person's answers, so it outlives the sign-out.
  expect(stored.get('selected_city_id')).toBe('surat');
  expect(keptKeys()).toEqual([]);
});

describe('account deletion', () => {
  // Stops with the second alert open and nothing sent yet; the caller presses its last button.
  async function confirmTwice() {
    await press(en.delete_account);
    expect(lastAlert()).toMatchObject({
      title: en.delete_account_title,
      message: en.delete_account_msg,
      buttons: [en.cancel, en.delete],
    });
    await lastAlert().press(en.delete);
    expect(lastAlert()).toMatchObject({
      title: en.delete_confirm_title,
      message: en.delete_confirm_msg,
      buttons: [en.cancel, en.yes_delete],
    });
  }

  it('after both confirmations deletes, forgets the tokens, and leaves only on "OK"', async () => {
    stored.set(KEPT_STORAGE_KEY, '{}');
    await show();
    await confirmTwice();
    // Confirming alone must forget nothing; only the deletion that follows does.
    expect(keptKeys()).not.toEqual([]);
    await lastAlert().press(en.yes_delete);
    expect(requestsTo('/auth/account', 'DELETE')).toHaveLength(1);
    expect(clearTokenMock).toHaveBeenCalledTimes(1);
    // Checked while the final alert is still open: the stored copy goes with the deletion, not
    // with the press on "OK".
    expect(stored.has(KEPT_STORAGE_KEY)).toBe(false);
    expect(lastAlert()).toMatchObject({
      title: en.delete_done_title,
      message: en.delete_done_msg,
      buttons: [en.ok],
    });
    expect(router.replace).not.toHaveBeenCalled();
    await lastAlert().press(en.ok);
    expect(router.replace).toHaveBeenCalledWith('/login-phone');
    // The memory is checked only after "OK", because the screen under the alert can read again
    // meanwhile and the cache is emptied a second time on leaving.
    expect(keptKeys()).toEqual([]);
  });

  // step is the number of confirmations given before "Cancel", so step 1 expects 1 + 1 = 2 alerts
  // in total.
  it.each([
    ['the first alert', 0],
    ['the second alert', 1],
  ])('"Cancel" in %s leaves everything as it was', async (_case, step) => {
    await show();
    await press(en.delete_account);
    if (step === 1) await lastAlert().press(en.delete);
    await lastAlert().press(en.cancel);
    expect(alertMock).toHaveBeenCalledTimes(step + 1);
    expect(requestsTo('/auth/account', 'DELETE')).toHaveLength(0);
    expect(clearTokenMock).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: en.delete_account })).toBeEnabled();
  });

  // An error's own message is shown when it has one, an empty message falls back to the translated
  // text, and a request without an answer shows the offline text instead of "Failed to fetch".
  it.each([
    [
      'the server message',
      new Error('Active pass cannot be removed'),
      'Active pass cannot be removed',
    ],
    ['the fallback text when there is none', new Error(''), en.delete_failed],
    [
      'the offline text when it got no answer',
      new NetworkError('Failed to fetch', 'offline'),
      OFFLINE_MESSAGE,
    ],
  ])(
    'a refusal shows "Error" with %s and keeps the user signed in',
    async (_case, reply, message) => {
      answer('DELETE /auth/account', reply);
      await show();
      await confirmTwice();
      await lastAlert().press(en.yes_delete);
      expect(lastAlert()).toMatchObject({ title: en.error, message });
      // The failed request throws before the tokens are cleared, so the person can go on using the
      // app.
      expect(clearTokenMock).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: en.delete_account })).toBeEnabled();
    },
  );

  it('starts only one deletion however often it is confirmed, and the link rests while it runs', async () => {
    // The request never settles, so the screen stays in its deleting state for the rest of the
    // test.
    hang('DELETE /auth/account');
    await show();
    await confirmTwice();
    // Held in a variable so that both presses hit the same alert button, as a fast double tap
    // would.
    const second = lastAlert();
    await second.press(en.yes_delete);
    await second.press(en.yes_delete);
    expect(requestsTo('/auth/account', 'DELETE')).toHaveLength(1);
    const link = screen.getByRole('button', { name: en.loading });
    expect(link).toBeDisabled();
    const alertsBefore = alertMock.mock.calls.length;
    // A disabled link must not even open the first confirmation again.
    fireEvent.press(link);
    expect(alertMock).toHaveBeenCalledTimes(alertsBefore);
  });
});

describe('language', () => {
  it('choosing Hindi switches every keyed text at once, keeps the fixed ones, and tells the server', async () => {
    await show();
    const row = screen.getByRole('button', { name: en.language });
    // The row shows the current language by its native name beside the label.
    expect(within(row).getByText('English')).toBeTruthy();
    await press(en.language);
    // The radio's name is the native name followed by the label, which for English gives the same
    // word twice.
    expect(screen.getByRole('radio', { name: 'English English' })).toBeChecked();
    await press('हिन्दी Hindi', 'radio');
    // Gives the sheet 300 ms of fake time before its absence is checked.
    await advance(300);

    expect(screen.queryByTestId('language-sheet')).toBeNull();
    for (const key of [
      'edit_profile',
      'customer_care',
      'logout',
      'delete_account',
      'get_orvana',
    ] as const) {
      expect(screen.getByText(hi[key])).toBeTruthy();
      expect(screen.queryByText(en[key])).toBeNull();
    }
    // These two group captions are literals in the screen and do not go through t, so they stay
    // English.
    for (const fixed of ['ACCOUNT', 'HELP & INFO']) expect(screen.getByText(fixed)).toBeTruthy();
    // Finding exactly one match also needs the sheet to be gone, since its row carries the same
    // native name.
    expect(screen.getByText('हिन्दी')).toBeTruthy();
    expect(stored.get('app_language')).toBe('hi');
    expect(requestsTo('/auth/language', 'PATCH').map((request) => request.body)).toEqual([
      { language: 'hi' },
    ]);
  });

  it('a failed server call is silent, and choosing the current language sends it again', async () => {
    answer('PATCH /auth/language', new Error('offline'));
    await show();
    await press(en.language);
    await press('English English', 'radio');
    await advance(300);
    // Picking the language already in use still sends it, so the server can be brought back in
    // step after an earlier failure.
    expect(requestsTo('/auth/language', 'PATCH').map((request) => request.body)).toEqual([
      { language: 'en' },
    ]);
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('language-sheet')).toBeNull();
  });
});
