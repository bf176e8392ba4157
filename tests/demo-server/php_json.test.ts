/*
 * Checks a JSON writer that follows PHP's output, comparing exact text because differences such as
 * an escaped slash vanish once the JSON is parsed.
 */
import { describe, expect, it } from 'vitest';
import { phpJson } from '../../demo-server/php_json';
import type { PhpValue } from '../../demo-server/php_json';

describe('phpJson', () => {
  // The map case needs a Map because a plain object would list the integer-like key 0 before
  // success, whatever the insertion order.
  it.each<{ name: string; value: PhpValue; expected: string }>([
    { name: 'escapes "/"', value: 'N/A#0', expected: '"N\\/A#0"' },
    { name: 'escapes quotes, backslashes and control characters', value: 'a"b\\c\n\u0001', expected: '"a\\"b\\\\c\\n\\u0001"' },
    { name: 'writes non-ASCII characters as lower-case \\u escapes', value: 'bücher €', expected: '"b\\u00fccher \\u20ac"' },
    { name: 'writes characters beyond the BMP as surrogate pairs', value: '😀', expected: '"\\ud83d\\ude00"' },
    { name: 'writes whole numbers without a fraction', value: [0, 50, 33.333332], expected: '[0,50,33.333332]' },
    { name: 'writes an empty object as PHP\'s empty array', value: { top_ads: {}, data: [] }, expected: '{"top_ads":[],"data":[]}' },
    { name: 'keeps the order of a map with numeric keys', value: new Map<string, PhpValue>([['success', false], ['0', { action: 'add_domain' }]]), expected: '{"success":false,"0":{"action":"add_domain"}}' },
    { name: 'writes null, true and false', value: [null, true, false], expected: '[null,true,false]' },
  ])('$name', ({ value, expected }) => {
    expect(phpJson(value)).toBe(expected);
  });

  it('round-trips through JSON.parse', () => {
    // Holds no empty object on purpose of the comparison: one would be written as [] and come back
    // as an array, not equal to the input.
    const value = { domain: '(^|\\.)ads+\\.example&amp;co#frag$', name: 'ĳssel/ø', nested: [{ groups: [0] }] };
    expect(JSON.parse(phpJson(value))).toEqual(value);
  });
});
