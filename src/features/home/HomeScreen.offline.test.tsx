/*
 * Opens the home screen while requests fail and checks what it draws and says. Two kinds of
 * failure are kept apart: a network error, where nothing was answered, and an error sent by the
 * server. Tests of a later opening first load the screen online, unmount it and render again with
 * the same query client, which carries the earlier answers over. The others start without kept
 * answers and set the stored city themselves.
 */
import './testing/homeMocks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiError, NetworkError, REQUEST_TIME_LIMIT_MS } from '@/core/api';

import { answer, requestsTo, stored } from '@/core/testing/fakeServer';
import {
  advance,
  drawBelowFold,
  openHome,
  quietServer,
  renderHome,
  vendorCards,
} from './testing/renderHome';

/**
 * The partner list appears with and without the city, so neither request is left with a working
 * answer when a test makes the whole list fail.
 */
const FEED_PATHS = [
  '/cities',
  '/auth/me',
  '/categories',
  '/vendors',
  '/vendors?cityId=s',
  '/promo/banners',
  '/universal-pass',
  '/purchase/orvana/my-pass',
  '/redemptions/my-savings',
];

function serverOutOfReach() {
  for (const path of FEED_PATHS)
    answer(path, new NetworkError('Network request failed', 'offline'));
}

/**
 * Leaves a loaded but unmounted screen behind and returns its query client; rendering with a new
 * client would lose the kept answers. The price of 79900 differs from the ₹999 fallback, so a
 * later ₹799 can only come from the kept offer. The check before unmounting makes sure there is a
 * loaded feed to keep.
 */
async function loadOnceOnline() {
  stored.set('selected_city_id', 's');
  stored.set('selected_city_name', 'Surat');
  quietServer({ s: [{ id: 's1', name: 'Surat Sweets' }] });
  answer('/universal-pass', { price: 79900, validityDays: 365 });
  const first = await renderHome();
  expect(vendorCards()).toEqual(['Surat Sweets']);
  first.unmount();
  return first.queryClient;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

it('opened without a network, draws the feed it loaded before under the offline banner', async () => {
  const queryClient = await loadOnceOnline();
  // 5 * 60,000 ms is five minutes, the age the banner has to name. The time passes while no screen
  // is mounted.
  await advance(5 * 60_000);
  serverOutOfReach();
  await renderHome(queryClient);

  expect(vendorCards()).toEqual(['Surat Sweets']);
  expect(screen.getByText('₹799', { exact: false })).toBeTruthy();
  expect(screen.getByText('Asha')).toBeTruthy();
  expect(
    screen.getByText('You are offline · showing what was loaded 5 min ago', { exact: false }),
  ).toBeTruthy();
  expect(screen.queryByText('No partners yet.')).toBeNull();
});

// Unlike with a lost network, the kept partners are not drawn here: the server was reached and
// answered with a failure, so there is no offline banner either.
it('draws no kept answer when the server answers with an error, and says it could not load', async () => {
  const queryClient = await loadOnceOnline();
  answer('/vendors?cityId=s', new ApiError('Server error', 500, {}));
  await renderHome(queryClient);

  expect(vendorCards()).toEqual([]);
  expect(screen.getByText('Could not load partners')).toBeTruthy();
  expect(screen.queryByText('No partners yet.')).toBeNull();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

// Opened for the first time: only an answered empty list is "No partners yet.".
it.each([
  ['an empty answer', [], 'No partners yet.', false],
  ['a server error', new ApiError('Server error', 500, {}), 'Could not load partners', false],
  [
    'no answer',
    new NetworkError('Network request failed', 'offline'),
    'Could not load partners',
    true,
  ],
])(
  'first opened after %s, the grid says only what the answer shows',
  async (_case, reply, text, offline) => {
    stored.set('selected_city_id', 's');
    stored.set('selected_city_name', 'Surat');
    quietServer();
    answer('/vendors?cityId=s', reply);
    await renderHome();

    expect(screen.getByRole('button', { name: 'City: Surat' })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The text is matched in full, so this is the banner without an age, as nothing was loaded
    // before.
    expect(screen.queryByText('You are offline') !== null).toBe(offline);
    const retry = screen.queryByRole('button', { name: 'Try Again' });
    expect(retry !== null).toBe(text !== 'No partners yet.');
    // An empty list is a valid answer and offers no retry, so that case ends here.
    if (!retry) return;

    // The working answer is set before the press, and the earlier requests are counted so that the
    // retry can be shown to send exactly one more.
    answer('/vendors?cityId=s', [{ id: 's1', name: 'Surat Sweets' }]);
    const before = requestsTo('/vendors?cityId=s').length;
    await act(async () => {
      fireEvent.press(retry);
    });
    await advance();
    expect(requestsTo('/vendors?cityId=s')).toHaveLength(before + 1);
    expect(vendorCards()).toEqual(['Surat Sweets']);
  },
);

it('back online, pull to refresh reloads the feed of the city on screen and the banner goes', async () => {
  const queryClient = await loadOnceOnline();
  serverOutOfReach();
  await renderHome(queryClient);
  expect(screen.getByTestId('offline-banner')).toBeTruthy();

  // The second partner is new, so seeing it proves that the list was loaded again and not taken
  // from the kept answers.
  quietServer({
    s: [
      { id: 's1', name: 'Surat Sweets' },
      { id: 's2', name: 'Tapi Tiffins' },
    ],
  });
  const before = requestsTo('/vendors?cityId=s').length;
  await act(async () => {
    // The test renderer has no pull gesture, so the handler of the refresh control is called
    // directly, inside act so that its updates are applied.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await advance();

  expect(requestsTo('/vendors?cityId=s')).toHaveLength(before + 1);
  expect(vendorCards()).toEqual(['Surat Sweets', 'Tapi Tiffins']);
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  expect(screen.queryByTestId('home-loading')).toBeNull();
});

// Each request fails only when its time limit is reached. The spinner has to end after a single
// limit, which holds only if the requests it waits for run side by side; one started after another
// had failed would take it to two.
it('ends its spinner one request limit after opening when no request is ever answered', async () => {
  stored.set('selected_city_id', 's');
  stored.set('selected_city_name', 'Surat');
  for (const path of FEED_PATHS) {
    answer(path, new NetworkError('Request timed out', 'timeout'), REQUEST_TIME_LIMIT_MS);
  }
  await openHome();
  await advance(REQUEST_TIME_LIMIT_MS - 1);
  expect(screen.getByTestId('home-loading')).toBeTruthy();

  await advance(1);
  expect(screen.queryByTestId('home-loading')).toBeNull();
  // The grid, with its failure, joins a moment after the feed is drawn.
  await drawBelowFold();
  expect(screen.getByText('Could not load partners')).toBeTruthy();
  // A timeout is reported as being offline, just like a network that cannot be reached.
  expect(screen.getByText('You are offline')).toBeTruthy();
  expect(screen.getByText('Could not check your pass')).toBeTruthy();
  expect(screen.queryByText('No partners yet.')).toBeNull();
  expect(screen.getByRole('button', { name: 'City: Surat' })).toBeTruthy();
});
