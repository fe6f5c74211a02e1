import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { i18n, initLanguage, setLanguage } from '@/core/i18n';
import type { TranslationKey } from '@/core/locales/en';

export type TranslateOptions = Record<string, string | number>;

export type LanguageValue = {
  /** The current language code. */
  lang: string;
  /** Stores and applies a language; every screen reading `lang` or `t` draws again. */
  changeLang: (code: string) => Promise<void>;
  /** Looks a key up in the current language, falling back to English. */
  t: (key: TranslationKey, options?: TranslateOptions) => string;
};

const LanguageContext = createContext<LanguageValue | null>(null);

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [lang, setLangState] = useState('en');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    initLanguage()
      // initLanguage already falls back to English; this only keeps the app from staying blank.
      .catch(() => 'en')
      .then((code) => {
        if (!live) return;
        setLangState(code);
        setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  const changeLang = useCallback(async (code: string) => {
    await setLanguage(code);
    setLangState(code);
  }, []);

  // `t` is rebuilt whenever `lang` changes so that components holding it draw again.
  const t = useCallback(
    (key: TranslationKey, options?: TranslateOptions) => i18n.t(key, options),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang],
  );

  const value = useMemo(() => ({ lang, changeLang, t }), [lang, changeLang, t]);

  // Nothing is drawn until the start language is known, so the first screen opens in it.
  if (!ready) return null;
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLang(): LanguageValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLang must be used inside LanguageProvider');
  return value;
}
