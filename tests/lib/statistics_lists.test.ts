/*
 * Checks two helpers that prepare counted entries for display: a map becomes a list of label and
 * value pairs, and such a list becomes bar rows carrying each value's fraction of the sum. The
 * expected results keep the input order in both steps.
 */
import { describe, expect, it } from 'vitest';
import { barRows, convertFromMapToList, type ListEntry } from '../../src/lib/statistics_lists';

describe('convertFromMapToList', () => {
  it('keeps the map order, also for keys that look like numbers', () => {
    // an address-only client key such as "10" would jump to the front of a plain object
    const map = new Map([
      ['b.example', 3],
      ['10', 7],
      ['a.example', 5],
    ]);
    expect(convertFromMapToList(map)).toEqual([
      { label: 'b.example', value: 3 },
      { label: '10', value: 7 },
      { label: 'a.example', value: 5 },
    ]);
  });

  it('gives an empty list for an empty map', () => {
    expect(convertFromMapToList(new Map())).toEqual([]);
  });
});

describe('barRows', () => {
  const entries = (...values: number[]): ListEntry[] => values.map((value, index) => ({ label: `d${index}`, value }));

  // The fraction is the value over the sum: 30, 10 and 10 add up to 50, which gives 0.6, 0.2 and
  // 0.2. toEqual compares floats exactly, so a new case needs quotients that match their literals.
  it.each([
    { name: 'fills each bar to its share of the total', values: [30, 10, 10], fractions: [0.6, 0.2, 0.2] },
    { name: 'fills a single entry completely', values: [42], fractions: [1] },
    { name: 'leaves the bars of an all-zero list empty instead of dividing by zero', values: [0, 0], fractions: [0, 0] },
    { name: 'counts an entry of 0 among others as an empty bar', values: [3, 0, 1], fractions: [0.75, 0, 0.25] },
  ])('$name', ({ values, fractions }) => {
    const rows = barRows(entries(...values));
    expect(rows.map((row) => row.fraction)).toEqual(fractions);
    expect(rows.map((row) => row.value)).toEqual(values);
  });

  it('gives no rows for no entries', () => {
    expect(barRows([])).toEqual([]);
  });
});
