/*
 * Runs the notifications screen against a fake server, fake storage and a fixed clock, and checks
 * what is drawn together with the read time left in storage. Most cases set the stored time and
 * the server's answer first, render through show(), then read the cards back grouped by section
 * label. Storage and the query client can outlive an unmounted screen, which is how a second
 * opening and a start without a network are played. The order matters: whatever the screen should
 * find must be in place before show().
 */
import '@/core/testing/screenMocks';
import { router } from '@/core/testing/fakeRouter';
import '@/core/testing/serverMocks';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';
import { RefreshControl } from 'react-native';

import { ApiError, NetworkError } from '@/core/api';

import type { NotificationItem } from '@/core/records';
import { answer, stored } from '@/core/testing/fakeServer';

import { NotificationsScreen } from './NotificationsScreen';
import { firstText } from '@/core/testing/texts';

/**
 * All ages are counted back from this moment, which the fake clock also starts at.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const HOUR = 3_600_000;

/**
 * Newest first: 2 hours, 30 hours and 9 days old. The 30 hours print as "1d ago", since 30 / 24 is
 * rounded down. Just the first item names a partner.
 */
const ITEMS: NotificationItem[] = [
  {
    id: 'n1',
    title: 'Thali fest',
    body: 'Two for one',
    createdAt: new Date(NOW - 2 * HOUR).toISOString(),
    vendorId: 'v-thali',
  },
  {
    id: 'n2',
    title: 'Weekend',
    body: 'Plans on sale',
    createdAt: new Date(NOW - 30 * HOUR).toISOString(),
  },
  {
    id: 'n3',
    title: 'Old news',
    body: 'Welcome',
    createdAt: new Date(NOW - 9 * 24 * HOUR).toISOString(),
  },
];

/**
 * Advancing by zero runs what is already due and lets promises settle, so the storage read and an
 * undelayed answer are in before the checks. Handing in the client of an earlier render keeps the
 * answers it has cached.
 */
async function show(queryClient?: QueryClient) {
  const view = renderScreen(<NotificationsScreen />, { queryClient });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

/** Card titles under each section label, in the order drawn. */
function sections(): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  let current = '';
  // The search walks the tree in drawing order, so a label is met before its cards. The type check
  // leaves host elements and skips the components around them.
  for (const node of screen.root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      (n.props.testID === 'notification-card' ||
        n.props.children === 'NEW' ||
        n.props.children === 'EARLIER'),
  )) {
    if (node.props.testID === 'notification-card') {
      const title = firstText(node) ?? '';
      // A title is listed once per section even if several host nodes carry the card's test ID, so
      // test items that share a section need different titles.
      if (!result[current].includes(title)) result[current].push(title);
    } else {
      current = node.props.children;
      result[current] ??= [];
    }
  }
  return result;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps the mocks' implementations.
  jest.clearAllMocks();
  answer('/notifications', ITEMS);
});

afterEach(() => jest.useRealTimers());

it('the first opening shows everything as new and stores the newest time', async () => {
  await show();
  expect(sections()).toEqual({ NEW: ['Thali fest', 'Weekend', 'Old news'] });
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
  // The newest item's own time is stored, not the time of opening. The section labels do not react
  // to this write, because the screen split against the time it had read before.
  expect(stored.get('notif_last_read')).toBe(String(NOW - 2 * HOUR));
  expect(screen.getByText('2h ago')).toBeTruthy();
  expect(screen.getByText('1d ago')).toBeTruthy();
  expect(screen.getByText('9d ago')).toBeTruthy();
});

it('splits against the previous opening, an item at exactly that time being earlier', async () => {
  // Exactly the time of "Weekend". Unread means strictly later, so that item falls under
  // "Earlier".
  stored.set('notif_last_read', String(NOW - 30 * HOUR));
  await show();
  expect(sections()).toEqual({ NEW: ['Thali fest'], EARLIER: ['Weekend', 'Old news'] });
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
});

// The first opening stored the time of "Thali fest", and none of the three is later than that.
// With nothing new the "New" section is not drawn, so its key is missing from the result.
it('the next opening of the app shows the same items under "Earlier"', async () => {
  const first = await show();
  first.unmount();
  await show();
  expect(sections()).toEqual({ EARLIER: ['Thali fest', 'Weekend', 'Old news'] });
  expect(screen.queryByTestId('unread-dot')).toBeNull();
});

it('a card naming a partner opens it; one without is not pressable', async () => {
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Thali fest' }));
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/vendor/[id]',
    params: { id: 'v-thali' },
  });
  expect(screen.getAllByText('View Partner')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Weekend' })).toBeNull();
  const plain = screen
    .getAllByTestId('notification-card')
    .find((card) => firstText(card) === 'Weekend');
  expect(plain?.props.onPress).toBeUndefined();
});

// Both replies leave no items, so there is no newest time to take and the current time replaces
// the stored "123".
it.each([
  ['an empty list', [], String(NOW)],
  ['an answer that is not a list', { items: ITEMS }, String(NOW)],
])('%s shows "No notifications yet" and stores %s', async (_case, reply, expected) => {
  stored.set('notif_last_read', '123');
  answer('/notifications', reply);
  await show();
  expect(screen.getByText('No notifications yet')).toBeTruthy();
  expect(screen.queryByTestId('notifications-loading')).toBeNull();
  expect(stored.get('notif_last_read')).toBe(expected);
});

// Nothing kept and nothing answered: whether there are notifications is not known.
it.each([
  ['a server error', new ApiError('Server error', 500, {}), false],
  ['a request that failed', new Error('offline'), false],
  ['no answer', new NetworkError('Network request failed', 'offline'), true],
])(
  'after %s says it could not load, keeps the read time, and Try Again loads the list',
  async (_case, reply, offline) => {
    // This must survive the failure: marking a time here would count notifications as read that
    // were never shown.
    stored.set('notif_last_read', '123');
    answer('/notifications', reply);
    await show();
    expect(screen.getByText('Could not load notifications')).toBeTruthy();
    // Of the three failures, just the NetworkError may mention being offline.
    expect(screen.queryByText('You are offline') !== null).toBe(offline);
    expect(screen.queryByText('No notifications yet')).toBeNull();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(stored.get('notif_last_read')).toBe('123');

    answer('/notifications', ITEMS);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByTestId('notification-card')).toHaveLength(3);
    expect(screen.queryByText('Could not load notifications')).toBeNull();
  },
);

// Null, the entry without an id and the bare text are dropped, which leaves two of five. The first
// entry stays, but its title and partner id have the wrong type and count as missing, so its body
// shows without a partner link.
it('leaves out entries it cannot read and draws unreadable fields as missing', async () => {
  answer('/notifications', [
    null,
    { ...ITEMS[0], title: { en: 'Thali' }, vendorId: 42 },
    { title: 'No id', createdAt: ITEMS[1].createdAt },
    ITEMS[1],
    'x',
  ]);
  await show();
  expect(screen.getAllByTestId('notification-card')).toHaveLength(2);
  expect(screen.getByText('Two for one')).toBeTruthy();
  expect(screen.queryByText('View Partner')).toBeNull();
  expect(screen.getByText('Weekend')).toBeTruthy();
});

// The answer is due after 400 ms, so show() returns while it is pending and the second advance
// delivers it.
it('shows the spinner until the list answers, and a failed write still shows the list', async () => {
  answer('/notifications', ITEMS, 400);
  const storage = jest.requireMock('@/platform/storage');
  // Rejects one write. The screen has to swallow that error, as the list does not depend on the
  // write.
  const write = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await show();
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  expect(screen.queryByText('No notifications yet')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(write).toHaveBeenCalled();
  expect(within(screen.root).getAllByTestId('notification-card')).toHaveLength(3);
});

describe('without a network', () => {
  // The first show fills the client's cache, and the second reuses that client while the server
  // fails. Against the stored "123", a moment just after the 1970 epoch, all three items are new.
  it('draws the list kept from before under the banner, leaves the read time alone, and a pull back online reloads it', async () => {
    const first = await show();
    first.unmount();
    stored.set('notif_last_read', '123');
    answer('/notifications', new NetworkError('Network request failed', 'offline'));
    await show(first.queryClient);
    expect(sections()).toEqual({ NEW: ['Thali fest', 'Weekend', 'Old news'] });
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    expect(stored.get('notif_last_read')).toBe('123');

    const fresh: NotificationItem = {
      id: 'n0',
      title: 'Diwali deals',
      body: 'Lights on',
      createdAt: new Date(NOW - HOUR).toISOString(),
    };
    answer('/notifications', [fresh, ...ITEMS]);
    await act(async () => {
      // Calls the handler directly in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The split stays against the time read when the tab first showed.
    expect(sections()).toEqual({ NEW: ['Diwali deals', 'Thali fest', 'Weekend', 'Old news'] });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // A fresh answer moves the stored time on to the new item, one hour before NOW, while the
    // labels above still split against "123".
    expect(stored.get('notif_last_read')).toBe(String(NOW - HOUR));
  });
});
