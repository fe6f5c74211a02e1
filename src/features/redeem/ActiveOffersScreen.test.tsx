/*
 * Renders the active offers screen against faked answers for the held offers and the vendor list,
 * then checks what it shows and where its buttons lead. A test sets its answers first, renders,
 * lets the requests settle and only then queries the screen, so the order of those steps matters.
 * The cases keep three situations apart: something is held, nothing is held, and what is held is
 * unknown because loading failed. The sample records are shared, and their odd values each drive a
 * particular expectation further down.
 */
import '@/core/testing/screenMocks';
import { router } from '@/core/testing/fakeRouter';
import '@/core/testing/serverMocks';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { ApiError, NetworkError } from '@/core/api';
import { answer, requestedPaths } from '@/core/testing/fakeServer';
import type { Vendor } from '@/core/records';

import { ActiveOffersScreen } from './ActiveOffersScreen';
import { firstText } from '@/core/testing/texts';

/**
 * A path left undefined is not set here, while an Error passed as an answer makes that request
 * fail.
 */
function serve(answers: { offers?: unknown; vendors?: unknown }) {
  if (answers.offers !== undefined) answer('/auth/active-offers', answers.offers);
  if (answers.vendors !== undefined) answer('/vendors', answers.vendors);
}

async function show() {
  renderScreen(<ActiveOffersScreen />);
  // The empty async act lets the pending answers arrive and their state updates be drawn. Without
  // it the queries would run while the spinner still shows.
  await act(async () => {});
}

function badge(tab: string) {
  // Returns null when there is no badge, so a test can assert its absence; a getBy query would
  // throw instead.
  return screen.queryByTestId(`${tab} count`);
}

/**
 * Noon UTC falls on 5 March in UTC and in local zones from UTC-12 to just under UTC+12, so the
 * expected date text does not hinge on the machine's zone.
 */
const EXPIRES = '2026-03-05T12:00:00.000Z';
/**
 * The buyer numbers cover one that shows, 12, and two that count as unset, 0 and an empty text.
 * The last record has no vendor, so its card falls back to the name Partner.
 */
const MEMBERSHIPS = [
  {
    id: 'm1',
    vendor: { id: 'v1', name: 'Spice Route', logo: 'http://x/logo.png' },
    membershipName: 'Gold',
    buyerNo: 12,
    expiresAt: EXPIRES,
  },
  {
    id: 'm2',
    vendor: { id: 'v2', name: 'Cafe Mocha' },
    membershipName: 'Silver',
    buyerNo: 0,
    expiresAt: EXPIRES,
  },
  { id: 'm3', vendor: null, membershipName: 'Classic', buyerNo: '', expiresAt: EXPIRES },
];
/**
 * Four of the five belong to the pass; the regular one must be left out of its list and count. The
 * four differ in what their second line can use: an address, a closed state, a city, or nothing.
 * Beach Shack has an address too, which proves that being closed wins over it.
 */
const VENDORS: Vendor[] = [
  { id: 'o1', name: 'Thali House', partnerType: 'orvana', address: 'Ring Road' },
  { id: 'r1', name: 'Regular Place', partnerType: 'regular' },
  { id: 'o2', name: 'Beach Shack', partnerType: 'orvana', isActive: false, address: 'Dumas' },
  { id: 'o3', name: 'Glow Salon', partnerType: 'orvana', city: { name: 'Surat' } },
  { id: 'o4', name: 'Nowhere Cafe', partnerType: 'orvana' },
];
const REWARDS = [
  {
    id: 'urc-1',
    title: 'Free Dessert',
    usedCount: 1,
    usageLimit: 3,
    fullyUsed: false,
    expiresAt: EXPIRES,
  },
  {
    id: 'urc-2',
    title: 'Free Coffee',
    usedCount: 2,
    usageLimit: 2,
    fullyUsed: true,
    expiresAt: EXPIRES,
  },
];

beforeEach(() => {
  // Clears the recorded calls between tests, so that counts such as a single router push cover one
  // test only.
  jest.clearAllMocks();
});

it('shows a spinner until both answers are in, asked for at the same time', async () => {
  let answerOffers!: (value: unknown) => void;
  // The offers answer is a promise the test holds open and settles later through the captured
  // resolve, which keeps the screen in its loading state for as long as needed.
  answer('/auth/active-offers', () => new Promise((resolve) => (answerOffers = resolve)));
  answer('/vendors', VENDORS);
  renderScreen(<ActiveOffersScreen />);
  // Checked while the offers are still unanswered: if the vendors were requested only after them,
  // the second path would be missing here.
  expect(requestedPaths()).toEqual(['/auth/active-offers', '/vendors']);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => answerOffers({}));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('Active Offers')).toBeTruthy();
});

it('leaves out memberships, rewards and partners it cannot read and shows the rest', async () => {
  // The null membership is dropped, but m9 stays although its vendor is a text and its buyer
  // number is negative: the card shows Partner and no number. That makes two cards from three
  // entries.
  serve({
    offers: {
      memberships: [null, MEMBERSHIPS[0], { id: 'm9', vendor: 'Spice', buyerNo: -1 }],
      orvana: { active: 'yes' },
      rewards: [null, REWARDS[0], { id: 'r9' }],
    },
    vendors: [null, ...VENDORS, { id: 5, name: 'Five', partnerType: 'orvana' }],
  });
  await show();
  expect(within(badge('Gold Plans')!).getByText('2')).toBeTruthy();
  expect(screen.getByText('Spice Route')).toBeTruthy();
  expect(screen.getByText('Partner')).toBeTruthy();
  expect(screen.queryByText('#-1')).toBeNull();
  // The vendor list holds readable pass partners, so the missing badge comes from the pass itself:
  // the text yes does not count as active.
  expect(badge('Orvana One')).toBeNull();
  expect(screen.getByText('Free Dessert')).toBeTruthy();
});

it('with nothing held offers the way to partners and to the pass, with no badges or rewards', async () => {
  serve({ offers: {}, vendors: [] });
  await show();
  expect(
    screen.getByText(
      'Abhi koi partner plan nahi hai.\nKisi partner ka plan lo aur bachat shuru karo.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Explore Partners' }));
  // This button replaces the current screen with the tabs, whereas the pass button below pushes,
  // leaving this screen underneath to come back to.
  expect(router.replace).toHaveBeenCalledWith('/(tabs)');

  fireEvent.press(screen.getByRole('tab', { name: 'Orvana One' }));
  expect(
    screen.getByText('Orvana One abhi active nahi hai.\nEk pass, saare featured partners unlock.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Get Orvana One' }));
  expect(router.push).toHaveBeenCalledWith('/universal-pass');
  expect(badge('Gold Plans')).toBeNull();
  expect(badge('Orvana One')).toBeNull();
  expect(screen.queryByText('Reward Coupons')).toBeNull();
});

// What is held is not known without an answer: no "no plan" text and no offer to buy.
it.each([
  ['a server error', new ApiError('Server error', 500, {}), false],
  ['a failed request', new Error('Request failed'), false],
  ['no answer', new NetworkError('Network request failed', 'offline'), true],
])(
  'after %s says it could not load the plans, and Try Again shows them',
  async (_case, error, offline) => {
    serve({ offers: error, vendors: error });
    await show();
    expect(screen.getByText('Active Offers')).toBeTruthy();
    expect(screen.getByText('Could not load your plans')).toBeTruthy();
    // Comparing with null turns the query into a boolean, which can then be matched with the row's
    // flag; only the NetworkError row expects the offline text.
    expect(screen.queryByText('You are offline') !== null).toBe(offline);
    expect(screen.queryByText(/Abhi koi partner plan nahi hai/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Explore Partners' })).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();

    // The new answers must be in place before the press, because Try Again sends the requests at
    // once.
    serve({ offers: { memberships: MEMBERSHIPS }, vendors: VENDORS });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => {});
    expect(screen.getAllByTestId('membership-card')).toHaveLength(3);
    expect(screen.queryByText('Could not load your plans')).toBeNull();
  },
);

describe('gold plans', () => {
  beforeEach(() => serve({ offers: { memberships: MEMBERSHIPS }, vendors: VENDORS }));

  it('lists memberships in the server order with a count, buyer numbers only when set', async () => {
    await show();
    expect(within(badge('Gold Plans')!).getByText('3')).toBeTruthy();
    const cards = screen.getAllByTestId('membership-card');
    expect(cards.map((card) => firstText(card))).toEqual(['Spice Route', 'Cafe Mocha', 'Partner']);
    expect(within(cards[0]).getByText('#12')).toBeTruthy();
    expect(within(cards[0]).getByText('Gold · Expires 05 Mar 2026')).toBeTruthy();
    // The pattern matches any text starting with a hash, so a wrongly shown #0 or a bare # would
    // fail as well.
    expect(within(cards[1]).queryByText(/^#/)).toBeNull();
    expect(within(cards[2]).queryByText(/^#/)).toBeNull();
    expect(within(cards[2]).getByTestId('cutlery-tile')).toBeTruthy();
  });

  it('opens the partner of a card; a membership without a partner does nothing', async () => {
    await show();
    const cards = screen.getAllByTestId('membership-card');
    fireEvent.press(cards[1]);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/vendor/[id]',
      params: { id: 'v2' },
    });
    fireEvent.press(cards[2]);
    // The one push is that of the card pressed before, so pressing the card without a partner
    // added none.
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('gives the pass tab no badge while the pass is not active', async () => {
    // The vendors served here include four pass partners, yet without an active pass they are not
    // counted.
    await show();
    expect(badge('Orvana One')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Orvana One' }));
    expect(screen.getByRole('tab', { name: 'Orvana One' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Get Orvana One' })).toBeTruthy();
  });
});

describe('orvana one', () => {
  it('shows the pass card and only the pass partners, closed ones dimmed but still open', async () => {
    serve({
      offers: { orvana: { active: true, buyerNo: 41, expiresAt: EXPIRES } },
      vendors: VENDORS,
    });
    await show();
    // Four, not five: the regular partner is left out, while the closed one still counts.
    expect(within(badge('Orvana One')!).getByText('4')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Orvana One' }));
    expect(screen.getByText('Orvana One — Active')).toBeTruthy();
    expect(screen.getByText('Member #41')).toBeTruthy();
    expect(screen.getByText('Expires 05 Mar 2026')).toBeTruthy();
    expect(screen.getByText('Unlocked Partners (4)')).toBeTruthy();

    const cards = screen.getAllByTestId('pass-vendor-card');
    // Rows follow the server order with the regular partner removed, so each index matches a card.
    // The second text falls from closed state to address, then city, then a general line.
    const expected = [
      ['Thali House', 'Ring Road'],
      ['Beach Shack', 'Currently closed'],
      ['Glow Salon', 'Surat'],
      ['Nowhere Cafe', 'Orvana One partner'],
    ];
    expect(cards).toHaveLength(expected.length);
    expected.forEach(([name, line], index) => {
      expect(within(cards[index]).getByText(name)).toBeTruthy();
      expect(within(cards[index]).getByText(line)).toBeTruthy();
    });
    expect(cards[1]).toHaveStyle({ opacity: 0.55 });
    expect(cards[0]).not.toHaveStyle({ opacity: 0.55 });
    // Presses the dimmed card on purpose: being closed changes its look, not whether it opens.
    fireEvent.press(cards[1]);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/vendor/[id]',
      params: { id: 'o2' },
    });
  });

  it.each([
    ['an empty partner list says partners are coming', [], 'Orvana partners jald hi add honge.'],
    ['a failed partner list says so', new Error('Request failed'), 'Could not load the partners'],
  ])('with an active pass, %s, without a badge', async (_case, vendors, text) => {
    // The buyer number is the text 0 here, which must be treated as unset just like the number 0,
    // so no member line appears.
    serve({ offers: { orvana: { active: true, buyerNo: '0' } }, vendors });
    await show();
    expect(badge('Orvana One')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Orvana One' }));
    expect(screen.getByText('Orvana One — Active')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The pattern covers both messages, so a length of one proves that the empty and the failed
    // state are not shown together.
    expect(screen.queryAllByText(/jald hi|Could not load/)).toHaveLength(1);
    expect(screen.queryByText(/Member #/)).toBeNull();
  });
});

describe('reward coupons', () => {
  // Neither a membership nor a pass is served, which shows that the coupons appear under both tabs
  // even when the tabs themselves have nothing to list.
  beforeEach(() => serve({ offers: { rewards: REWARDS }, vendors: [] }));

  it.each(['Gold Plans', 'Orvana One'])(
    'show under "%s"; a fully used one has no USE button',
    async (tab) => {
      await show();
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText('Reward Coupons')).toBeTruthy();
      const cards = screen.getAllByTestId('reward-card');
      expect(within(cards[0]).getByText('Used 1/3 · Expires 05 Mar 2026')).toBeTruthy();
      expect(within(cards[1]).getByText('Free Coffee')).toHaveStyle({ color: '#9a9db3' });
      // Looks for any button at all, so the used-up coupon, at 2 of 2, cannot keep one under
      // another label either.
      expect(within(cards[1]).queryByRole('button')).toBeNull();
      // The accessible name carries the coupon's title, which tells the USE buttons of several
      // coupons apart.
      fireEvent.press(within(cards[0]).getByRole('button', { name: 'USE Free Dessert' }));
      // The scanner gets the id of the coupon that was pressed.
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/scanner',
        params: { rewardId: 'urc-1' },
      });
    },
  );
});
