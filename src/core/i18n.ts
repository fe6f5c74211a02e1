import { createInstance } from 'i18next';

import { en } from '@/core/locales/en';
import { getDeviceLanguageCodes } from '@/platform/locale';
import { loadLocaleTexts } from '@/platform/localeTexts';
import { getItem, setItem } from '@/platform/storage';

export type LanguageCode = 'en' | 'hi' | 'gu';

export type Language = {
  code: LanguageCode;
  label: string;
  native: string;
  dbEnum: 'ENGLISH' | 'HINDI' | 'GUJARATI';
};

/** The supported languages, in the order the language screen lists them. */
export const LANGS: readonly Language[] = [
  { code: 'en', label: 'English', native: 'English', dbEnum: 'ENGLISH' },
  { code: 'hi', label: 'Hindi', native: 'हिन्दी', dbEnum: 'HINDI' },
  { code: 'gu', label: 'Gujarati', native: 'ગુજરાતી', dbEnum: 'GUJARATI' },
];

const LANGUAGE_KEY = 'app_language';

export const i18n = createInstance();

void i18n.init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  // Texts go into native Text components, not HTML, so nothing needs escaping.
  interpolation: { escapeValue: false },
  initAsync: false,
  showSupportNotice: false,
});

export function isSupportedLanguage(code: string): code is LanguageCode {
  return LANGS.some((language) => language.code === code);
}

async function switchTo(code: string): Promise<void> {
  if ((code === 'hi' || code === 'gu') && !i18n.hasResourceBundle(code, 'translation'))
    i18n.addResourceBundle(code, 'translation', await loadLocaleTexts(code));
  await i18n.changeLanguage(code);
}

/**
 * Decides the start language: the stored choice as it is, else the device's first locale when
 * the app speaks it, else English. The detected language is not stored, so a phone whose
 * language changes is followed until the user picks one.
 */
export async function initLanguage(): Promise<string> {
  try {
    const stored = await getItem(LANGUAGE_KEY);
    if (stored) {
      await switchTo(stored);
      return stored;
    }
    const device = (getDeviceLanguageCodes()[0] ?? 'en').toLowerCase();
    const code = isSupportedLanguage(device) ? device : 'en';
    await switchTo(code);
    return code;
  } catch {
    await i18n.changeLanguage('en');
    return 'en';
  }
}

/** Switches the texts to `code`, then remembers it. A failed write rejects after the switch. */
export async function setLanguage(code: string): Promise<void> {
  await switchTo(code);
  await setItem(LANGUAGE_KEY, code);
}

export function getLanguage(): string {
  return i18n.language;
}
