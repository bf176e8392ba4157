/*
 * Checks how numbers and times are turned into text for the user's locale. Whole numbers are
 * grouped, percentages get at most two decimals, and timestamps follow a pattern. Expected texts
 * are exact, except where the separator is a kind of space.
 */
import { describe, expect, it } from 'vitest';
import { formatPercentage, formatTimestamp, intFormat } from '../../src/lib/format';

describe('intFormat', () => {
  const cases: { name: string; value: number; locale: string; expected: string }[] = [
    { name: 'groups thousands with commas in English', value: 1234567, locale: 'en', expected: '1,234,567' },
    { name: 'groups thousands with dots in German', value: 1234567, locale: 'de', expected: '1.234.567' },
    // "#,###" groups even four digits, where Spanish would leave them alone by default
    { name: 'groups four digits in Spanish too', value: 1234, locale: 'es', expected: '1.234' },
    { name: 'writes zero as 0', value: 0, locale: 'en', expected: '0' },
    { name: 'falls back to English for a malformed locale', value: 1234, locale: 'not a locale!', expected: '1,234' },
  ];
  it.each(cases)('$name', ({ value, locale, expected }) => {
    expect(intFormat(value, locale)).toBe(expected);
  });

  it('groups Polish numbers with a no-break space', () => {
    // The class \s also matches no-break spaces, so the test does not depend on which one the
    // locale data uses.
    expect(intFormat(1234567, 'pl')).toMatch(/^1\s234\s567$/u);
  });
});

describe('formatPercentage', () => {
  const cases: { name: string; value: number; locale: string; expected: string }[] = [
    { name: 'rounds to two decimals', value: 12.3456, locale: 'en', expected: '12.35' },
    { name: 'drops a zero fraction', value: 50.0, locale: 'en', expected: '50' },
    { name: 'drops trailing zeros of the fraction', value: 12.5, locale: 'en', expected: '12.5' },
    { name: 'uses the German decimal comma', value: 12.3456, locale: 'de', expected: '12,35' },
    { name: 'does not group a hundred', value: 100, locale: 'en', expected: '100' },
  ];
  it.each(cases)('$name', ({ value, locale, expected }) => {
    // The locale comes first here, while intFormat takes the value first.
    expect(formatPercentage(locale, value)).toBe(expected);
  });
});

describe('formatTimestamp', () => {
  it.each([
    { pattern: 'HH:mm:ss', expected: '07:05:09' },
    { pattern: 'dd/MM/yyyy - HH:mm', expected: '03/02/2024 - 07:05' },
  ])('writes "$pattern" in local time', ({ pattern, expected }) => {
    // Month index 1 is February, hence 03/02. The date is built from local parts, so the result is
    // the same in any time zone.
    expect(formatTimestamp(new Date(2024, 1, 3, 7, 5, 9), pattern)).toBe(expected);
  });
});
