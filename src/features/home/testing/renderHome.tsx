import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import type { City, Vendor } from '@/core/records';

import { HomeScreen } from '../HomeScreen';
import { answer } from '@/core/testing/fakeServer';
import { renderScreen } from '@/core/testing/renderScreen';
import { firstText } from '@/core/testing/texts';

export const SURAT: City = { id: 's', name: 'Surat' };
export const VADODARA: City = { id: 'v', name: 'Vadodara' };

/** A city list and a quiet feed: no banners, popup or savings unless a test adds them. */
export function quietServer(vendorsByCity: Record<string, Vendor[]> = {}): void {
  answer('/cities', [SURAT, VADODARA]);
  answer('/auth/me', { name: '  Asha Mehta ' });
  answer('/categories', []);
  answer('/vendors', vendorsByCity[''] ?? []);
  for (const [cityId, vendors] of Object.entries(vendorsByCity)) {
    // With { s: [...] } the list is served at /vendors?cityId=s.
    if (cityId) answer(`/vendors?cityId=${cityId}`, vendors);
  }
  answer('/promo/banners', []);
  answer('/universal-pass', { price: 49900, validityDays: 365 });
  answer('/purchase/orvana/my-pass', { active: false });
  answer('/redemptions/my-savings', { totalSaved: 0, visits: 0 });
  answer('/promo/popup', { isActive: false });
  answer('/reviews/config', { enabled: true });
}

/** Lets pending answers and timers run for `ms` of fake time. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, and act applies the state
    // updates they cause before the test reads the screen.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Home opened, for a test that counts time from the opening; its first frame is not drawn yet. */
export async function openHome(queryClient?: QueryClient) {
  const view = renderScreen(<HomeScreen />, { queryClient });
  await advance();
  return view;
}

/** One frame of fake time: what the tab draws after its first frame is then there. */
export const FRAME_MS = 17;

/** The frames after the feed is first drawn in which the Pass strip, then the grid, join it. */
export async function drawBelowFold(): Promise<void> {
  await advance(FRAME_MS);
  await advance(FRAME_MS);
}

/** Home on a fresh query client, or on the one given (the same run of the app), drawn. */
export async function renderHome(queryClient?: QueryClient) {
  const view = renderScreen(<HomeScreen />, { queryClient });
  await advance();
  await drawBelowFold();
  return view;
}

export function vendorCards(): string[] {
  return screen.queryAllByTestId('vendor-card').map((card) => firstText(card) ?? '');
}
