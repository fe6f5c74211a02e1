/*
 * Covers how each kind of answer to the settings request is read: a record, nothing, a wrong shape
 * or a failure. The request function is mocked, while the schema reading runs for real.
 */
import { apiFetch } from '@/core/api';

import { fetchPurchaseSettings } from './settings';

// Jest hoists this call above the imports, so both this test and settings.ts get the mocked
// apiFetch; the module's other exports stay real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), apiFetch: jest.fn() }));
const fetchMock = apiFetch as jest.Mock;

const initial = { gst_percent: '18', gst_enabled: 'true' };

describe('fetchPurchaseSettings', () => {
  // Each row sets the mock itself, so no result carries over from the row before.
  it.each<[string, () => void, object | null]>([
    [
      'an answer replaces the starting values whole',
      () => fetchMock.mockResolvedValue({ gst_enabled: 'false', other: 1 }),
      { gst_enabled: 'false' },
    ],
    [
      'values that are no texts are left out',
      () => fetchMock.mockResolvedValue({ gst_enabled: true, gst_percent: 5 }),
      {},
    ],
    ['a failed load leaves them unknown', () => fetchMock.mockRejectedValue(new Error('x')), null],
    ['a null answer keeps the starting values', () => fetchMock.mockResolvedValue(null), initial],
    [
      'an empty answer keeps the starting values',
      () => fetchMock.mockResolvedValue(undefined),
      initial,
    ],
    ['a list is no settings record', () => fetchMock.mockResolvedValue(['gst_enabled']), null],
    ['a text is no settings record', () => fetchMock.mockResolvedValue('<html>'), null],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(fetchPurchaseSettings(initial)).resolves.toEqual(expected);
  });
});
