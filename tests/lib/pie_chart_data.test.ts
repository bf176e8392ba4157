/*
 * Pins the colour given to each pie slice by its index and the text written beside a legend entry.
 * Both functions depend only on their arguments and, for the colours, on the shared palette.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../../src/constants/colors';
import { legendValueText, sliceColor } from '../../src/lib/pie_chart_data';

describe('sliceColor', () => {
  it('takes the palette in order for the first 22 slices', () => {
    // Equality with the whole array also fixes the palette at 22 colours; adding or removing one
    // breaks this test.
    expect(Array.from({ length: 22 }, (_, index) => sliceColor(index))).toEqual(colors);
  });

  it.each([
    { index: 22, paletteIndex: 1 },
    { index: 23, paletteIndex: 2 },
    { index: 24, paletteIndex: 3 },
    { index: 42, paletteIndex: 0 },
    { index: 43, paletteIndex: 1 },
  ])('slice $index takes palette colour $paletteIndex (index mod 21)', ({ index, paletteIndex }) => {
    // Past the first round the index is taken modulo 21, not 22: 22 gives 1 and 42 gives 0. The
    // last palette colour, at index 21, is therefore used once and not repeated.
    expect(sliceColor(index)).toBe(colors[paletteIndex]);
  });
});

describe('legendValueText', () => {
  it.each([
    { name: 'a percentage keeps its decimals', value: 12.5, unit: '%', locale: 'en', expected: '12.5 %' },
    { name: 'a whole percentage drops ".0"', value: 50.0, unit: '%', locale: 'en', expected: '50 %' },
    { name: 'a percentage is rounded to two decimals', value: 33.3333, unit: '%', locale: 'en', expected: '33.33 %' },
    { name: 'a percentage takes the locale decimal comma', value: 12.5, unit: '%', locale: 'de', expected: '12,5 %' },
    { name: 'a count without a unit is the number alone', value: 1234, unit: undefined, locale: 'en', expected: '1234' },
    { name: 'a count with another unit gets a space and the unit', value: 7, unit: 'ms', locale: 'en', expected: '7 ms' },
    { name: 'an empty unit counts as none', value: 7, unit: '', locale: 'en', expected: '7' },
  ])('$name', ({ value, unit, locale, expected }) => {
    // Rounding and locale format are expected for "%" values. A plain count stays ungrouped, so
    // 1234 does not become 1,234 in English.
    expect(legendValueText(value, unit, locale)).toBe(expected);
  });
});
