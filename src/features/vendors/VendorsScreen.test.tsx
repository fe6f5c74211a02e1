/*
 * Renders the whole partners screen against a scripted server and reads back what a user would
 * see: chips, tiles, badges, prices and messages. The tests script replies by exact path, show the
 * screen, press things, then compare the tiles or the paths asked for. Time is faked, so a delayed
 * reply arrives only when a test moves the clock on.
 */
import '@/core/testing/screenMocks';
import { router } from '@/core/testing/fakeRouter';
import '@/core/testing/serverMocks';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';
import { RefreshControl } from 'react-native';

import { ApiError, NetworkError } from '@/core/api';

import type { Vendor } from '@/core/records';
import { answer, requests } from '@/core/testing/fakeServer';

import { VendorsScreen } from './VendorsScreen';
import { firstText } from '@/core/testing/texts';

const CATEGORIES = [
  { id: 'cafes', name: 'Cafés' },
  { id: 'hotels', name: 'Hotels' },
];

/**
 * The smallest record the screen accepts, an id and a name; extra adds or overrides fields.
 */
function vendorRecord(id: string, extra: Partial<Vendor> = {}): Vendor {
  return { id, name: `Partner ${id}`, ...extra };
}

/**
 * Runs the timers due within ms and lets promises settle inside act, so that state updates are
 * drawn before the next check. Zero is enough for replies without a delay.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function show() {
  renderScreen(<VendorsScreen />);
  await advance();
}

/**
 * The names in drawn order. It uses queryAll so that a screen without tiles gives an empty list
 * instead of throwing.
 */
function tiles(): string[] {
  return screen.queryAllByTestId('vendor-tile').map((tile) => firstText(tile) ?? '');
}

/**
 * Leaves out the categories request, so counts and the last entry speak of the partners list
 * alone.
 */
function vendorRequests(): string[] {
  return requests
    .filter((request) => request.path.startsWith('/vendors'))
    .map((request) => request.path);
}

/**
 * Finding by role throws when nothing matches, so each press also checks that the control is there
 * and announced as expected.
 */
async function press(label: string, role: 'button' | 'radio' | 'tab' = 'button') {
  fireEvent.press(screen.getByRole(role, { name: label }));
  await advance();
}

function filterButtonActive(): boolean {
  // The label is exactly "Filter" while no filter is on and longer otherwise; the pattern finds
  // the button in both states.
  return screen.getByRole('button', { name: /^Filter/ }).props.accessibilityLabel !== 'Filter';
}

// Fake timers must be in place before the screen renders. The replies here are defaults, which a
// test replaces by answering the same path again.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  answer('/categories', CATEGORIES);
  answer('/vendors?sortBy=newest', [vendorRecord('a'), vendorRecord('b')]);
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('first asks for the newest partners of every category and shows the chips in list order', async () => {
    await show();
    // One request only, so the categories arriving must not cause a second load of the list.
    expect(vendorRequests()).toEqual(['/vendors?sortBy=newest']);
    expect(screen.getAllByRole('tab').map((chip) => firstText(chip))).toEqual([
      'All',
      'Cafés',
      'Hotels',
    ]);
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
    expect(tiles()).toEqual(['Partner a', 'Partner b']);
  });

  it('shows a spinner until the list answers', async () => {
    // The reply takes 500 ms and show() moves the clock by 0, so the list is still on its way at
    // the first checks.
    answer('/vendors?sortBy=newest', [vendorRecord('a')], 500);
    await show();
    expect(screen.getByTestId('partners-loading')).toBeTruthy();
    expect(tiles()).toEqual([]);
    await advance(500);
    expect(screen.queryByTestId('partners-loading')).toBeNull();
    expect(tiles()).toEqual(['Partner a']);
  });

  it('without categories only "All" shows; a failed list says so and the next change retries', async () => {
    answer('/categories', new Error('offline'));
    answer('/vendors?sortBy=newest', new Error('offline'));
    answer('/vendors?sortBy=popular', [vendorRecord('p')]);
    await show();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByText('Could not load partners')).toBeTruthy();
    // No retry button is used here: the new sort asks a different path, and its answer clears the
    // message.
    await press('Filter');
    await press('Popular', 'radio');
    expect(tiles()).toEqual(['Partner p']);
    expect(screen.queryByText('Could not load partners')).toBeNull();
  });

  // Only an answered empty list is "no partners"; without one the grid is not known to be empty.
  it.each([
    ['an empty answer', [], 'No partners match these filters.', false],
    ['a server error', new ApiError('Server error', 500, {}), 'Could not load partners', false],
    ['no answer', new NetworkError('Failed to fetch', 'offline'), 'Could not load partners', true],
  ])(
    'after %s, the grid under the header says only what the answer shows',
    async (_case, reply, text, offline) => {
      answer('/vendors?sortBy=newest', reply);
      await show();
      expect(screen.getByText('Partners')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // Only the NetworkError case may say offline; a 500 means the server was reached.
      expect(screen.queryByText('You are offline') !== null).toBe(offline);
      const retry = screen.queryByRole('button', { name: 'Try Again' });
      // Both failures offer a retry, while an answered empty list does not, as asking again would
      // not be expected to help. The empty case ends at the return below.
      expect(retry !== null).toBe(text !== 'No partners match these filters.');
      if (!retry) return;

      answer('/vendors?sortBy=newest', [vendorRecord('a')]);
      const before = vendorRequests().length;
      fireEvent.press(retry);
      await advance();
      // Exactly one more request: a press must neither be ignored nor load twice.
      expect(vendorRequests()).toHaveLength(before + 1);
      expect(tiles()).toEqual(['Partner a']);
    },
  );

  it('leaves out the partners and categories it cannot read and shows the rest', async () => {
    // Dropped here are null, a category without a name and one whose id is a number; the readable
    // ones keep their order.
    answer('/categories', [null, { id: 'spa' }, ...CATEGORIES, { id: 3, name: 'Three' }]);
    answer('/vendors?sortBy=newest', [
      null,
      vendorRecord('a'),
      { name: 'no id' },
      vendorRecord('b'),
    ]);
    await show();
    expect(screen.getAllByRole('tab').map((chip) => firstText(chip))).toEqual([
      'All',
      'Cafés',
      'Hotels',
    ]);
    expect(tiles()).toEqual(['Partner a', 'Partner b']);
  });
});

describe('narrowing', () => {
  it('a category reloads with its id but counts as no filter; Clear keeps it', async () => {
    answer('/vendors?categoryId=cafes&sortBy=newest', [vendorRecord('c')]);
    // Prices travel in hundredths of a rupee, so ₹300 to ₹500 becomes 30000 to 50000.
    answer('/vendors?categoryId=cafes&sortBy=price_asc&minPrice=30000&maxPrice=50000', [
      vendorRecord('d'),
    ]);
    await show();
    await press('Cafés', 'tab');
    expect(tiles()).toEqual(['Partner c']);
    expect(screen.getByRole('tab', { name: 'Cafés' })).toBeSelected();
    // A category shows in its chip, so it must not light the filter button or add an active filter
    // row.
    expect(filterButtonActive()).toBe(false);
    expect(screen.queryByTestId('active-filters')).toBeNull();

    await press('Filter');
    await press('Price: Low to High', 'radio');
    await press('₹300 - ₹500', 'radio');
    expect(tiles()).toEqual(['Partner d']);
    await press('Apply');
    const row = within(screen.getByTestId('active-filters'));
    expect(row.getByText('Price: Low to High')).toBeTruthy();
    expect(row.getByText('₹300 - ₹500')).toBeTruthy();
    expect(filterButtonActive()).toBe(true);

    await press('Clear');
    // Clear drops the sort and the band together but leaves the category in the path.
    expect(vendorRequests().at(-1)).toBe('/vendors?categoryId=cafes&sortBy=newest');
    expect(screen.queryByTestId('active-filters')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Cafés' })).toBeSelected();
  });

  // The lowest band sends an explicit minimum of 0, and the open-ended one sends no maximum.
  it.each([
    ['Any Price', '/vendors?sortBy=newest'],
    ['Under ₹300', '/vendors?sortBy=newest&minPrice=0&maxPrice=30000'],
    ['₹1000+', '/vendors?sortBy=newest&minPrice=100000'],
  ])('the band "%s" reloads at once, behind the open sheet', async (band, path) => {
    // Empty lists do here, because the test looks at the paths asked for and not at tiles.
    answer('/vendors?sortBy=newest&minPrice=100000', []);
    answer('/vendors?sortBy=newest&minPrice=0&maxPrice=30000', []);
    await show();
    await press('Filter');
    // "Any Price" is the current band: a tap must not reload.
    if (band !== 'Any Price') await press('₹1000+', 'radio');
    await press(band, 'radio');
    expect(vendorRequests().at(-1)).toBe(path);
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
  });

  it('tapping the chosen sort again changes nothing; Reset keeps the sheet open and the category', async () => {
    answer('/vendors?categoryId=hotels&sortBy=newest', [vendorRecord('h')]);
    answer('/vendors?categoryId=hotels&sortBy=popular', [vendorRecord('p')]);
    await show();
    await press('Hotels', 'tab');
    await press('Filter');
    await press('Newest', 'radio');
    // The two are the first load and the one for Hotels; pressing Newest, already chosen, adds
    // none.
    expect(vendorRequests()).toHaveLength(2);
    await press('Popular', 'radio');
    await press('Popular', 'radio');
    // Two presses on Popular add a single request.
    expect(vendorRequests()).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'Popular' })).toBeChecked();

    await press('Reset');
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Newest' })).toBeChecked();
    // The last path was the popular one, so Reset must have asked for the newest list again.
    expect(vendorRequests().at(-1)).toBe('/vendors?categoryId=hotels&sortBy=newest');
  });

  it('closing the sheet with its close glyph keeps the choices made', async () => {
    answer('/vendors?sortBy=price_desc', []);
    await show();
    await press('Filter');
    await press('Price: High to Low', 'radio');
    await press('Close filters');
    // Gives the sheet time to leave the screen before checking that it is gone.
    await advance(300);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(
      within(screen.getByTestId('active-filters')).getByText('Price: High to Low'),
    ).toBeTruthy();
  });

  it('quick changes show the list of the last one even when an earlier answer comes last', async () => {
    // The first choice answers after 800 ms and the second after 100 ms, so the replies arrive in
    // the reverse order of the presses.
    answer('/vendors?sortBy=popular', [vendorRecord('popular')], 800);
    answer('/vendors?sortBy=price_desc', [vendorRecord('dear')], 100);
    await show();
    await press('Filter');
    await press('Popular', 'radio');
    await press('Price: High to Low', 'radio');
    await advance(100);
    expect(tiles()).toEqual(['Partner dear']);
    // Brings the clock to 800 ms, when the earlier answer is due; it must not replace the newer
    // list.
    await advance(700);
    expect(tiles()).toEqual(['Partner dear']);
    expect(screen.queryByTestId('partners-loading')).toBeNull();
  });
});

describe('partner tiles', () => {
  // The first case sets both flags, which pins down that CLOSED wins over SOLD OUT.
  it.each([
    ['closed and sold out', { isActive: false, soldOut: true }, 'CLOSED', 'SOLD OUT'],
    ['open but sold out', { soldOut: true }, 'SOLD OUT', 'CLOSED'],
  ])('%s shows only its badge', async (_case, flags, shown, hidden) => {
    answer('/vendors?sortBy=newest', [vendorRecord('x', flags)]);
    await show();
    const tile = within(screen.getByTestId('vendor-tile'));
    expect(tile.getByText(shown)).toBeTruthy();
    expect(tile.queryByText(hidden)).toBeNull();
  });

  // Amounts are rounded to whole rupees: 49950 is ₹499.50 and reads ₹500. A zero or negative price
  // drops the amount but keeps the period, and absurdly large values draw nothing.
  it.each([
    [{ priceFrom: 49950, priceFromDays: 30 }, '₹500/month'],
    [{ priceFrom: 29900, priceFromDays: 7, partnerType: 'orvana' }, '₹299/7 days'],
    [{ priceFrom: 0, priceFromDays: 365 }, '/year'],
    [{}, ''],
    [{ priceFrom: 1e306, priceFromDays: 1e21 }, ''],
    [{ priceFrom: -500, priceFromDays: 30 }, '/month'],
  ])('price of %o reads "%s"', async (fields, price) => {
    answer('/vendors?sortBy=newest', [vendorRecord('x', fields)]);
    await show();
    const tile = within(screen.getByTestId('vendor-tile'));
    // Pass partners get no label of their own on the tile, just the price.
    expect(tile.queryByText('Orvana One')).toBeNull();
    expect(tile.getByTestId('tile-price')).toHaveTextContent(price, { exact: true });
  });

  it('a tap opens the partner, closed ones included', async () => {
    answer('/vendors?sortBy=newest', [vendorRecord('shut', { isActive: false })]);
    await show();
    await press('Partner shut');
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/vendor/[id]',
      params: { id: 'shut' },
    });
  });
});

describe('pull to refresh', () => {
  const CAFES = '/vendors?categoryId=cafes&sortBy=newest';

  async function pull() {
    // Calls the handler directly, since a pull gesture cannot be made in this renderer.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await advance();
  }

  it('reloads the list as it is filtered; without an answer it keeps the kept list under the banner', async () => {
    answer(CAFES, [vendorRecord('c')]);
    await show();
    await press('Cafés', 'tab');
    expect(tiles()).toEqual(['Partner c']);

    // The list has loaded once by now, so there is something to keep when this pull fails.
    answer(CAFES, new NetworkError('Network request failed', 'offline'));
    await pull();
    expect(tiles()).toEqual(['Partner c']);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();

    answer(CAFES, [vendorRecord('c'), vendorRecord('d')]);
    await pull();
    // The refresh goes to the path with the category, not back to the unfiltered list.
    expect(vendorRequests().at(-1)).toBe(CAFES);
    expect(tiles()).toEqual(['Partner c', 'Partner d']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Neither the kept list nor the refreshed one gives way to the first-load spinner.
    expect(screen.queryByTestId('partners-loading')).toBeNull();
  });
});
