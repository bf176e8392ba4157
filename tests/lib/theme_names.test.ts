/*
 * Pins the English text each theme number leads to through its key. For 3 and -1 it must be empty,
 * and a missing key counts as that.
 */
import { describe, expect, it } from 'vitest';
import { themeTextKey } from '../../src/lib/theme_names';
import { texts } from '../../src/l10n';

describe('themeTextKey', () => {
  it.each([
    { theme: 0, english: 'System theme' },
    { theme: 1, english: 'Light' },
    { theme: 2, english: 'Dark' },
    { theme: 3, english: '' },
    { theme: -1, english: '' },
  ])('theme $theme reads "$english"', ({ theme, english }) => {
    const key = themeTextKey(theme);
    expect(key === undefined ? '' : texts.en[key]).toBe(english);
  });
});
