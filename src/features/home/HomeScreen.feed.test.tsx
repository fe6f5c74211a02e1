/*
 * Draws the home screen against a fake server on a fake clock and checks what a user would find
 * there: search, partner cards, prices, banners and the order in which sections appear. A test
 * first sets the server's answers, then opens the screen, then reads it back through labels, roles
 * and test ids. The answers have to be in place before the screen opens, because opening it sends
 * the requests. Sections and search results are drawn frames apart, so a test must let fake time
 * pass before it reads what depends on them.
 */
import './testing/homeMocks';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Vendor } from '@/core/records';

import { answer } from '@/core/testing/fakeServer';
import { router } from '@/core/testing/fakeRouter';
import {
  advance,
  FRAME_MS,
  openHome,
  quietServer,
  renderHome,
  vendorCards,
} from './testing/renderHome';
import { firstText } from '@/core/testing/texts';

/**
 * Ids and names count from 1, so a count of 2 gives p1 "Partner 1" and p2 "Partner 2". The shared
 * area lets one query such as "alka" match the whole list. Extra fields are spread last and win
 * over the defaults, on every record alike.
 */
function vendorRecords(count: number, extra: Partial<Vendor> = {}): Vendor[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i + 1}`,
    name: `Partner ${i + 1}`,
    area: 'Alkapuri',
    ...extra,
  }));
}

/**
 * Suits tests that need no answer but the partner list. A test that sets other paths too calls
 * quietServer and answer itself before rendering.
 */
async function showFeed(vendors: Vendor[]) {
  quietServer({ s: vendors });
  await renderHome();
}

/**
 * Returns null when the panel is not drawn, so a test can assert its absence; getByTestId would
 * throw instead.
 */
function panel() {
  return screen.queryByTestId('search-panel');
}

// The shown partners follow the field after its next frame.
function afterFrame() {
  // 50 ms is longer than one frame at 60 frames a second (about 17 ms), and act applies the state
  // updates that the timers cause before the next assertion reads the screen.
  act(() => jest.advanceTimersByTime(50));
}

/**
 * The text replaces the whole content of the field and is not appended to it. The frame is already
 * over on return, so callers can read the grid and the panel at once.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search partners'), text);
  afterFrame();
}

// Fake timers must be in place before a render, or the screen would schedule its frames on the
// real clock and advancing would not reach them. Clearing the mocks drops the router calls of the
// previous test, which matters where a test compares the full list of calls.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('search', () => {
  // Columns are the number of matches, the suggestion rows and whether the footer shows. Five
  // matches fit without a footer; six still give five rows, plus "See all 6 results below ↓".
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('%i matches show %i suggestions, footer %s', async (matches, rows, footer) => {
    // The extra partner in Akota does not match "alka", so with 6 matches the feed holds 7 and a
    // grid of 6 shows that filtering took place.
    await showFeed([...vendorRecords(matches), { id: 'x', name: 'Far Away', area: 'Akota' }]);
    search('alka');
    // The footer is not counted here: if it had the button role, six matches would give six
    // buttons instead of five.
    const suggestions = within(screen.getByTestId('search-panel')).getAllByRole('button');
    expect(suggestions).toHaveLength(rows);
    expect(screen.queryByText(`See all ${matches} results below ↓`) !== null).toBe(footer);
    expect(vendorCards()).toHaveLength(matches);
  });

  it('finds a partner by its area in any case, even when the name does not hold it', async () => {
    // The first record matches by area alone, the second by name alone and the third by neither,
    // so each way of matching is covered separately.
    await showFeed([
      { id: 'a', name: 'Chai Point', area: 'Fatehgunj', address: 'Main Road' },
      { id: 'b', name: 'Fatehgunj Pav', area: 'Sayajigunj' },
      { id: 'c', name: 'Ocean Grill', area: 'Akota' },
    ]);
    search('FATEHgunj');
    expect(vendorCards()).toEqual(['Chai Point', 'Fatehgunj Pav']);
    // Area and address are joined by a dot. getByText also fails when it finds two matches, so
    // this line may be on the screen only once.
    expect(screen.getByText('Fatehgunj · Main Road')).toBeTruthy();
  });

  it('echoes each keystroke at once and filters by the last one typed before the next frame', async () => {
    await showFeed(vendorRecords(12));
    const field = screen.getByLabelText('Search partners');
    // No time passes between the two changes. The first text would match Partner 1, 10, 11 and 12,
    // the second only Partner 12, so the final grid tells which one was used.
    fireEvent.changeText(field, 'partner 1');
    fireEvent.changeText(field, 'partner 12');
    expect(screen.getByLabelText('Search partners').props.value).toBe('partner 12');
    // Until the frame is drawn the grid still holds the whole list (its first rows are drawn).
    expect(vendorCards().slice(0, 3)).toEqual(['Partner 1', 'Partner 2', 'Partner 3']);
    afterFrame();
    expect(vendorCards()).toEqual(['Partner 12']);
    expect(within(panel()!).getByText('Partner 12')).toBeTruthy();
  });

  // Three spaces count as text for the field, hence the clear button, but as no query for the
  // search: no panel, no "nothing found" message and a full grid.
  it('spaces only show the clear button but do not search', async () => {
    await showFeed(vendorRecords(3));
    search('   ');
    expect(panel()).toBeNull();
    expect(screen.queryByText(/No partners found/)).toBeNull();
    expect(vendorCards()).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search partners').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('repeats the text as typed when nothing matches, and the grid is empty', async () => {
    await showFeed(vendorRecords(3));
    search('  Zed ');
    expect(screen.getByText('No partners found for "  Zed "')).toBeTruthy();
    expect(vendorCards()).toEqual([]);
    // The grid uses the same empty text for a search without matches as for a feed without
    // partners, even though three partners are loaded here.
    expect(screen.getByText('No partners yet.')).toBeTruthy();
  });

  it('a tapped suggestion empties the box and opens the partner', async () => {
    await showFeed(vendorRecords(2));
    search('partner 2');
    // The lookup is limited to the panel because the grid below shows the same partner.
    fireEvent.press(
      within(screen.getByTestId('search-panel')).getByRole('button', { name: 'Partner 2' }),
    );
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/vendor/[id]',
      params: { id: 'p2' },
    });
    expect(screen.getByLabelText('Search partners').props.value).toBe('');
    // The field is emptied at once, but the grid follows a frame later; without this step it would
    // still be filtered to one card.
    afterFrame();
    expect(vendorCards()).toHaveLength(2);
  });

  it('keeps the query across a city change', async () => {
    await showFeed(vendorRecords(2));
    // The second city's answer has to be set before the city is tapped, since the tap leads to the
    // request. Only one of its two partners matches the kept query, so the result shows that the
    // query is applied to the new list.
    answer('/vendors?cityId=v', [
      { id: 'v1', name: 'Partner Baroda' },
      { id: 'v2', name: 'Other' },
    ]);
    search('partner');
    fireEvent.press(screen.getByRole('button', { name: 'City: Surat' }));
    fireEvent.press(
      within(screen.getByTestId('city-picker')).getByRole('radio', { name: 'Vadodara' }),
    );
    await advance();
    expect(screen.getByLabelText('Search partners').props.value).toBe('partner');
    expect(vendorCards()).toEqual(['Partner Baroda']);
  });
});

describe('grid below the screen', () => {
  const view = { width: 390, height: 800 };
  // The sections above the grid measure 2,000 points, so the grid starts far below the screen.
  function layOut() {
    // The test renderer computes no layout, so sizes reach the screen only through events sent by
    // hand. The climb stops at the nearest ancestor of the field that listens for its layout; if
    // there were none, reading props of a null parent would fail the test.
    let header = screen.getByLabelText('Search partners');
    while (!header.props.onLayout) header = header.parent!;
    fireEvent(header, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2000 } },
    });
    fireEvent(screen.getByTestId('home-feed'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...view } },
    });
  }
  // The bottom edge of the view is y + 800. At 1400 it is 2200, past the grid's start at 2000; at
  // 0 it is 800, which leaves the grid 1200 points away.
  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('home-feed'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: view,
        contentSize: { width: 390, height: 4000 },
      },
    });
  }

  it('keeps its cards while not searching, leaves them out while searching until scrolled near', async () => {
    await showFeed(vendorRecords(4));
    layOut();
    expect(vendorCards()).toHaveLength(4);

    // The cards go although all four partners match: what counts is that a search is running while
    // the grid is far away. The suggestions do not depend on the scroll position.
    search('partner');
    expect(vendorCards()).toEqual([]);
    expect(within(screen.getByTestId('search-panel')).getAllByRole('button')).toHaveLength(4);

    scrollTo(1400);
    expect(vendorCards()).toHaveLength(4);
    search('partner 3');
    expect(vendorCards()).toEqual(['Partner 3']);

    // Having been near once is not enough: after scrolling back to the top, the next search leaves
    // the cards out again.
    scrollTo(0);
    search('partner');
    expect(vendorCards()).toEqual([]);
    // Searched again while left out: scrolled near, the grid shows the newest results.
    search('partner 2');
    scrollTo(1400);
    expect(vendorCards()).toEqual(['Partner 2']);

    // Emptying the field ends the search, so the cards return even though the grid is still far
    // below the view.
    scrollTo(0);
    search('');
    expect(vendorCards()).toHaveLength(4);
  });
});

describe('partner grid and Orvana strip', () => {
  it('marks closed and sold-out partners; closed wins over sold out', async () => {
    // "Sold Only" has no isActive field and must not be marked closed: only an explicit false
    // closes a partner.
    await showFeed([
      { id: 'a', name: 'Closed Sold', isActive: false, soldOut: true },
      { id: 'b', name: 'Sold Only', soldOut: true },
      { id: 'c', name: 'Open One', isActive: true },
    ]);
    // Cards are found by their first text, so the name has to come before any badge inside a card.
    const card = (name: string) =>
      screen.getAllByTestId('vendor-card').find((c) => firstText(c) === name)!;
    expect(within(card('Closed Sold')).getByText('CLOSED')).toBeTruthy();
    expect(within(card('Closed Sold')).queryByText('SOLD OUT')).toBeNull();
    expect(within(card('Sold Only')).getByText('SOLD OUT')).toBeTruthy();
    expect(within(card('Open One')).queryByText(/CLOSED|SOLD OUT/)).toBeNull();

    // A closed partner can still be opened; the badge does not disable the card.
    fireEvent.press(card('Closed Sold'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/vendor/[id]', params: { id: 'a' } });
  });

  it('shows "Orvana One" instead of a price, and the strip ignores the search', async () => {
    await showFeed([
      { id: 'o', name: 'Blue Lagoon', partnerType: 'orvana', priceFrom: 50000, priceFromDays: 30 },
      { id: 'n', name: 'Chai Point', priceFrom: 950, priceFromDays: 30 },
      { id: 'z', name: 'Free Corner', priceFrom: 0, priceFromDays: 30 },
    ]);
    const grid = screen.getAllByTestId('vendor-card');
    expect(within(grid[0]).getByText('Orvana One')).toBeTruthy();
    // The record does carry a price of 50000; the partner type is what keeps the amount off the
    // card.
    expect(within(grid[0]).queryByText(/₹/)).toBeNull();
    expect(within(grid[1]).getByText('from')).toBeTruthy();
    // Partner prices are in hundredths of a rupee and shown without decimals: 950 is 9.5 rupees,
    // drawn as 10. A validity of 30 days reads as a month.
    expect(within(grid[1]).getByText('₹10/month')).toBeTruthy();
    // No amount: the validity label stays, the word over a price does not.
    expect(within(grid[2]).queryByText('from')).toBeNull();
    expect(within(grid[2]).getByText('/month')).toBeTruthy();
    expect(screen.getByText('Orvana One Partners')).toBeTruthy();

    search('chai');
    expect(vendorCards()).toEqual(['Chai Point']);
    expect(screen.getByText('Orvana One Partners')).toBeTruthy();
    // With the grid filtered to Chai Point, the one button left with this name is the one in the
    // strip.
    expect(screen.getAllByRole('button', { name: 'Blue Lagoon' })).toHaveLength(1);
    search('blue');
    expect(within(screen.getByTestId('search-panel')).getByText('Orvana')).toBeTruthy();
  });

  it('has no Orvana strip without Orvana partners and an empty text without partners', async () => {
    await showFeed([]);
    expect(screen.queryByText('Orvana One Partners')).toBeNull();
    expect(screen.getByText('All Partners')).toBeTruthy();
    expect(screen.getByText('No partners yet.')).toBeTruthy();
  });
});

describe('pass card and savings', () => {
  // A price of 0 and a missing offer both fall back to ₹999/year, while 49900 for 30 days gives
  // ₹499/month. An empty pass answer counts as not being a member.
  it.each([
    [{ active: false }, { price: 0, validityDays: 365 }, '₹999/year'],
    [{ active: false }, { price: 49900, validityDays: 30 }, '₹499/month'],
    [{}, null, '₹999/year'],
  ])('not a member (%j) with offer %j shows %s', async (pass, offer, price) => {
    quietServer({ s: [] });
    answer('/purchase/orvana/my-pass', pass);
    answer('/universal-pass', offer);
    await renderHome();
    expect(screen.getByText('Unlock Everything')).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Unlock Everything/ }));
    expect(router.push).toHaveBeenCalledWith('/universal-pass');
  });

  it('a member sees the active look and no price', async () => {
    quietServer({ s: [] });
    answer('/purchase/orvana/my-pass', { active: true });
    await renderHome();
    expect(screen.getByText('Orvana Member')).toBeTruthy();
    expect(screen.getByText('Active Member')).toBeTruthy();
    expect(screen.queryByText('Get Orvana One')).toBeNull();
  });

  // Savings are whole rupees, unlike prices: 123456 is not divided by 100. Digits are grouped the
  // Indian way, the last three and then pairs, giving 1,23,456. A total of 0 hides the section
  // even with 3 visits.
  it.each([
    [{ totalSaved: 123456, visits: 7 }, '₹1,23,456 across 7 visits'],
    [{ totalSaved: 0, visits: 3 }, null],
    [null, null],
  ])('savings %j read %s', async (savings, line) => {
    quietServer({ s: [] });
    answer('/redemptions/my-savings', savings);
    await renderHome();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText("You've saved this month")).toBeNull();
  });
});

describe('banners and categories', () => {
  // Turns the label's position into a zero-based index: "Banner 2 of 3" gives 1. The pattern reads
  // single digits, so it works for up to nine banners.
  function activeBanner(): number {
    const position = screen.getByLabelText(/^Banner \d of \d$/).props.accessibilityLabel;
    return Number(/^Banner (\d)/.exec(position)![1]) - 1;
  }

  it('advances 0, 1, 2, 0 every 5000 ms with three banners', async () => {
    quietServer({ s: [] });
    answer('/promo/banners', [
      { id: 'b1', image: 'https://img/1.png' },
      { id: 'b2', image: 'https://img/2.png', linkVendorId: 'p9' },
      { id: 'b3', image: 'https://img/3.png' },
    ]);
    await openHome();
    const seen = [activeBanner()];
    // Each turn checks both sides of the limit: no change after 4999 ms, a change 1 ms later. The
    // count runs from the opening, so fake time spent before the loop would shift every step. The
    // third turn covers the wrap from the last banner to the first.
    for (let step = 0; step < 3; step += 1) {
      await advance(4999);
      expect(activeBanner()).toBe(seen[seen.length - 1]);
      await advance(1);
      seen.push(activeBanner());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('pictures the banner in sight at once and the others a frame later', async () => {
    quietServer({ s: [] });
    answer('/promo/banners', [
      { id: 'b1', image: 'https://img/1.png' },
      { id: 'b2', image: 'https://img/2.png' },
      { id: 'b3', image: 'https://img/3.png' },
    ]);
    // The native image view takes its sources as a list.
    const pictures = () =>
      screen.getAllByLabelText('Offer banner').map((image) => image.props.source[0]?.uri ?? null);
    // No frame may pass before the first check, since one frame is enough to give the other
    // banners their pictures.
    await openHome();
    expect(pictures()).toEqual(['https://img/1.png', null, null]);
    await advance(FRAME_MS);
    expect(pictures()).toEqual(['https://img/1.png', 'https://img/2.png', 'https://img/3.png']);
  });

  it('a single banner never advances; only linked banners open a partner', async () => {
    quietServer({ s: [] });
    answer('/promo/banners', [{ id: 'b1', image: 'https://img/1.png' }]);
    await renderHome();
    await advance(15000);
    expect(activeBanner()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Open banner' })).toBeNull();
  });

  it('a linked banner opens its partner', async () => {
    quietServer({ s: [] });
    answer('/promo/banners', [{ id: 'b1', image: 'https://img/1.png', linkVendorId: 'p9' }]);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open banner' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/vendor/[id]',
      params: { id: 'p9' },
    });
  });

  it('category tiles and "See all" open the partners tab', async () => {
    quietServer({ s: [] });
    answer('/categories', [
      { id: 'c1', name: 'Cafes' },
      { id: 'c2', name: 'Spa', image: 'https://img/spa.png' },
    ]);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Spa' }));
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    // The whole list of calls is compared, so both presses must open the same route, without the
    // category, and nothing else may be opened.
    expect(router.push.mock.calls).toEqual([['/(tabs)/vendors'], ['/(tabs)/vendors']]);
  });
});

describe('first drawing', () => {
  // The feed read ahead during the launch, or still on its way when the tab opens (a slow
  // network): either way the first drawing of the feed leaves the Pass strip and the grid out.
  it.each([
    ['answered at once', 0],
    ['arriving after the tab opened', 300],
  ])(
    'draws the sections on the first screen first, then the Pass strip, then the grid, a frame apart (feed %s)',
    async (_, feedDelayMs) => {
      quietServer();
      answer(
        '/vendors?cityId=s',
        [
          { id: 'o', name: 'Blue Lagoon', partnerType: 'orvana' },
          { id: 'n', name: 'Chai Point' },
        ],
        feedDelayMs,
      );
      await openHome();
      // The frame spent waiting must not count towards the staged drawing: once the late feed
      // arrives, the strip and the grid still need a frame each, as when it is answered at once.
      if (feedDelayMs > 0) {
        await advance(FRAME_MS);
        expect(screen.getByTestId('home-loading')).toBeTruthy();
        await advance(feedDelayMs);
      }
      expect(screen.getByText('Asha')).toBeTruthy();
      expect(screen.queryByText('Orvana One Partners')).toBeNull();
      expect(screen.queryByText('All Partners')).toBeNull();
      expect(vendorCards()).toEqual([]);

      await advance(FRAME_MS);
      expect(screen.getByText('Orvana One Partners')).toBeTruthy();
      expect(screen.queryByText('All Partners')).toBeNull();
      expect(vendorCards()).toEqual([]);

      await advance(FRAME_MS);
      expect(screen.getByText('All Partners')).toBeTruthy();
      expect(vendorCards()).toEqual(['Blue Lagoon', 'Chai Point']);
    },
  );
});

describe('malformed answers', () => {
  it('leaves out unreadable partners, categories and banners and draws absurd figures as missing', async () => {
    // The cast lets records through that break the Vendor type. The null entry and the one with a
    // numeric id are dropped; a wrong isActive or an absurd price does not cost a partner its
    // card.
    quietServer({
      s: [
        null,
        { id: 'a', name: 'Chai Point', priceFrom: 1e306, priceFromDays: 1e21 },
        { id: 7, name: 'Numbered' },
        { id: 'b', name: 'Ocean Grill', priceFrom: 950, priceFromDays: 30, isActive: 'no' },
      ] as unknown as Vendor[],
    });
    answer('/categories', [null, { id: 'c1', name: 'Cafes' }, { name: 'No id' }]);
    answer('/promo/banners', [null, { id: 'b1', image: 'https://img/1.png' }, 4]);
    answer('/universal-pass', { price: 1e306, validityDays: -30 });
    answer('/redemptions/my-savings', { totalSaved: 1e306, visits: 3 });
    await renderHome();
    expect(vendorCards()).toEqual(['Chai Point', 'Ocean Grill']);
    const grid = screen.getAllByTestId('vendor-card');
    // JavaScript writes numbers from 1e21 upwards with an exponent, such as "1e+21", so the
    // pattern catches an absurd price or validity printed as it came.
    expect(within(grid[0]).queryByText(/₹|e\+/)).toBeNull();
    expect(within(grid[1]).getByText('from')).toBeTruthy();
    expect(within(grid[1]).getByText('₹10/month')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cafes' })).toBeTruthy();
    expect(screen.getAllByLabelText(/^Banner \d of \d$/)).toHaveLength(1);
    // An absurd price with a negative validity is treated like a missing offer and gives the same
    // fallback.
    expect(screen.getByText('₹999/year')).toBeTruthy();
    expect(screen.queryByText("You've saved this month")).toBeNull();
  });
});
