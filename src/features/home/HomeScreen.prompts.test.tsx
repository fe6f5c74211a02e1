/*
 * Opens the whole home tab against a fake server, fake storage and a fake clock, and pins down
 * when the promo popup and the rating prompt may appear. A test sets answers and stored keys
 * first, opens the tab, moves the clock in steps, then reads both the screen and the stored keys.
 * The keys matter as much as the screen, because they decide what the next opening shows.
 */
import './testing/homeMocks';

import { fireEvent, screen } from '@testing-library/react-native';

import { answer, requestsTo, stored } from '@/core/testing/fakeServer';
import { router } from '@/core/testing/fakeRouter';
import { advance, openHome, quietServer } from './testing/renderHome';

const DAY_MS = 24 * 60 * 60 * 1000;
// Local time, late in the evening, so the next day is one DAY_MS away.
const TUESDAY = new Date(2024, 11, 17, 21, 30);

/**
 * A string query matches the whole label by default, so a banner labelled "Offer banner" is not
 * taken for the popup.
 */
function popupShown() {
  return screen.queryByLabelText('Offer') !== null;
}

beforeEach(() => {
  // The clock is pinned as well as the timers, so stored days and times can be compared exactly.
  jest.useFakeTimers({ now: TUESDAY });
  jest.clearAllMocks();
  quietServer({ s: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('promo popup', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach, so it replaces whatever quietServer set for this path.
    answer('/promo/popup', { image: 'https://img/popup.png', isActive: true, linkVendorId: 'p7' });
  });

  it('shows 600 ms after the check, once per local day', async () => {
    await openHome();
    // The day is already stored here, before the popup is visible: it is written at the check, not
    // at the showing.
    expect(stored.get('popup_shown_at')).toBe('Tue Dec 17 2024');
    await advance(599);
    expect(popupShown()).toBe(false);
    await advance(1);
    expect(popupShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(popupShown()).toBe(false);

    // Storage survives the unmount, so the second opening finds today's day and stays quiet well
    // past 600 ms.
    screen.unmount();
    await openHome();
    await advance(1000);
    expect(popupShown()).toBe(false);

    // Setting the time fires no timers. From Dec 17 21:30 it gives Dec 18 21:30, a new local day.
    jest.setSystemTime(TUESDAY.getTime() + DAY_MS);
    screen.unmount();
    await openHome();
    await advance(600);
    expect(popupShown()).toBe(true);
    expect(stored.get('popup_shown_at')).toBe('Wed Dec 18 2024');
  });

  it('shows once on one real day when the clock is moved forward and back again', async () => {
    jest.setSystemTime(TUESDAY.getTime() + DAY_MS);
    await openHome();
    await advance(600);
    expect(popupShown()).toBe(true);

    // The stored day is now Dec 18 while the clock says Dec 17. A check for "stored day differs
    // from today" would show the popup a second time.
    jest.setSystemTime(TUESDAY);
    screen.unmount();
    await openHome();
    await advance(1000);
    expect(popupShown()).toBe(false);
  });

  it('pads a single-digit day', async () => {
    jest.setSystemTime(new Date(2025, 0, 5, 10, 0));
    await openHome();
    expect(stored.get('popup_shown_at')).toBe('Sun Jan 05 2025');
  });

  it.each([
    ['without an image', { isActive: true }],
    ['with an empty image', { image: '', isActive: true }],
    ['inactive', { image: 'https://img/popup.png', isActive: false }],
    ['failing', new Error('Server down')],
  ])('%s is never shown and keeps the day', async (_case, popup) => {
    // With no day stored, a usable answer later the same day can still be shown.
    answer('/promo/popup', popup);
    await openHome();
    await advance(1000);
    expect(popupShown()).toBe(false);
    expect(stored.has('popup_shown_at')).toBe(false);
  });

  it('a tap on a linked picture closes it and opens the partner', async () => {
    await openHome();
    await advance(600);
    fireEvent.press(screen.getByRole('button', { name: 'Open promotion' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/vendor/[id]',
      params: { id: 'p7' },
    });
    expect(popupShown()).toBe(false);
  });

  it('waits for the feed load to end before showing', async () => {
    // The popup is due at 600 ms but the feed ends at 2000 ms, so it appears after the further
    // 1400 ms.
    answer('/categories', [], 2000);
    await openHome();
    await advance(600);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(popupShown()).toBe(false);
    await advance(1400);
    expect(popupShown()).toBe(true);
  });
});

describe('rating prompt check', () => {
  const now = TUESDAY.getTime();

  function ratingShown() {
    return screen.queryByText('Enjoying Kelvara?') !== null;
  }

  it.each([
    ['armed, last shown 8 days ago: prompt', '1', now - 8 * DAY_MS, true],
    ['armed, never shown: prompt', '1', null, true],
    ['armed, last shown 6 days ago: flag dropped, no prompt', '1', now - 6 * DAY_MS, false],
    ['not armed: no prompt', null, null, false],
  ])('%s', async (_case, pending, lastShown, prompt) => {
    // The flag is used up in each row, prompt or not. The shown time is expected to be now and not
    // now + 800, so it is taken at the check, before the delay.
    if (pending) stored.set('pending_review_prompt', pending);
    if (lastShown !== null) stored.set('review_last_shown', String(lastShown));
    await openHome();
    await advance(799);
    expect(ratingShown()).toBe(false);
    await advance(1);
    expect(ratingShown()).toBe(prompt);
    expect(stored.has('pending_review_prompt')).toBe(false);
    expect(stored.get('review_last_shown')).toBe(
      prompt ? String(now) : lastShown === null ? undefined : String(lastShown),
    );
    // The config is asked for only when a prompt is otherwise due.
    expect(requestsTo('/reviews/config')).toHaveLength(prompt ? 1 : 0);
  });

  it.each([
    ['enabled false: dropped without writing the time', { enabled: false }, false],
    ['config failing counts as enabled', new Error('Server down'), true],
  ])('%s', async (_case, config, prompt) => {
    stored.set('pending_review_prompt', '1');
    // Only an explicit enabled: false holds the prompt back here; a failed read lets it through
    // and the time is written.
    answer('/reviews/config', config);
    await openHome();
    await advance(800);
    expect(ratingShown()).toBe(prompt);
    expect(stored.has('pending_review_prompt')).toBe(false);
    expect(stored.has('review_last_shown')).toBe(prompt);
  });
});
