import type { Language, TextKey, Texts } from './area';
import english from './languages/en';

export { supportedLanguages, type AreaTexts, type Language, type TextKey, type Texts } from './area';

// English is always at hand: the texts most devices read, and the ones shown while another language's
// chunk is on its way. The others are fetched when a device asks for them.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<{ default: Texts }>> = {
  es: () => import('./languages/es'),
  de: () => import('./languages/de'),
  pl: () => import('./languages/pl'),
};

/** The texts loaded so far, by language: English always. */
export const texts: { en: Texts } & Partial<Record<Language, Texts>> = { en: english };

/** A language's texts when they have been loaded, else undefined. */
export function loadedTexts(language: Language): Texts | undefined {
  return texts[language];
}

/** Loads a language's texts (its own chunk) unless they are already there. */
export async function loadTexts(language: Language): Promise<Texts> {
  const loaded = texts[language] ?? (await loaders[language as Exclude<Language, 'en'>]()).default;
  texts[language] = loaded;
  return loaded;
}

/** Whether a text computed at run time (say from a record's name) is one of the app's keys. */
export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(english, key);
}

