/*
 * Tests the usage store through the real provider and a fake server. Probe copies the context
 * value into the shared variable store, the tests call its loaders inside act, and then they read
 * store again to see the new map.
 */
import '@/core/testing/serverMocks';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { answer as serverAnswer, requestedPaths } from '@/core/testing/fakeServer';
import { ScreenProviders } from '@/core/testing/renderScreen';
import { useUsage } from '@/core/UsageContext';
import type { UsageValue } from '@/core/UsageContext';

let store: UsageValue;

function Probe() {
  const value = useUsage();
  // Without a dependency list this runs after every render of Probe, so store follows each new
  // context value and a check never reads an outdated map.
  useEffect(() => {
    store = value;
  });
  return null;
}

function answer(answers: Record<string, unknown>) {
  for (const [path, value] of Object.entries(answers)) serverAnswer(path, value);
}

beforeEach(() => {
  render(<Probe />, { wrapper: ScreenProviders });
});

const v1 = { c1: { personalUsed: 1 } };
const v2 = { c2: { todayUsed: 2 } };

it('reads every partner as an empty map before any load', () => {
  expect(store.usageByVendor).toEqual({});
  expect(store.getVendorUsage('v1')).toEqual({});
  // Every plain object inherits a member called constructor, so a bare lookup would return a
  // function here in place of an empty map.
  expect(store.getVendorUsage('constructor')).toEqual({});
});

it('a full load replaces the whole map', async () => {
  answer({ '/redemptions/usage/old': { c9: {} }, '/redemptions/my-usage': { v1, v2 } });
  // This partner's read ends before the full load does, so the later whole map, which lacks it,
  // drops it.
  await act(() => store.refreshVendor('old'));
  await act(() => store.prefetchAll());
  expect(store.usageByVendor).toEqual({ v1, v2 });
  expect(store.getVendorUsage('v2')).toEqual(v2);
});

it('a refresh for one partner leaves the others untouched', async () => {
  answer({
    '/redemptions/my-usage': { v1, v2 },
    '/redemptions/usage/v1': { c1: { personalUsed: 3 } },
  });
  await act(() => store.prefetchAll());
  await act(() => store.refreshVendor('v1'));
  expect(store.usageByVendor).toEqual({ v1: { c1: { personalUsed: 3 } }, v2 });
});

it('keys a refreshed entry by the id as given and escapes it in the path', async () => {
  answer({ '/redemptions/usage/a%2Fb': v1 });
  await act(() => store.refreshVendor('a/b'));
  expect(requestedPaths()).toContain('/redemptions/usage/a%2Fb');
  expect(store.getVendorUsage('a/b')).toEqual(v1);
});

it.each([
  {
    name: 'a failed full load',
    answers: { '/redemptions/my-usage': new Error('offline') },
    load: 'all',
  },
  { name: 'an empty full answer', answers: { '/redemptions/my-usage': undefined }, load: 'all' },
  { name: 'a full answer that is a list', answers: { '/redemptions/my-usage': [v2] }, load: 'all' },
  { name: 'a failed refresh', answers: { '/redemptions/usage/v1': new Error('500') }, load: 'v1' },
  { name: 'an empty refresh answer', answers: { '/redemptions/usage/v1': undefined }, load: 'v1' },
  { name: 'a null refresh answer', answers: { '/redemptions/usage/v1': null }, load: 'v1' },
])('$name keeps what the store holds', async ({ answers, load }) => {
  // Every row starts from a good entry for v1. The row's own answer then takes over, so the load
  // under test meets the failure while there is something to lose.
  answer({ '/redemptions/usage/v1': v1 });
  await act(() => store.refreshVendor('v1'));
  answer(answers);
  await act(() => (load === 'all' ? store.prefetchAll() : store.refreshVendor(load)));
  expect(store.usageByVendor).toEqual({ v1 });
});

it('overlapping loads apply in the order they end', async () => {
  // Replaced with the real resolver once the request reaches the fake server, which lets the test
  // choose when the full load ends.
  let endFull: (value: unknown) => void = () => {};
  serverAnswer('/redemptions/my-usage', () => new Promise((resolve) => (endFull = resolve)));
  serverAnswer('/redemptions/usage/v1', { c1: { personalUsed: 5 } });
  let full: Promise<void> = Promise.resolve();
  // Started without waiting for it: its answer is held back until endFull is called, so awaiting
  // it here would never finish.
  act(() => {
    full = store.prefetchAll();
  });
  await act(() => store.refreshVendor('v1'));
  expect(store.getVendorUsage('v1')).toEqual({ c1: { personalUsed: 5 } });
  await act(async () => {
    endFull({ v1, v2 });
    await full;
  });
  // The full load began first but ended last, so its personalUsed of 1 replaces the refreshed 5.
  expect(store.usageByVendor).toEqual({ v1, v2 });
});
