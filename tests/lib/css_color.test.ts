/*
 * Checks the conversion of a hex colour to the "r, g, b" numbers that CSS rgba() can take. Three
 * and six digits are accepted, and for anything else the result is undefined, so callers must
 * handle that case.
 */
import { describe, expect, it } from 'vitest';
import { rgbTriplet } from '../../src/lib/css_color';

describe('rgbTriplet', () => {
  it.each([
    { name: 'six digits', color: '#1d2024', expected: '29, 32, 36' },
    { name: 'capitals and the blank a computed style leaves', color: ' #FFFFFF', expected: '255, 255, 255' },
    { name: 'three digits stand for doubled ones', color: '#0a8', expected: '0, 170, 136' },
  ])('reads $name', ({ color, expected }) => {
    expect(rgbTriplet(color)).toBe(expected);
  });

  it.each([
    { name: 'an unset variable', color: '' },
    { name: 'a colour name', color: 'white' },
    { name: 'a function', color: 'rgb(1, 2, 3)' },
    { name: 'four digits', color: '#abcd' },
  ])('gives nothing for $name', ({ color }) => {
    expect(rgbTriplet(color)).toBeUndefined();
  });
});
