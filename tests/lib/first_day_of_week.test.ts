/*
 * Checks that the language tag decides the first day of the week, 1 for Monday and 0 for Sunday,
 * and that a malformed tag gives Sunday instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { firstDayOfWeek } from '../../src/lib/first_day_of_week';

describe('firstDayOfWeek', () => {
  it.each([
    { name: 'German weeks start on Monday', language: 'de', expected: 1 },
    { name: 'Spanish weeks start on Monday', language: 'es', expected: 1 },
    { name: 'Polish weeks start on Monday', language: 'pl', expected: 1 },
    { name: 'English weeks start on Sunday', language: 'en', expected: 0 },
    { name: 'a tag that is none falls back to Sunday', language: 'not a language tag', expected: 0 },
  ])('$name', ({ language, expected }) => {
    expect(firstDayOfWeek(language)).toBe(expected);
  });
});
