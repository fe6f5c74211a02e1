import { invalid } from './context';

/**
 * The 10-digit national number from what a person typed: spaces, dashes, dots and brackets are
 * ignored, and a leading +91, 91 (before ten digits) or 0 is dropped.
 */
export function normalisePhone(value: string): string | null {
  let digits = value.trim().replace(/[\s\-().]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.startsWith('+')) return null;
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^\d{10}$/.test(digits) ? digits : null;
}

export function requirePhone(value: string): string {
  const phone = normalisePhone(value);
  if (!phone) throw invalid('Enter a valid 10-digit mobile number');
  return phone;
}

/**
 * A calendar date or an ISO 8601 date-time, as an ISO date-time text. A bare date (YYYY-MM-DD) means
 * that day at midnight UTC. Dates in the future or before 1900 are refused.
 */
export function parsePastDate(value: string, label: string, now: Date): string {
  const text = value.trim();
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  let date: Date;
  if (bare) {
    const [y, m, d] = [Number(bare[1]), Number(bare[2]), Number(bare[3])];
    date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
      throw invalid(`${label} must be a real date in the form YYYY-MM-DD`);
    }
  } else if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    date = new Date(text);
    if (Number.isNaN(date.getTime()))
      throw invalid(`${label} must be a real date in the form YYYY-MM-DD`);
  } else {
    throw invalid(`${label} must be a date in the form YYYY-MM-DD`);
  }
  if (date.getTime() > now.getTime() + 86_400_000)
    throw invalid(`${label} cannot be in the future`);
  if (date.getUTCFullYear() < 1900) throw invalid(`${label} must be after 1900`);
  return date.toISOString();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function parseEmail(value: string): string {
  const email = value.trim();
  if (email.length > 254 || !EMAIL.test(email)) throw invalid('Enter a valid email address');
  return email.toLowerCase();
}
