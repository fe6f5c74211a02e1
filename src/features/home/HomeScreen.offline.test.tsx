import './testing/homeMocks';

import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiError, NetworkError, REQUEST_TIME_LIMIT_MS } from '@/core/api';

import { answer, requestsTo, stored } from '@/core/testing/fakeServer';
import { advance, quietServer, renderHome, vendorCards } from './testing/renderHome';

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

async function loadOnceOnline() {
  stored.set('selected_city_id', 's');
  stored.set('selected_city_name', 'Surat');
  quietServer({ s: [{ id: 's1', name: 'Surat Sweets' }] });
  answer('/universal-pass', { price: 79900, validityDays: 365 });
  const first = await renderHome();
  expect(vendorCards()).toEqual(['Surat Sweets']);
  first.unmount();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

it('opened without a network, draws the feed it loaded before under the offline banner', async () => {
  await loadOnceOnline();
  await advance(5 * 60_000);
  serverOutOfReach();
  await renderHome();

  expect(vendorCards()).toEqual(['Surat Sweets']);
  expect(screen.getByText('₹799', { exact: false })).toBeTruthy();
  expect(screen.getByText('Asha')).toBeTruthy();
  expect(
    screen.getByText('You are offline · showing what was loaded 5 min ago', { exact: false }),
  ).toBeTruthy();
  expect(screen.queryByText('No partners yet.')).toBeNull();
});

it('draws its empty state, not a kept answer, when the server answers with an error', async () => {
  await loadOnceOnline();
  answer('/vendors?cityId=s', new ApiError('Server error', 500, {}));
  await renderHome();

  expect(vendorCards()).toEqual([]);
  expect(screen.getByText('No partners yet.')).toBeTruthy();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('back online, pull to refresh reloads the feed of the city on screen and the banner goes', async () => {
  await loadOnceOnline();
  serverOutOfReach();
  await renderHome();
  expect(screen.getByTestId('offline-banner')).toBeTruthy();

  quietServer({
    s: [
      { id: 's1', name: 'Surat Sweets' },
      { id: 's2', name: 'Tapi Tiffins' },
    ],
  });
  const before = requestsTo('/vendors?cityId=s').length;
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await advance();

  expect(requestsTo('/vendors?cityId=s')).toHaveLength(before + 1);
  expect(vendorCards()).toEqual(['Surat Sweets', 'Tapi Tiffins']);
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  expect(screen.queryByTestId('home-loading')).toBeNull();
});

it('ends its spinner one request limit after opening when no request is ever answered', async () => {
  stored.set('selected_city_id', 's');
  stored.set('selected_city_name', 'Surat');
  for (const path of FEED_PATHS) {
    answer(path, new NetworkError('Request timed out', 'timeout'), REQUEST_TIME_LIMIT_MS);
  }
  await renderHome();
  await advance(REQUEST_TIME_LIMIT_MS - 1);
  expect(screen.getByTestId('home-loading')).toBeTruthy();

  await advance(1);
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByText('No partners yet.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'City: Surat' })).toBeTruthy();
});
