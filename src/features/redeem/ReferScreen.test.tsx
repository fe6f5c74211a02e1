import '@/core/testing/screenMocks';
import { router } from '@/core/testing/fakeRouter';
import '@/core/testing/serverMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { answer, requestedPaths } from '@/core/testing/fakeServer';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { shareText } from '@/platform/share';

import { ReferScreen } from './ReferScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => {}) }));

function serve(stats: unknown, rewards: unknown) {
  if (stats !== undefined) answer('/referral/stats', stats);
  if (rewards !== undefined) answer('/referral/admin/rewards', rewards);
}

async function show() {
  renderScreen(<ReferScreen />);
  await act(async () => {});
}

async function press(label: string) {
  // Awaited so that the clipboard or share promise started by the press settles before the
  // assertions run.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/**
 * The inactive entry stands between two active ones, so a single list shows both the filtering and
 * the kept order. The active titles share the prefix "Free", by which the tests find them.
 */
const REWARDS = [
  { id: 1, title: 'Free Dessert', description: 'At any partner', isActive: true },
  { id: 2, title: 'Old Offer', description: 'Gone', isActive: false },
  { id: 3, title: 'Free Coffee', description: '', isActive: true },
];

// Clears the recorded calls but not the implementations, so each test sets its own answers.
beforeEach(() => jest.clearAllMocks());

it('asks for both at once and shows a spinner until both have answered', async () => {
  let answerStats!: (value: unknown) => void;
  answer('/referral/stats', () => new Promise((resolve) => (answerStats = resolve)));
  answer('/referral/admin/rewards', REWARDS);
  renderScreen(<ReferScreen />);
  expect(requestedPaths()).toEqual(['/referral/stats', '/referral/admin/rewards']);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => answerStats({ refCode: 'ABC123' }));
  expect(screen.getByText('Refer & Earn')).toBeTruthy();
});

it('shows the code, the figures and only the active rewards in the server order', async () => {
  serve({ refCode: 'ABC123', totalReferred: 4, rewardsEarned: 2 }, REWARDS);
  await show();
  expect(screen.getByTestId('referral-code')).toHaveTextContent('ABC123');
  expect(screen.getByTestId('friends-referred')).toHaveTextContent('4');
  expect(screen.getByTestId('rewards-earned')).toHaveTextContent('2');
  expect(screen.getByText("Rewards you'll unlock")).toBeTruthy();
  expect(screen.getAllByText(/^Free /).map((text) => text.props.children)).toEqual([
    'Free Dessert',
    'Free Coffee',
  ]);
  expect(screen.getByText('At any partner')).toBeTruthy();
  expect(screen.queryByText('Old Offer')).toBeNull();

  await press('View My Rewards');
  expect(router.push).toHaveBeenCalledWith('/my-rewards');
});

// The statistics succeed in each row, so the list alone accounts for the absent section.
it.each([
  ['all rewards are inactive', [{ id: 1, title: 'Old', isActive: false }]],
  ['the list fails', new Error('Request failed')],
  ['the answer is not a list', { rewards: REWARDS }],
])('leaves the rewards section out when %s', async (_case, rewards) => {
  serve({ refCode: 'ABC123' }, rewards);
  await show();
  expect(screen.queryByText("Rewards you'll unlock")).toBeNull();
});

it('reads unreadable figures as none and leaves out rewards it cannot read', async () => {
  // An object is no code, and neither 1e21 nor -2 passes as a count, so they read as empty, 0 and
  // 0. Of the four list entries, the null, the one with a null id and the one with a numeric title
  // drop out; the entry without a description stays.
  serve({ refCode: { code: 'ABC' }, totalReferred: 1e21, rewardsEarned: -2 }, [
    null,
    { id: 1, title: 'Free Dessert', isActive: true },
    { id: null, title: 'No id', isActive: true },
    { id: 4, title: 7, isActive: true },
  ]);
  await show();
  // The exact option matters for an empty expectation, because a substring check would pass on
  // whatever text was there.
  expect(screen.getByTestId('referral-code')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('friends-referred')).toHaveTextContent('0');
  expect(screen.getByTestId('rewards-earned')).toHaveTextContent('0');
  expect(screen.getAllByText(/^Free /).map((text) => text.props.children)).toEqual([
    'Free Dessert',
  ]);
});

describe('copy and share', () => {
  it('copies the code and says so', async () => {
    serve({ refCode: 'ABC123' }, []);
    await show();
    await press('Copy');
    expect(copyText).toHaveBeenCalledWith('ABC123');
    expect(showAlert).toHaveBeenCalledWith('Copied!', 'Referral code copied');
  });

  it('shares the invitation with the code in it', async () => {
    serve({ refCode: 'ABC123' }, []);
    await show();
    await press('Share');
    expect(shareText).toHaveBeenCalledWith(
      'Join Kelvara & save big on dining, hotels & more! Use my code ABC123 when you sign up. 🎉',
    );
  });

  it('without statistics copies and shares the empty code, with zero figures', async () => {
    // Only the statistics fail here; the screen still opens and its buttons still work.
    serve(new Error('Request failed'), []);
    await show();
    expect(screen.getByTestId('friends-referred')).toHaveTextContent('0');
    expect(screen.getByTestId('rewards-earned')).toHaveTextContent('0');
    await press('Copy');
    expect(copyText).toHaveBeenCalledWith('');
    expect(showAlert).toHaveBeenCalledWith('Copied!', 'Referral code copied');
    await press('Share');
    expect(shareText).toHaveBeenCalledWith(
      expect.stringContaining('Use my code  when you sign up.'),
    );
  });

  it.each([
    ['a share sheet confirms nothing itself', 'shared', false],
    ['a message copied instead of shared is confirmed', 'copied', true],
  ])('%s', async (_case, outcome, confirmed) => {
    (shareText as jest.Mock).mockResolvedValueOnce(outcome);
    serve({ refCode: 'ABC123' }, []);
    await show();
    await press('Share');
    if (confirmed)
      expect(showAlert).toHaveBeenCalledWith(
        'Copied!',
        'Invite message copied, paste it to a friend',
      );
    else expect(showAlert).not.toHaveBeenCalled();
  });

  it('a dismissed or unavailable share sheet shows nothing', async () => {
    // Rejects a single call only. The screen swallows this failure without an alert, unlike a
    // clipboard failure, whose message it shows.
    (shareText as jest.Mock).mockRejectedValueOnce(
      new Error('Sharing is not available in this browser'),
    );
    serve({ refCode: 'ABC123' }, []);
    await show();
    await press('Share');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('does not claim a copy the clipboard refused', async () => {
    (copyText as jest.Mock).mockRejectedValueOnce(new Error('Clipboard is not available'));
    serve({ refCode: 'ABC123' }, []);
    await show();
    await press('Copy');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Clipboard is not available');
    // Checks that the error alert replaces the success alert and does not merely come in addition
    // to it.
    expect(showAlert).not.toHaveBeenCalledWith('Copied!', expect.anything());
  });
});
