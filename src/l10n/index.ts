import { supportedLanguages, type AreaTexts, type Language, type TextKey, type Texts } from './area';

export { supportedLanguages, type AreaTexts, type Language, type TextKey, type Texts } from './area';

// Every file in areas/ is one area; they are merged into one namespace, so keys must be unique.
const areaModules = import.meta.glob<{ default: AreaTexts }>('./areas/*.ts', { eager: true });

export const areas: Record<string, AreaTexts> = Object.fromEntries(
  Object.entries(areaModules).map(([path, module]) => [path.replace(/^.*\/(.*)\.ts$/, '$1'), module.default]),
);

function mergeAreas(): Record<Language, Texts> {
  const merged = { en: {}, es: {}, de: {}, pl: {} } as Record<Language, Texts>;
  const owner = new Map<string, string>();
  for (const [name, area] of Object.entries(areas)) {
    for (const key of Object.keys(area.en)) {
      const other = owner.get(key);
      if (other) throw new Error(`text key "${key}" is defined by both ${other} and ${name}`);
      owner.set(key, name);
    }
    for (const language of supportedLanguages) Object.assign(merged[language], area[language]);
  }
  return merged;
}

export const texts = mergeAreas();

/** Whether a text computed at run time (say from a record's name) is one of the app's keys. */
export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(texts.en, key);
}
