/*
 * Exercises the home search store without rendering: which list object it hands out, when the
 * results text catches up with the field, and which look a text gives the box. The store tests
 * build a new search each, since its texts, listeners and last filtered list live in its closure.
 */
import { buildSearchIndex } from '@/core/feedRules';
import type { Vendor } from '@/core/records';

import { createHomeSearch, fieldLook } from './homeSearch';

const vendors: Vendor[] = [
  { id: '1', name: 'Partner 1', area: 'Alkapuri' },
  { id: '2', name: 'Partner 2', area: 'Akota' },
  { id: '12', name: 'Partner 12', area: 'Alkapuri' },
];

describe('shown partners of the home search', () => {
  // The grid and the suggestion rows redraw only when they are handed a new list.
  it.each([
    ['finds the same partners', 'partner', 'partne', true, ['1', '2', '12']],
    ['finds the same partners by another field', 'alka', 'alkapuri', true, ['1', '12']],
    ['finds fewer partners', 'partner', 'partner 1', false, ['1', '12']],
    ['finds others as many', 'akota', 'partner 12', false, ['12']],
  ])('keeps its list when a next query %s: %s → %s', (_case, first, next, kept, ids) => {
    const search = createHomeSearch();
    // Both queries share one index, as a kept list is reused only under the same index object.
    const index = buildSearchIndex(vendors);
    const before = search.shownFor(index, first);
    const after = search.shownFor(index, next);
    // "akota" and "partner 12" find one partner each, so equal length is not enough: the same
    // vendor objects must stand in the same places.
    expect(after === before).toBe(kept);
    expect(after.map((vendor) => vendor.id)).toEqual(ids);
  });

  it('hands a new list for a new partner list, even with the same query', () => {
    const search = createHomeSearch();
    const before = search.shownFor(buildSearchIndex(vendors), 'partner');
    const after = search.shownFor(buildSearchIndex([...vendors]), 'partner');
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });
});

describe('results text of the home search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the field after the next frame, with the last text typed before it', () => {
    const search = createHomeSearch();
    const heard: string[] = [];
    search.onResultsText(() => heard.push(search.resultsText()));
    search.setText('p');
    search.setText('pa');
    expect(search.fieldText()).toBe('pa');
    expect(search.resultsText()).toBe('');
    // The second keystroke cancelled the first one's frame, so a single frame and the zero timer
    // it starts run here, and the listener hears one change.
    jest.advanceTimersByTime(50);
    expect(heard).toEqual(['pa']);
  });

  it('tells no one when the field comes back to the results text before the frame', () => {
    const search = createHomeSearch();
    const heard: string[] = [];
    search.onResultsText(() => heard.push(search.resultsText()));
    search.setText('p');
    // This still schedules a frame, as the field held "p"; the timer then finds both texts equal
    // and returns before telling listeners.
    search.setText('');
    jest.advanceTimersByTime(50);
    expect(heard).toEqual([]);
  });
});

describe('look of the search box', () => {
  // Spaces alone show the clear button but are not a search.
  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['\t', 'blank'],
    [' a ', 'searching'],
    ['Partner', 'searching'],
  ])('%j → %s', (text, look) => {
    expect(fieldLook(text)).toBe(look);
  });
});
