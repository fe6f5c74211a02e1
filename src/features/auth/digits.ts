/**
 * What a digits-only field keeps from its text: the field itself holds at most `max`
 * characters, and of those only the digits stay. So a pasted "+91 9876543210" keeps
 * "91987654" (too few to send) rather than sliding the country code out of the way.
 */
export function keepDigits(text: string, max: number): string {
  return text.slice(0, max).replace(/\D/g, '');
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

// A phone number, written with spaces or dashes as people type it, is never this long.
const LONGEST_PHONE_TEXT = 20;

/** The number as the OTP screen writes it after "+91 "; a text too long for a number reads as none. */
export function shownPhone(phone: string): string {
  return phone.length > LONGEST_PHONE_TEXT ? '' : phone;
}
