import i18next, { type i18n } from 'i18next';
import { loadedTexts, loadTexts, supportedLanguages, type Language, type TextKey } from '.';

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
 * Loads the texts of the language chosen from the device's languages, so that `initI18n` has them at
 * once; start-up waits for this before anything is shown. A language that cannot be fetched leaves
 * English.
 */
export async function prepareLanguage(deviceLanguages: readonly string[]): Promise<void> {
  try {
    await loadTexts(chooseLanguage(deviceLanguages));
  } catch {
    // English is bundled
  }
}

let prepared: { key: string; instance: i18n } | undefined;

/**
 * Makes the instance `initI18n` gives next for the same languages, ahead of the root's first render:
 * start-up has moments to spare while files load, and the first frame then does not pay for it.
 */
export function prepareI18n(deviceLanguages: readonly string[]): void {
  prepared = { key: deviceLanguages.join(','), instance: makeI18n(deviceLanguages) };
}

/**
 * A ready i18next instance in the language chosen from the device's languages, usable as soon as this
 * returns. Only the languages loaded so far are in it (English always, see `prepareLanguage`): for
 * another one it starts in English and switches once its texts have arrived, which re-renders every
 * screen reading them.
 */
export function initI18n(deviceLanguages: readonly string[]): i18n {
  const made = prepared?.key === deviceLanguages.join(',') ? prepared.instance : undefined;
  prepared = undefined;
  return made ?? makeI18n(deviceLanguages);
}

function makeI18n(deviceLanguages: readonly string[]): i18n {
  const chosen = chooseLanguage(deviceLanguages);
  const texts = loadedTexts(chosen);
  const language: Language = texts ? chosen : 'en';
  const instance = i18next.createInstance();
  void instance.init({
    lng: language,
    fallbackLng: false,
    supportedLngs: [...supportedLanguages],
    resources: { [language]: { translation: texts ?? loadedTexts('en')! } },
    initAsync: false,
    // keys are flat names; a text may contain '.' or ':' without being split
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  if (!texts) {
    void loadTexts(chosen).then(
      (arrived) => {
        instance.addResourceBundle(chosen, 'translation', arrived);
        void instance.changeLanguage(chosen);
      },
      // not fetched: the interface stays in English
      () => undefined,
    );
  }
  return instance;
}
