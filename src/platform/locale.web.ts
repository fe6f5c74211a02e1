/**
 * Language codes of the browser's preferred languages, most preferred first ("hi" for hi-IN).
 * Read from the browser directly: expo-localization's web reader also formats numbers in every
 * listed locale, which on a slow phone costs the start of the app a noticeable moment, for
 * details this app does not use.
 */
export function getDeviceLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .filter((tag): tag is string => typeof tag === 'string')
    .map((tag) => tag.split('-')[0].toLowerCase())
    .filter((code) => code.length > 0);
}
