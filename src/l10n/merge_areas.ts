import type { AreaTexts, Language, Texts } from './area';

/**
 * One language's texts of every area, merged into the one namespace the app reads; keys must be
 * unique across the areas. `areas` maps each area file to its module's texts.
 */
export function mergeAreas(language: Language, areas: Record<string, AreaTexts>): Texts {
  const merged: Texts = {};
  const owner = new Map<string, string>();
  for (const [path, area] of Object.entries(areas)) {
    const name = path.replace(/^.*\/(.*)\.ts$/, '$1');
    for (const key of Object.keys(area[language])) {
      const other = owner.get(key);
      if (other) throw new Error(`text key "${key}" is defined by both ${other} and ${name}`);
      owner.set(key, name);
    }
    Object.assign(merged, area[language]);
  }
  return merged;
}
