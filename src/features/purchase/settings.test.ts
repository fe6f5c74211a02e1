import { settledSettings } from './settings';

const initial = { gst_percent: '18', gst_enabled: 'true' };

describe('settledSettings', () => {
  it.each<[string, PromiseSettledResult<any>, object]>([
    [
      'an answer replaces the starting values whole',
      { status: 'fulfilled', value: { gst_enabled: 'false' } },
      { gst_enabled: 'false' },
    ],
    [
      'a failed load is an empty record (GST off)',
      { status: 'rejected', reason: new Error('x') },
      {},
    ],
    ['a null answer keeps the starting values', { status: 'fulfilled', value: null }, initial],
    [
      'an empty answer keeps the starting values',
      { status: 'fulfilled', value: undefined },
      initial,
    ],
    ['a list is not a settings record', { status: 'fulfilled', value: ['gst_enabled'] }, {}],
  ])('%s', (_name, result, expected) => {
    expect(settledSettings(result, initial)).toEqual(expected);
  });
});
