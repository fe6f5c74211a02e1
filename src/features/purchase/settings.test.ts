/*
 * Runs fetchPurchaseSettings against a faked settings answer and checks its three outcomes: the
 * answer's own text values, the starting values, or null.
 */
import '@/core/testing/serverMocks';
import { answer } from '@/core/testing/fakeServer';
import { testQueryClient } from '@/core/testing/testQueryClient';

import { fetchPurchaseSettings } from './settings';

const serveSettings = (value: unknown) => answer('/settings/public', value);

/**
 * Both keys are set so that merging would show: an answer with only gst_enabled must not keep the
 * 18.
 */
const initial = { gst_percent: '18', gst_enabled: 'true' };

describe('fetchPurchaseSettings', () => {
  it.each<[string, () => void, object | null]>([
    [
      'an answer replaces the starting values whole',
      () => serveSettings({ gst_enabled: 'false', other: 1 }),
      { gst_enabled: 'false' },
    ],
    [
      'values that are no texts are left out',
      () => serveSettings({ gst_enabled: true, gst_percent: 5 }),
      {},
    ],
    ['a failed load leaves them unknown', () => serveSettings(new Error('x')), null],
    ['a null answer keeps the starting values', () => serveSettings(null), initial],
    ['an empty answer keeps the starting values', () => serveSettings(undefined), initial],
    ['a list is no settings record', () => serveSettings(['gst_enabled']), null],
    ['a text is no settings record', () => serveSettings('<html>'), null],
  ])('%s', async (_name, arrange, expected) => {
    // Rows carry functions, so the answer is set when the test runs, not while the table is built.
    arrange();
    // Using resolves also proves that a failed load does not reject.
    await expect(fetchPurchaseSettings(testQueryClient(), initial)).resolves.toEqual(expected);
  });
});
