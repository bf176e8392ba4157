import i18next, { type i18n } from 'i18next';
import { supportedLanguages, texts, type Language, type TextKey } from '.';

// Types every `t()` call: a key that no area defines fails to compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Record<TextKey, string> };
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
  }
}

function languageCode(locale: string): string | undefined {
  try {
    // Canonicalising replaces deprecated codes by their current ones ("iw" → "he", "in" → "id").
    const [canonical] = Intl.getCanonicalLocales(locale.replace(/_/g, '-'));
    return canonical ? new Intl.Locale(canonical).language : undefined;
  } catch {
    // not a well-formed language tag
    return undefined;
  }
}

function isSupported(code: string | undefined): code is Language {
  return (supportedLanguages as readonly string[]).includes(code ?? '');
}

/** The first of the device's languages (in its order of preference) that the app speaks, else English. */
export function chooseLanguage(deviceLanguages: readonly string[]): Language {
  for (const locale of deviceLanguages) {
    const code = languageCode(locale);
    if (isSupported(code)) return code;
  }
  return supportedLanguages[0];
}

/**
 * A ready i18next instance in the language chosen from the device's languages. Every text is bundled,
 * so it is usable as soon as this returns.
 */
export function initI18n(deviceLanguages: readonly string[]): i18n {
  const instance = i18next.createInstance();
  void instance.init({
    lng: chooseLanguage(deviceLanguages),
    fallbackLng: false,
    supportedLngs: [...supportedLanguages],
    resources: Object.fromEntries(supportedLanguages.map((language) => [language, { translation: texts[language] }])),
    initAsync: false,
    // keys are flat names; a text may contain '.' or ':' without being split
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}
