import { gu } from '@/core/locales/gu';
import { hi } from '@/core/locales/hi';

/** The Hindi and Gujarati texts; built into the phone's app, so they are there at once. */
export function loadLocaleTexts(code: 'hi' | 'gu'): Promise<Record<string, string>> {
  return Promise.resolve(code === 'hi' ? hi : gu);
}
