/*
 * Checks how numbers and times are written as text, with fixed expectations for single cases and
 * with Intl.NumberFormat and date-fns as the reference elsewhere. The last group covers a
 * shortcut: separators learnt from a locale can be handed to a new copy of the module, which then
 * writes plain numbers with them until its real formats are made. Those tests need a copy without
 * formats, so they import the module again instead of using the one loaded at the top, and they
 * must hand over the symbols before they format anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatPercentage, hoursAndMinutes, intFormat, learnNumberSymbols, parseNumberSymbols } from '../../src/lib/format';
import { formatTimestamp } from '../../src/lib/format_timestamp';
import { format } from 'date-fns';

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
    // In a JavaScript regular expression \s matches the no-break space too, so the pattern holds
    // whichever kind of space the locale data uses.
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
    // Months count from 0 in the Date constructor, so 1 is February, and '03/02/2024' is day
    // before month.
    expect(formatTimestamp(new Date(2024, 1, 3, 7, 5, 9), pattern)).toBe(expected);
  });
});

describe('hoursAndMinutes', () => {
  it.each([
    { name: 'midnight', at: new Date(2024, 1, 3, 0, 0, 59) },
    { name: 'single digits', at: new Date(2024, 1, 3, 7, 5, 9) },
    { name: 'the afternoon', at: new Date(2024, 1, 3, 13, 45) },
    { name: 'the last minute of the day', at: new Date(2024, 1, 3, 23, 59, 59) },
  ])('writes $name as date-fns "HH:mm" does', ({ at }) => {
    // Seconds are cut off, not rounded: 00:00:59 stays 00:00 and 23:59:59 stays 23:59.
    expect(hoursAndMinutes(at)).toBe(format(at, 'HH:mm'));
  });
});

describe('number symbols learnt at an earlier start', () => {
  /** A fresh copy of the module, as at a start: no format made yet. */
  async function freshFormat() {
    // Clearing the module cache makes the next import run the module again with its own state. The
    // functions imported at the top still belong to the earlier copy.
    vi.resetModules();
    return import('../../src/lib/format');
  }

  it.each(['en', 'en-US', 'de', 'pl', 'fr', 'es', 'it'])('writes numbers in %s exactly as its formats do, before they are made', async (locale) => {
    // Learnt with the copy from the top, so that the fresh copy below gets nothing but the
    // symbols.
    const learnt = learnNumberSymbols(locale);
    expect(learnt).toBeDefined();
    const start = await freshFormat();
    start.takeNumberSymbols(learnt);
    const integer = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true });
    const percentage = new Intl.NumberFormat(locale, { maximumFractionDigits: 2, useGrouping: false });
    // a spread of magnitudes, with halves and values just around a rounding step
    let seed = 7;
    // The product stays below 2 ** 53, so the sequence is exact and the same on each run. The
    // first step gives 7 * 16807 = 117649.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // The exponent runs from 0 to 12, so the numbers have up to twelve digits, and exponent 0
    // gives plain zeros. 2.675 and 1.005 are stored slightly below the half they are written as,
    // where toFixed and Intl can round differently; 99.995 sits at the step to 100.
    const values = [...Array.from({ length: 400 }, (_, index) => Math.floor(next() * 10 ** (index % 13))), 0.5, 1.5, 2.675, 1.005, 99.995, 0.001];
    for (const value of values) {
      expect(start.intFormat(value, locale)).toBe(integer.format(value));
      expect(start.formatPercentage(locale, value % 100)).toBe(percentage.format(value % 100));
    }
  });

  // Indian English writes 12,34,567, with groups of two above the thousands, and the other two
  // locales use digits other than 0 to 9. One group separator and one decimal sign can't describe
  // either.
  it.each(['en-IN', 'ar-EG', 'hi-IN-u-nu-deva'])('learns none for %s, which groups or writes digits otherwise', (locale) => {
    expect(learnNumberSymbols(locale)).toBeUndefined();
  });

  it('uses the symbols only for their locale, only for plain numbers, and only until the format is made', async () => {
    const start = await freshFormat();
    // No English format writes '_' or '#', so the output shows whether a number came from the
    // symbols or from a real format.
    start.takeNumberSymbols({ locale: 'en', group: '_', minimumGrouping: 1, decimal: '#' });
    expect(start.hasNumberSymbols('en')).toBe(true);
    expect(start.intFormat(1234567, 'en')).toBe('1_234_567');
    expect(start.formatPercentage('en', 12.5)).toBe('12#5');
    expect(start.intFormat(1234567, 'de')).toBe('1.234.567');
    // The comma, where the symbols would put '_', shows that a negative number goes to the real
    // format.
    expect(start.intFormat(-1234, 'en')).toBe('-1,234');
    expect(start.intFormat(Number.NaN, 'en')).toBe('NaN');
    start.prepareNumberFormats('en');
    expect(start.intFormat(1234567, 'en')).toBe('1,234,567');
  });

  // Stored text may be missing or damaged, so each bad case must give undefined instead of
  // throwing. A grouping of 1 is taken, 3 is not.
  it.each([
    { name: 'learnt symbols', text: '{"locale":"de","group":".","minimumGrouping":1,"decimal":","}', expected: { locale: 'de', group: '.', minimumGrouping: 1, decimal: ',' } },
    { name: 'nothing stored', text: undefined, expected: undefined },
    { name: 'text that is not JSON', text: '{"locale":', expected: undefined },
    { name: 'a digit as separator', text: '{"locale":"en","group":"1","minimumGrouping":1,"decimal":"."}', expected: undefined },
    { name: 'an empty separator', text: '{"locale":"en","group":"","minimumGrouping":1,"decimal":"."}', expected: undefined },
    { name: 'another grouping', text: '{"locale":"en","group":",","minimumGrouping":3,"decimal":"."}', expected: undefined },
    { name: 'no locale', text: '{"group":",","minimumGrouping":1,"decimal":"."}', expected: undefined },
  ])('reads $name', ({ text, expected }) => {
    expect(parseNumberSymbols(text)).toEqual(expected);
  });
});
