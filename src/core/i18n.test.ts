/*
 * Checks how the app picks, switches and remembers its language, and that the three dictionaries
 * stay in step. Storage and the device's locale list are replaced by two in-memory objects, which
 * each test fills or sets to fail before calling the real i18n module. That module is one shared
 * instance whose language outlives a test, so the setup before each test resets it along with both
 * objects. The dictionary tests read the texts directly and need none of this state.
 */
import { getLanguage, i18n, initLanguage, LANGS, setLanguage } from '@/core/i18n';
import { en } from '@/core/locales/en';
import { gu } from '@/core/locales/gu';
import { hi } from '@/core/locales/hi';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The functions below read these objects when called, by
 * which time they are initialised.
 */
const mockStorage = { values: new Map<string, string>(), failRead: false, failWrite: false };
const mockDevice = { codes: [] as string[], fail: false };

jest.mock('@/platform/storage', () => ({
  getItem: async (key: string) => {
    if (mockStorage.failRead) throw new Error('storage unavailable');
    return mockStorage.values.get(key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    if (mockStorage.failWrite) throw new Error('disk full');
    mockStorage.values.set(key, value);
  },
  removeItem: async (key: string) => void mockStorage.values.delete(key),
}));

jest.mock('@/platform/locale', () => ({
  getDeviceLanguageCodes: () => {
    if (mockDevice.fail) throw new Error('no locale service');
    return mockDevice.codes;
  },
}));

beforeEach(async () => {
  mockStorage.values.clear();
  mockStorage.failRead = false;
  mockStorage.failWrite = false;
  mockDevice.codes = [];
  mockDevice.fail = false;
  // Without this, a test would start in the language the previous one left behind, and a row
  // expecting "en" could fail or pass for the wrong reason.
  await i18n.changeLanguage('en');
});

describe('start language', () => {
  it.each<{
    name: string;
    stored?: string;
    device?: string[];
    failRead?: boolean;
    failDevice?: boolean;
    expected: string;
  }>([
    {
      name: 'the stored choice wins over the device',
      stored: 'en',
      device: ['gu'],
      expected: 'en',
    },
    { name: 'a stored code is taken as it is', stored: 'fr', device: ['hi'], expected: 'fr' },
    { name: 'the device language when the app speaks it', device: ['gu', 'en'], expected: 'gu' },
    { name: 'only the first device language counts', device: ['fr', 'hi'], expected: 'en' },
    { name: 'an unknown device language gives English', device: ['fr'], expected: 'en' },
    { name: 'a device without locales gives English', device: [], expected: 'en' },
    { name: 'a storage failure gives English', failRead: true, device: ['hi'], expected: 'en' },
    { name: 'a locale failure gives English', failDevice: true, expected: 'en' },
  ])('$name', async ({ stored, device, failRead, failDevice, expected }) => {
    // A row without a stored code leaves the key missing, so the read gives null and the device
    // list decides. With device codes ["fr", "hi"] the result is still "en", because the second
    // code is not tried.
    if (stored) mockStorage.values.set('app_language', stored);
    mockDevice.codes = device ?? [];
    mockStorage.failRead = failRead ?? false;
    mockDevice.fail = failDevice ?? false;
    await expect(initLanguage()).resolves.toBe(expected);
    expect(getLanguage()).toBe(expected);
  });

  it('does not store a detected language, and a later choice outlasts the device setting', async () => {
    mockDevice.codes = ['gu'];
    await expect(initLanguage()).resolves.toBe('gu');
    expect(mockStorage.values.has('app_language')).toBe(false);
    await setLanguage('en');
    expect(mockStorage.values.get('app_language')).toBe('en');
    // Switches the running language without touching storage, so the next initLanguage has to
    // bring back the stored "en" although the current language and the device both say "gu".
    await i18n.changeLanguage('gu');
    await expect(initLanguage()).resolves.toBe('en');
  });

  it('switches the texts before a failed write reaches the caller', async () => {
    mockStorage.failWrite = true;
    // The write fails only after the texts have switched, so the caller sees the error while the
    // app already speaks Hindi.
    await expect(setLanguage('hi')).rejects.toThrow('disk full');
    expect(getLanguage()).toBe('hi');
    expect(i18n.t('tab_home')).toBe(hi.tab_home);
  });
});

describe('look-ups', () => {
  // The Hindi and Gujarati rows pin just the leading number, leaving the wording free to change.
  // The "fr" row shows that a language without a dictionary falls back to the English text.
  it.each([
    { lang: 'en', key: 'usable_times', options: { count: 3 }, expected: 'Usable 3x' },
    { lang: 'hi', key: 'usable_times', options: { count: 3 }, expected: /^3 / },
    { lang: 'gu', key: 'usable_times', options: { count: 3 }, expected: /^3 / },
    { lang: 'en', key: 'today_used', options: { used: 1, limit: 2 }, expected: 'Today 1/2' },
    {
      lang: 'en',
      key: 'happy_hours',
      options: { start: '18:00', end: '21:00' },
      expected: 'Available 18:00–21:00',
    },
    { lang: 'en', key: 'terms', options: undefined, expected: 'Terms & Conditions' },
    { lang: 'fr', key: 'tab_home', options: undefined, expected: 'Home' },
    { lang: 'gu', key: 'tab_home', options: undefined, expected: gu.tab_home },
  ])('$lang $key', async ({ lang, key, options, expected }) => {
    await i18n.changeLanguage(lang);
    const text = i18n.t(key, options);
    if (expected instanceof RegExp) expect(text).toMatch(expected);
    else expect(text).toBe(expected);
    expect(text).not.toMatch(/{{|}}/);
  });

  it('lists the languages in the order the language screen shows them', () => {
    expect(LANGS.map((language) => [language.code, language.label, language.dbEnum])).toEqual([
      ['en', 'English', 'ENGLISH'],
      ['hi', 'Hindi', 'HINDI'],
      ['gu', 'Gujarati', 'GUJARATI'],
    ]);
  });
});

describe('dictionaries', () => {
  // Sorting lets a translation put its placeholders in another order, while a missing, extra or
  // renamed one still differs.
  const placeholders = (text: string) => (text.match(/{{\s*\w+\s*}}/g) ?? []).sort();
  const englishKeys = Object.keys(en).sort();
  const englishText: Record<string, string> = en;

  it.each([
    ['hi', hi, /[\u0900-\u097F]/],
    ['gu', gu, /[\u0A80-\u0AFF]/],
  ] as const)(
    '%s has the English keys, placeholders and marks, in its own script',
    (_code, dict, script) => {
      expect(Object.keys(dict).sort()).toEqual(englishKeys);
      // Gathering the problems first makes one failing run list every bad key instead of stopping
      // at the first.
      const problems: string[] = [];
      for (const [key, text] of Object.entries(dict)) {
        const english = englishText[key];
        if (!script.test(text)) problems.push(`${key}: not in the language script`);
        if (placeholders(text).join() !== placeholders(english).join())
          problems.push(`${key}: placeholders`);
        for (const mark of ['·', '…', '–', '—']) {
          // Compares whether a mark occurs at all, not how often or where.
          if (english.includes(mark) !== text.includes(mark)) problems.push(`${key}: ${mark}`);
        }
      }
      expect(problems).toEqual([]);
    },
  );

  it('writes Orvana in the language script', () => {
    for (const key of ['orvana_one', 'orvana_member', 'get_orvana', 'unlocked_orvana'] as const) {
      expect(hi[key]).not.toMatch(/orvana/i);
      expect(gu[key]).not.toMatch(/orvana/i);
    }
  });

  it('has the 74 keys', () => {
    // Adding or removing an English key means changing this number too; the key comparison above
    // then holds the other two dictionaries to the same set.
    expect(englishKeys).toHaveLength(74);
  });
});
