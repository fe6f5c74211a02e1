// GST on a price in paise, computed the way the app shows it, so the amount charged is the
// amount the checkout screen displayed.
const DEFAULT_GST_PERCENT = 18;

export function gstRate(setting: string | null | undefined): number {
  const text = (setting ?? '').trim();
  if (text === '') return DEFAULT_GST_PERCENT;
  const rate = Number(text);
  return Number.isFinite(rate) ? rate : DEFAULT_GST_PERCENT;
}

export function gstAmount(
  pricePaise: number,
  enabled: string | null | undefined,
  percent: string | null | undefined,
): number {
  if (enabled !== 'true') return 0;
  const rate = gstRate(percent);
  if (rate <= 0) return 0;
  // Trimmed to a millionth of a paisa first: 0.7% of 5500 paise is 38.5, which binary
  // floating point gives as 38.4999… and would round down.
  return Math.round(Number(((pricePaise * rate) / 100).toFixed(6)));
}
