/*
 * Checks that the text areas are complete in all supported languages, that their keys do not
 * collide, and that loadTexts delivers all of them. The area files are found by pattern, so a new
 * file is tested without being listed here.
 */
import { describe, expect, it } from 'vitest';
import type { AreaTexts } from '../../src/l10n';
import { loadTexts, supportedLanguages } from '../../src/l10n';
import { mergeAreas } from '../../src/l10n/merge_areas';

/**
 * Eager loading gives the areas as a plain object from path to default export, ready when it.each
 * builds its rows.
 */
const areas = import.meta.glob<AreaTexts>('../../src/l10n/areas/*.ts', { eager: true, import: 'default' });
// areas loaded after start-up with the code that shows them; not part of a language's texts
const lateAreas = import.meta.glob<AreaTexts>('../../src/l10n/late_areas/*.ts', { eager: true, import: 'default' });

describe('texts', () => {
  const areaNames = Object.keys(areas).map((path) => path.replace(/^.*\/(.*)\.ts$/, '$1'));

  // A pattern that matches nothing gives an empty object and no error, so known names are
  // required.
  it('finds the area files', () => {
    expect(areaNames).toEqual(expect.arrayContaining(['core', 'shell', 'widgets']));
  });

  it.each(Object.entries({ ...areas, ...lateAreas }))('area %s has every key, non-empty, in all four languages', (_, area) => {
    // The union over all languages also catches a key present only in pl: it is reported missing
    // for the other three.
    const allKeys = new Set(supportedLanguages.flatMap((language) => Object.keys(area[language] ?? {})));
    const missing: string[] = [];
    for (const language of supportedLanguages) {
      for (const key of allKeys) {
        const text = area[language]?.[key];
        if (typeof text !== 'string' || text.trim() === '') missing.push(`${language}.${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('no late area redefines a key of the areas loaded at start', () => {
    const keys = new Set(Object.values(areas).flatMap((area) => Object.keys(area.en)));
    expect(Object.values(lateAreas).flatMap((area) => Object.keys(area.en).filter((key) => keys.has(key)))).toEqual([]);
  });

  it.each(supportedLanguages)('%s loads with every key of every area', async (language) => {
    const keys = Object.values(areas).flatMap((area) => Object.keys(area.en));
    // The expected keys are a list, not a set, so a key defined in two areas would make the
    // lengths differ.
    expect(Object.keys(await loadTexts(language)).sort()).toEqual(keys.sort());
  });
});

describe('mergeAreas', () => {
  it('names both areas of a key defined twice', () => {
    const area = (text: string): AreaTexts => ({ en: { save: text }, es: { save: text }, de: { save: text }, pl: { save: text } });
    // The error names areas by file name, without folder or extension.
    expect(() => mergeAreas('en', { './areas/home.ts': area('Save'), './areas/settings.ts': area('Store') })).toThrow('text key "save" is defined by both home and settings');
  });
});
