// How money, plan lengths and dates are written. Amounts travel as whole paise.

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Paise to whole rupees, halves rounded upward. */
export function paiseToRupees(paise: number): number {
  return Math.round(paise / 100);
}

/** "₹499" for 49900 paise; "₹0" for 0 or a missing amount. */
export function formatRupees(paise: number | null | undefined): string {
  return `₹${isAmount(paise) ? paiseToRupees(paise) : 0}`;
}

/** Like formatRupees, but 0 or a missing amount gives "" so the figure is left out. */
export function formatRupeesOrEmpty(paise: number | null | undefined): string {
  return isAmount(paise) && paise !== 0 ? formatRupees(paise) : '';
}

/** The period suffix after a price, from a plan length in days. */
export function perLabel(days: number | null | undefined): string {
  if (!isAmount(days) || days <= 0) return '';
  if (days >= 360 && days <= 370) return '/year';
  if (days >= 28 && days <= 31) return '/month';
  if (days >= 88 && days <= 95) return '/3 months';
  if (days >= 175 && days <= 190) return '/6 months';
  if (days % 365 === 0) return `/${days / 365} years`;
  return `/${days} days`;
}

export type TaxSettings = { gst_enabled?: unknown; gst_percent?: unknown } | null | undefined;

export type PriceWithTax = {
  applies: boolean;
  rate: number;
  price: number;
  tax: number;
  total: number;
};

const DEFAULT_GST_PERCENT = 18;

function gstRate(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return DEFAULT_GST_PERCENT;
  const rate = Number(value);
  // A rate the app cannot read would put "₹NaN" on the purchase screens; the usual rate is shown instead.
  return Number.isFinite(rate) ? rate : DEFAULT_GST_PERCENT;
}

/** Tax and total in paise. GST applies only when the setting is the text "true". */
export function computeTax(
  pricePaise: number | null | undefined,
  settings: TaxSettings,
): PriceWithTax {
  const price = isAmount(pricePaise) ? pricePaise : 0;
  const applies = settings?.gst_enabled === 'true';
  const rate = gstRate(settings?.gst_percent);
  // Trimmed to a millionth of a paisa first: with a decimal rate, 0.7% of 5500 paise (38.5)
  // comes out as 38.4999… in binary floating point and would round down.
  const tax = applies ? Math.round(Number(((price * rate) / 100).toFixed(6))) : 0;
  return { applies, rate, price, tax, total: price + tax };
}

/** Groups the whole part the Indian way: the last three digits, then pairs (12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

/** The month's savings, a rupee figure written as sent: "₹12,34,567" for 1234567. */
export function formatSavings(totalSaved: number | string | null | undefined): string {
  const value = typeof totalSaved === 'string' ? Number(totalSaved) : totalSaved;
  if (!isAmount(value)) return '₹0';
  const sign = value < 0 ? '-' : '';
  const [whole, fraction] = String(Math.round(Math.abs(value) * 1000) / 1000).split('.');
  return `₹${sign}${groupIndian(whole)}${fraction ? `.${fraction}` : ''}`;
}

function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatDateWith(
  value: string | number | Date | null | undefined,
  day: '2-digit' | 'numeric',
) {
  const date = toDate(value);
  if (!date) return '';
  return date.toLocaleDateString('en-IN', { day, month: 'short', year: 'numeric' });
}

/** "05 Jan 2026", in the phone's time zone; "" for a missing or unreadable date. */
export function formatDate(value: string | number | Date | null | undefined): string {
  return formatDateWith(value, '2-digit');
}

/** "5 Jan 2026", in the phone's time zone; "" for a missing or unreadable date. */
export function formatDatePlain(value: string | number | Date | null | undefined): string {
  return formatDateWith(value, 'numeric');
}
