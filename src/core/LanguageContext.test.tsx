/*
 * Checks LanguageProvider together with the real i18n module, replacing only the storage and the
 * device language. TabTitle shows the current language, one translated text and any error from
 * changeLang, so each test reads the outcome from the screen. The storage read stays pending until
 * a test releases it through mockReleaseRead, which is why the tests start with renderReady.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { i18n } from '@/core/i18n';
import { LanguageProvider, useLang } from '@/core/LanguageContext';

/**
 * Shared by the storage mock and the tests; the mock prefix lets the jest.mock factory, which is
 * hoisted above this line, refer to it.
 */
const mockStorage = { values: new Map<string, string>(), failWrite: false };
let mockReleaseRead: () => void = () => {};

jest.mock('@/platform/storage', () => ({
  // The read waits for the test, so the provider can be seen before the language is known.
  getItem: (key: string) =>
    new Promise<string | null>((resolve) => {
      // The stored value is looked up on release, not when the read starts; with nothing stored it
      // gives null, and the device's gu decides the language.
      mockReleaseRead = () => resolve(mockStorage.values.get(key) ?? null);
    }),
  setItem: async (key: string, value: string) => {
    if (mockStorage.failWrite) throw new Error('disk full');
    mockStorage.values.set(key, value);
  },
  removeItem: async () => {},
}));

jest.mock('@/platform/locale', () => ({ getDeviceLanguageCodes: () => ['gu'] }));

function TabTitle() {
  const { lang, changeLang, t } = useLang();
  const [error, setError] = useState('');
  return (
    <>
      <Text testID="title">{`${lang}:${t('tab_home')}`}</Text>
      <Pressable onPress={() => changeLang('hi').catch((e: Error) => setError(e.message))}>
        <Text>switch</Text>
      </Pressable>
      <Text testID="error">{error}</Text>
    </>
  );
}

beforeEach(async () => {
  mockStorage.values.clear();
  mockStorage.failWrite = false;
  // i18n is one shared instance, so a language left by the test before would otherwise carry over.
  await i18n.changeLanguage('en');
});

async function renderReady() {
  render(
    <LanguageProvider>
      <TabTitle />
    </LanguageProvider>,
  );
  // The read is still pending here, so the provider must draw null; releasing it inside act lets
  // the language and ready state be applied.
  expect(screen.toJSON()).toBeNull();
  await act(async () => mockReleaseRead());
}

it('draws nothing until the start language is known, then opens in it', async () => {
  await renderReady();
  expect(screen.getByTestId('title')).toHaveTextContent('gu:હોમ');
});

it('changeLang stores the choice and redraws in the new language', async () => {
  await renderReady();
  await act(async () => fireEvent.press(screen.getByText('switch')));
  expect(screen.getByTestId('title')).toHaveTextContent('hi:होम');
  expect(mockStorage.values.get('app_language')).toBe('hi');
});

it('a failed write reaches the caller and keeps lang', async () => {
  await renderReady();
  mockStorage.failWrite = true;
  await act(async () => fireEvent.press(screen.getByText('switch')));
  expect(screen.getByTestId('error')).toHaveTextContent('disk full');
  expect(screen.getByTestId('title')).toHaveTextContent(/^gu:/);
  // i18n has already switched to hi when the write fails, while the provider's lang stays gu
  // because it is set only after setLanguage succeeds.
  expect(i18n.language).toBe('hi');
});
