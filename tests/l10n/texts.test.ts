import { describe, expect, it } from 'vitest';
import { areas, supportedLanguages } from '../../src/l10n';

describe('texts', () => {
  const areaNames = Object.keys(areas);

  it('finds the area files', () => {
    expect(areaNames).toEqual(expect.arrayContaining(['core', 'shell', 'widgets']));
  });

  it.each(areaNames)('area %s has every key, non-empty, in all four languages', (name) => {
    const area = areas[name]!;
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
});
