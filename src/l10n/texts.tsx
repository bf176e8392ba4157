import type { i18n, TFunction } from 'i18next';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

/** What a component reads its texts from: `t` in the language shown, and the i18next instance. */
export interface Texts {
  t: TFunction;
  i18n: i18n;
}

const TextsContext = createContext<Texts | undefined>(undefined);

/**
 * The root's texts for everything below it: react-i18next's provider, with one listener for a change
 * of language for the whole tree. react-i18next's own hook subscribes every component that reads a
 * text, a cost each screen's first frame paid a few dozen times.
 */
export function TextsProvider({ i18n, children }: { i18n: i18n; children: ReactNode }) {
  const [language, setLanguage] = useState(i18n.language);
  useEffect(() => {
    const changed = (next: string) => setLanguage(next);
    i18n.on('languageChanged', changed);
    // a change between the first render and this effect
    setLanguage(i18n.language);
    return () => i18n.off('languageChanged', changed);
  }, [i18n]);
  const texts = useMemo<Texts>(() => ({ i18n, t: i18n.getFixedT(language) }), [i18n, language]);
  return (
    <I18nextProvider i18n={i18n}>
      <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>
    </I18nextProvider>
  );
}

/** The texts in the language shown; the component renders again when the language changes. */
export function useTranslation(): Texts {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('useTranslation needs a TextsProvider above it');
  return texts;
}
