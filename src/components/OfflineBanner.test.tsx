/*
 * Checks the pure text functions behind the offline banner and the messages for failed actions; no
 * component is rendered. The age cases add an elapsed time to one fixed start, so no result
 * depends on the real clock.
 */
import { ApiError, NetworkError } from '@/core/api';
import { actionErrorMessage, OFFLINE_MESSAGE } from '@/core/connectivity';

import { bannerText, loadedAgo } from './OfflineBanner';

const MINUTE = 60_000;
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 24, 9, 0);

describe('loadedAgo', () => {
  // The cases sit on both sides of each unit change and show rounding down: 5 min 30 s is 5.5
  // minutes and reads "5 min ago".
  it.each([
    [0, 'just now'],
    [59 * 1000, 'just now'],
    [MINUTE, '1 min ago'],
    [5 * MINUTE + 30 * 1000, '5 min ago'],
    [59 * MINUTE, '59 min ago'],
    [60 * MINUTE, '1 h ago'],
    [23 * 60 * MINUTE + 59 * MINUTE, '23 h ago'],
    [24 * 60 * MINUTE, '1 day ago'],
    [6 * 24 * 60 * MINUTE, '6 days ago'],
    // A phone clock set back since the answer was kept.
    [-10 * MINUTE, 'just now'],
  ])('%d ms after loading reads "%s"', (elapsed, text) => {
    expect(loadedAgo(T0, T0 + elapsed)).toBe(text);
  });
});

it.each([
  [true, 'You are offline · showing what was loaded 5 min ago'],
  [false, 'Could not refresh · showing what was loaded 5 min ago'],
])('the banner text while offline is %s', (offline, text) => {
  expect(bannerText(T0, T0 + 5 * MINUTE, offline)).toBe(text);
});

describe('actionErrorMessage', () => {
  // Both kinds of NetworkError give the offline message; the fallback text appears only when the
  // error has no text or is no Error.
  it.each([
    ['no network', new NetworkError('Network request failed', 'offline'), OFFLINE_MESSAGE],
    ['a time-out', new NetworkError('Timed out', 'timeout'), OFFLINE_MESSAGE],
    ['the server', new ApiError('Coupon expired', 400, {}), 'Coupon expired'],
    ['an error without text', new Error(''), 'Could not delete'],
    ['something that is not an error', 'boom', 'Could not delete'],
  ])('for %s gives its own words', (_case, error, message) => {
    expect(actionErrorMessage(error, 'Could not delete')).toBe(message);
  });
});
