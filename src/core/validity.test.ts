/*
 * Pins down the texts and sums made from plan lengths, paise, tax settings, savings and dates. The
 * tables concentrate on the edges: both sides of a range limit, halves that round up, and missing
 * or unreadable input. The functions are pure, so the rows need no setup and can stand in any
 * order.
 */
import {
  computeTax,
  formatDate,
  formatDatePlain,
  formatRupees,
  formatRupeesOrEmpty,
  formatSavings,
  perLabel,
} from '@/core/validity';

describe('perLabel', () => {
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [-30, ''],
    [1, '/1 days'],
    [7, '/7 days'],
    [27, '/27 days'],
    [28, '/month'],
    [29, '/month'],
    [31, '/month'],
    [32, '/32 days'],
    [88, '/3 months'],
    [95, '/3 months'],
    [96, '/96 days'],
    [175, '/6 months'],
    [190, '/6 months'],
    [359, '/359 days'],
    [360, '/year'],
    [365, '/year'],
    [370, '/year'],
    [400, '/400 days'],
    [730, '/2 years'],
    [1095, '/3 years'],
    [731, '/731 days'],
  ])('%p days → %p', (days, expected) => {
    // Ranges are tested before whole years: 365 falls in 360 to 370 and reads "/year", while 730
    // is outside the ranges and divides by 365 into "/2 years". 731 matches neither and stays in
    // days.
    expect(perLabel(days)).toBe(expected);
  });
});

describe('rupee text', () => {
  it.each<[number | null | undefined, string, string]>([
    // paise, zero form, empty form
    [49900, '₹499', '₹499'],
    [150000, '₹1500', '₹1500'],
    [99950, '₹1000', '₹1000'],
    [99949, '₹999', '₹999'],
    [50, '₹1', '₹1'],
    [49, '₹0', '₹0'],
    [0, '₹0', ''],
    [undefined, '₹0', ''],
    [null, '₹0', ''],
  ])('%p paise → %p / %p', (paise, zeroForm, emptyForm) => {
    expect(formatRupees(paise)).toBe(zeroForm);
    // Emptiness is judged on the paise, not on the rounded rupees. That is why 49 paise still
    // reads "₹0" here while 0 paise gives "".
    expect(formatRupeesOrEmpty(paise)).toBe(emptyForm);
  });
});

describe('computeTax', () => {
  it.each([
    { settings: { gst_enabled: 'true', gst_percent: '18' }, price: 49900, tax: 8982, total: 58882 },
    { settings: { gst_enabled: 'true' }, price: 49900, tax: 8982, total: 58882 },
    { settings: { gst_enabled: 'true', gst_percent: '' }, price: 10000, tax: 1800, total: 11800 },
    {
      settings: { gst_enabled: 'true', gst_percent: '12.5' },
      price: 10000,
      tax: 1250,
      total: 11250,
    },
    // 18% of 25 paise is 4.5: halves round upward.
    { settings: { gst_enabled: 'true', gst_percent: '18' }, price: 25, tax: 5, total: 30 },
    // 1.4% of 2750 and 0.7% of 5500 paise are 38.5, held as 38.4999… in floating point.
    { settings: { gst_enabled: 'true', gst_percent: '1.4' }, price: 2750, tax: 39, total: 2789 },
    { settings: { gst_enabled: 'true', gst_percent: '0.7' }, price: 5500, tax: 39, total: 5539 },
    {
      settings: { gst_enabled: 'true', gst_percent: 'abc' },
      price: 10000,
      tax: 1800,
      total: 11800,
    },
    { settings: { gst_enabled: true, gst_percent: '18' }, price: 49900, tax: 0, total: 49900 },
    { settings: { gst_enabled: 'false', gst_percent: '18' }, price: 49900, tax: 0, total: 49900 },
    { settings: {}, price: 49900, tax: 0, total: 49900 },
    { settings: null, price: 49900, tax: 0, total: 49900 },
    { settings: { gst_enabled: 'true' }, price: undefined, tax: 0, total: 0 },
  ])('$settings on $price paise', ({ settings, price, tax, total }) => {
    // A missing price comes back as 0, hence the fallback. `toMatchObject` leaves `applies` and
    // `rate` unchecked. The row with the boolean `true` expects no tax because the setting is
    // compared strictly with the text "true".
    expect(computeTax(price, settings)).toMatchObject({ price: price ?? 0, tax, total });
  });

  it('rounds price, tax and total to rupees on their own', () => {
    // The tax is 9995 paise and the total 109945. Rounded separately, 999.5, 99.95 and 1099.45
    // rupees become 1000, 100 and 1099, so the shown total is one rupee less than the sum of the
    // shown parts.
    const { price, tax, total } = computeTax(99950, { gst_enabled: 'true', gst_percent: '10' });
    expect([formatRupees(price), formatRupees(tax), formatRupees(total)]).toEqual([
      '₹1000',
      '₹100',
      '₹1099',
    ]);
  });
});

describe('formatSavings', () => {
  it.each<[number | string | null | undefined, string]>([
    [1234567, '₹12,34,567'],
    [123456789, '₹12,34,56,789'],
    [100000, '₹1,00,000'],
    [1000, '₹1,000'],
    [999, '₹999'],
    [0, '₹0'],
    [1234.5, '₹1,234.5'],
    ['2500', '₹2,500'],
    [undefined, '₹0'],
    ['n/a', '₹0'],
  ])('%p → %p', (saved, expected) => {
    // For 1234567 the last three digits, 567, are split off and the remaining 1234 is grouped in
    // pairs as 12,34. The text "n/a" turns into NaN and so falls back to "₹0".
    expect(formatSavings(saved)).toBe(expected);
  });
});

describe('dates', () => {
  // Midday UTC stays on the same calendar day in every Indian and nearby time zone.
  it.each<[string | null | undefined, string, string]>([
    ['2026-01-05T12:00:00.000Z', '05 Jan 2026', '5 Jan 2026'],
    ['2025-12-25T12:00:00.000Z', '25 Dec 2025', '25 Dec 2025'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['not a date', '', ''],
  ])('%p → %p / %p', (iso, twoDigit, plain) => {
    // Both forms share one parser, so a missing or unreadable date gives "" in each; they differ
    // only in the leading zero of the day.
    expect(formatDate(iso)).toBe(twoDigit);
    expect(formatDatePlain(iso)).toBe(plain);
  });
});
