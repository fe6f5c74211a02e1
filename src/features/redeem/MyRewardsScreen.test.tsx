/*
 * Tests the rewards screen through what it renders, with a fake server supplying the answers and a
 * fake router recording navigation. The two mock modules are imported for their side effects and
 * come first, so they have run before the screen's own module loads. The cases cover loading, the
 * shared empty state, a normal list and partly unreadable data.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { router } from '@/core/testing/fakeRouter';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { answer, requestedPaths } from '@/core/testing/fakeServer';
import type { UserRewardCoupon } from '@/core/records';

import { MyRewardsScreen } from './MyRewardsScreen';

/**
 * The value may be plain data, an Error for a failed request, or a function that returns a
 * promise, as the spinner test uses.
 */
const serveRewards = (value: unknown) => answer('/referral/my-rewards', value);
/**
 * Noon UTC keeps the calendar day the same in zones from UTC-12 up to just short of UTC+12.
 */
const EXPIRES = '2026-03-05T12:00:00.000Z';

/**
 * The empty async act lets the pending answer and the state updates it causes settle before
 * anything is checked.
 */
async function show() {
  renderScreen(<MyRewardsScreen />);
  await act(async () => {});
}

// Clears recorded calls, so a push made in one test cannot satisfy an expectation in the next.
beforeEach(() => jest.clearAllMocks());

it('shows a spinner while the list loads', async () => {
  // Assigned only once the served function runs, which is why the request is checked before
  // release is called.
  let release!: (value: unknown) => void;
  serveRewards(() => new Promise((resolve) => (release = resolve)));
  // Renders directly instead of through show, which would wait before the spinner is looked for.
  renderScreen(<MyRewardsScreen />);
  expect(requestedPaths()).toContain('/referral/my-rewards');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => release([]));
  expect(screen.getByText('My Rewards')).toBeTruthy();
});

// The arrange steps are functions so that the answer is set inside the running test, not while the
// table is being built.
it.each([
  ['no rewards', () => serveRewards([])],
  ['a failed request', () => serveRewards(new Error('Request failed'))],
  ['an answer that is not a list', () => serveRewards({ rewards: [] })],
])('%s: the empty state leads to the referral screen', async (_case, arrange) => {
  arrange();
  await show();
  expect(screen.getByText('No rewards yet.\nRefer friends to earn reward coupons!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Refer Now' }));
  expect(router.push).toHaveBeenCalledWith('/refer');
});

it('lists rewards in order with usage, partner and expiry, and USE NOW only while uses are left', async () => {
  // The first reward has uses left, a partner and a description; the second is used up and lacks
  // both, so one render covers the optional parts present and absent.
  const rewards: UserRewardCoupon[] = [
    {
      id: 'urc-1',
      title: 'Free Dessert',
      description: 'Any sweet',
      usedCount: 2,
      usageLimit: 3,
      fullyUsed: false,
      vendor: { name: 'Athwa Sweets' },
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
  serveRewards(rewards);
  await show();
  // Matches come back in tree order, so taking them by position also checks that the server's
  // order is kept.
  const [open, used] = screen.getAllByTestId('reward-card');
  expect([open, used].map((card) => card.props.accessibilityLabel)).toEqual([
    'Free Dessert',
    'Free Coffee',
  ]);

  expect(within(open).getByText('Used 2/3')).toBeTruthy();
  expect(within(open).getByText('Any sweet')).toBeTruthy();
  expect(within(open).getByTestId('vendor-pill')).toHaveTextContent('Athwa Sweets');
  expect(within(open).getByText('Expires 05 Mar 2026')).toBeTruthy();
  expect(open).toHaveStyle({ borderColor: '#FFB627' });
  fireEvent.press(within(open).getByRole('button', { name: 'USE NOW' }));
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/scanner',
    params: { rewardId: 'urc-1' },
  });

  // The query forms return null when nothing matches, where the get forms would throw.
  expect(within(used).queryByTestId('vendor-pill')).toBeNull();
  expect(within(used).queryByRole('button')).toBeNull();
  expect(within(used).getByText('FULLY USED')).toBeTruthy();
  expect(used).toHaveStyle({ borderColor: '#c9ccdb' });
  expect(within(used).getByText('Free Coffee')).toHaveStyle({ color: '#a3a6bb' });
});

it('leaves out rewards it cannot read and draws unreadable figures as missing', async () => {
  // Spoils a different part in each entry: no object at all, a huge count with a vendor that is a
  // bare string, no id, and a title that is an object.
  serveRewards([
    null,
    { id: 'urc-1', title: 'Free Dessert', usedCount: 1e21, usageLimit: 3, vendor: 'Athwa' },
    { title: 'No id' },
    { id: 'urc-2', title: { en: 'Coffee' } },
  ]);
  await show();
  const cards = screen.getAllByTestId('reward-card');
  // A bad id or title drops the whole reward, while a bad count or vendor costs only that field.
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Free Dessert']);
  // JavaScript prints 1e21 as "1e+21", so this pattern would catch the raw number on the card.
  expect(within(cards[0]).queryByText(/e\+21/)).toBeNull();
  expect(within(cards[0]).queryByTestId('vendor-pill')).toBeNull();
});
