/*
 * Renders the customer care screen with a fake server, a fake clock and mocked alert and linking
 * functions. The tests cover the loading phase, the address each contact row opens, the alert when
 * nothing can open it, and which cards appear for partial or failed answers. Before each test both
 * records get a full answer and both linking functions succeed, so a test only states what
 * differs.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer, requests } from '@/core/testing/fakeServer';
import { renderScreen } from '@/core/testing/renderScreen';
import { showAlert } from '@/platform/alert';
import { canOpenURL, openURL } from '@/platform/linking';

import { CustomerCareScreen } from './CustomerCareScreen';

// The base ends in a slash, and the chat address expected below has just one slash before the
// number.
jest.mock('@/core/config', () => ({ WHATSAPP_BASE: 'https://chat.example/' }));
// Jest lifts these mock calls above the imports, so the factory loads the locale itself. The real
// English texts are used, which is why the heading can be looked up as "Customer Care".
jest.mock('@/core/LanguageContext', () => {
  const { en } = jest.requireActual('@/core/locales/en');
  return { useLang: () => ({ lang: 'en', t: (key: string) => en[key] }) };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// "Call us" goes through `callNumber` and still ends at these two functions, so its cases can
// check the same mocks as the other rows.
jest.mock('@/platform/linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpenMock = canOpenURL as jest.Mock;
const openMock = openURL as jest.Mock;
const alertMock = showAlert as jest.Mock;

/**
 * Written untidily on purpose of the checks: the number has a plus, a space and a hyphen, and the
 * e-mail has blanks around it, while the tests expect one tidy label and bare addresses.
 */
const SETTINGS = { support_phone: '+91 79900-12345', support_email: ' care@kelvara.in ' };
const HELP = { title: 'Before you write', contentHtml: '<p>Keep your&nbsp;order id ready.</p>' };

async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function show() {
  renderScreen(<CustomerCareScreen />);
  await advance();
}

/**
 * The order of the result comes from this list and not from the screen, so it shows which rows are
 * present but not how they are arranged.
 */
function rowTitles(): string[] {
  return ['Call us', 'Chat on WhatsApp', 'Email us'].filter((title) => screen.queryByText(title));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets the recorded calls but keeps the implementations. The two resolved values are
  // therefore set again below; otherwise a rejection from one test would carry over into the next.
  jest.clearAllMocks();
  canOpenMock.mockResolvedValue(true);
  openMock.mockResolvedValue(undefined);
  answer('/settings/public', SETTINGS);
  answer('/cms/customer_care', HELP);
});

afterEach(() => jest.useRealTimers());

// The settings answer after 200 ms and the page after 500 ms. Both paths are already listed before
// the clock moves, so neither request waits for the other. At 200 ms the contacts are known but
// the spinner stays; another 300 ms brings the page and everything appears.
it('asks for both records at once and shows the spinner until both have answered', async () => {
  answer('/settings/public', SETTINGS, 200);
  answer('/cms/customer_care', HELP, 500);
  await show();
  expect(requests.map((request) => request.path)).toEqual([
    '/settings/public',
    '/cms/customer_care',
  ]);
  await advance(200);
  expect(screen.getByTestId('care-loading')).toBeTruthy();
  expect(rowTitles()).toEqual([]);
  await advance(300);
  expect(screen.queryByTestId('care-loading')).toBeNull();
  expect(screen.getByText('Customer Care')).toBeTruthy();
  expect(rowTitles()).toEqual(['Call us', 'Chat on WhatsApp', 'Email us']);
  // Found twice because the call row and the WhatsApp row show the same label.
  expect(screen.getAllByText('+91 79900 12345')).toHaveLength(2);
  expect(screen.getByText('care@kelvara.in')).toBeTruthy();
  expect(screen.getByText('Before you write')).toBeTruthy();
  expect(screen.getByText('Keep your order id ready.')).toBeTruthy();
});

it.each([
  ['Call us', 'tel:+917990012345', 'Calling is not supported on this device.'],
  [
    'Chat on WhatsApp',
    'https://chat.example/917990012345?text=Hi%2C%20I%20need%20help%20with%20my%20Kelvara%20membership.',
    'WhatsApp is not installed on this device.',
  ],
  ['Email us', 'mailto:care@kelvara.in', 'No email app found on this device.'],
])('"%s" opens %s, or says "Not available" when nothing can', async (title, url, message) => {
  await show();
  const row = screen.getByRole('button', { name: new RegExp(title) });
  fireEvent.press(row);
  await advance();
  expect(canOpenMock).toHaveBeenCalledWith(url);
  expect(openMock).toHaveBeenCalledWith(url);
  expect(alertMock).not.toHaveBeenCalled();

  // The second half presses the same row with no app to take the address. The opening mock is
  // cleared first, as it still holds the call from the first press.
  canOpenMock.mockResolvedValue(false);
  openMock.mockClear();
  fireEvent.press(row);
  await advance();
  expect(openMock).not.toHaveBeenCalled();
  expect(alertMock).toHaveBeenLastCalledWith('Not available', message);
});

// The failures are functions because the setup before each test sets both mocks to succeed; run
// inside the test, they come after it and win.
it.each([
  ['asking fails', () => canOpenMock.mockRejectedValue(new Error('no handler'))],
  ['opening fails', () => openMock.mockRejectedValue(new Error('Activity not found'))],
])('"Not available" also when %s', async (_case, breakIt) => {
  breakIt();
  await show();
  fireEvent.press(screen.getByRole('button', { name: /Call us/ }));
  await advance();
  expect(alertMock).toHaveBeenCalledWith(
    'Not available',
    'Calling is not supported on this device.',
  );
});

// "79900 1234" has only nine digits and gives no row, while the number with leading 00 91 still
// gives both phone rows.
it.each([
  [
    'a nine-digit number and a blank e-mail',
    { support_phone: '79900 1234', support_email: '   ' },
    [],
  ],
  ['only an e-mail', { support_email: 'care@kelvara.in' }, ['Email us']],
  [
    'a number with extra leading digits',
    { support_phone: '00 91 79900 12345' },
    ['Call us', 'Chat on WhatsApp'],
  ],
])('%s shows %p', async (_case, settings, rows) => {
  answer('/settings/public', settings);
  await show();
  expect(rowTitles()).toEqual(rows);
  const placeholder = screen.queryByText(
    'Support details are being updated. Please check back shortly.',
  );
  // The placeholder has to be there exactly when no row is, so a single contact is enough to
  // remove it.
  expect(placeholder !== null).toBe(rows.length === 0);
});

// The two reads fail independently: losing the settings costs the contact rows but neither hides
// the help text nor raises an alert.
it('without settings the placeholder card shows, and the help card still follows', async () => {
  answer('/settings/public', new Error('offline'));
  await show();
  expect(rowTitles()).toEqual([]);
  expect(
    screen.getByText('Support details are being updated. Please check back shortly.'),
  ).toBeTruthy();
  expect(screen.getByTestId('help-card')).toBeTruthy();
  expect(alertMock).not.toHaveBeenCalled();
});

// A null heading means that no card is expected. Tags around a non-breaking space leave no text,
// so that card is dropped although it has a title; text without a title gets the fallback heading.
it.each([
  ['only tags and &nbsp;', { title: 'Tips', contentHtml: '<p>&nbsp;</p>' }, null],
  ['no page', new Error('Page not found'), null],
  ['no title', { contentHtml: '<b>Open 9 to 9</b>' }, 'Good to know'],
  ['an empty title', { title: '', contentHtml: 'Open 9 to 9' }, 'Good to know'],
])('a help page with %s', async (_case, reply, heading) => {
  answer('/cms/customer_care', reply);
  await show();
  if (heading === null) {
    expect(screen.queryByTestId('help-card')).toBeNull();
  } else {
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Open 9 to 9')).toBeTruthy();
  }
});
