/**
 * The Hindi and Gujarati texts, each its own script file fetched when first used, so a start in
 * English does not carry them. The phone's app has them built in (localeTexts.ts).
 */
export function loadLocaleTexts(code: 'hi' | 'gu'): Promise<Record<string, string>> {
  return code === 'hi'
    ? import('@/core/locales/hi').then((module) => module.hi)
    : import('@/core/locales/gu').then((module) => module.gu);
}
