/*
 * Checks that the home tab uses the answers fetched ahead of it at launch instead of asking the
 * server again. Each test runs fetchHomeAhead and renderHome on the same query client, then counts
 * the requests per path. One read ahead serves one tab: a second tab, or a read that failed, goes
 * back to the server.
 */
import './testing/homeMocks';

import { screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { fetchHomeAhead } from '@/core/queries/homeAhead';
import { startEmptyCache } from '@/core/queryClient';
import { testQueryClient } from '@/core/testing/testQueryClient';
import { answer, requestedPaths, requestsTo, stored } from '@/core/testing/fakeServer';

import { advance, drawBelowFold, quietServer, renderHome, vendorCards } from './testing/renderHome';

// The reads the launch makes ahead of the tab for the stored city Vadodara.
const FIRST_READS = [
  '/cities',
  '/auth/me',
  '/categories',
  '/vendors?cityId=v',
  '/promo/banners',
  '/universal-pass',
  '/purchase/orvana/my-pass',
  '/redemptions/my-savings',
];

/**
 * Paths are counted with their query, so "/vendors?cityId=v" and "/vendors" are separate entries.
 */
function count(paths: readonly string[]) {
  return Object.fromEntries(paths.map((path) => [path, requestsTo(path).length]));
}

const once = Object.fromEntries(FIRST_READS.map((path) => [path, 1]));

let queryClient: QueryClient;

beforeEach(async () => {
  jest.useFakeTimers();
  queryClient = testQueryClient();
  // What an earlier test read ahead is forgotten, as at a sign-in.
  await startEmptyCache(queryClient);
  // The two lists hold different vendors, so the card names tell which list was drawn.
  quietServer({
    '': [{ id: 'all', name: 'Everywhere Cafe' }],
    v: [{ id: 'v1', name: 'Baroda Bites' }],
  });
  stored.set('selected_city_id', 'v');
  stored.set('selected_city_name', 'Vadodara');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('home tab after the launch read ahead for it', () => {
  it.each([
    { name: 'answered before the tab shows', answeredFirst: true },
    { name: 'still on its way when the tab shows', answeredFirst: false },
  ])('$name: draws the stored city from those answers, asking each once', async (c) => {
    answer('/vendors?cityId=v', [{ id: 'v1', name: 'Baroda Bites' }], 300);
    // Not awaited yet: the vendors answer needs the fake clock to move 300 ms, so waiting here
    // would never end.
    const ahead = fetchHomeAhead(queryClient);
    // With 300 the answers are in before the tab is drawn; with 0 the vendors read is still open
    // and the tab has to join it. The later 300 ms completes that second case.
    await advance(c.answeredFirst ? 300 : 0);
    await renderHome(queryClient);
    await advance(300);
    await ahead;
    // The grid joins a moment after the feed is first drawn.
    await drawBelowFold();

    expect(screen.getByRole('button', { name: 'City: Vadodara' })).toBeTruthy();
    expect(vendorCards()).toEqual(['Baroda Bites']);
    expect(count(FIRST_READS)).toEqual(once);
    // Opening on the stored city, the tab has no use for the list of every city's vendors.
    expect(requestsTo('/vendors')).toHaveLength(0);
  });

  it('a home tab made later (after "Try again") reads for itself', async () => {
    await fetchHomeAhead(queryClient);
    const first = await renderHome(queryClient);
    first.unmount();
    // The first tab used up the answers read ahead, so this one asks for each path again: 1 + 1 =
    // 2.
    await renderHome(queryClient);
    await advance();
    expect(count(FIRST_READS)).toEqual(Object.fromEntries(FIRST_READS.map((p) => [p, 2])));
  });

  it('a read ahead that failed is asked again by the tab', async () => {
    answer('/promo/banners', new Error('Request failed'));
    await fetchHomeAhead(queryClient);
    // The answer is changed only after the read ahead has failed, so the banner on screen must
    // come from the tab's own request, the second of the two.
    answer('/promo/banners', [{ id: 'b', image: 'https://img.test/b.png' }]);
    await renderHome(queryClient);
    expect(requestsTo('/promo/banners')).toHaveLength(2);
    expect(screen.getByLabelText('Offer banner')).toBeTruthy();
    expect(requestedPaths()).not.toContain('/vendors');
  });
});
