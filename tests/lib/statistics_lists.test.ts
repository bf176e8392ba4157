/*
 * Pins how counts and shares from a summary become the rows and slices of the statistics. Shares
 * travel as a Map from label to value whose insertion order is the display order: zeros are
 * removed, then the rest is sorted. Lists are made from such maps, and bars get their width as a
 * fraction of the total. Top lists keep the order of the summary and carry the filter that a tap
 * applies.
 */
import { describe, expect, it } from 'vitest';
import { barRows, clientText, convertFromMapToList, queryTypeShares, removeZeroValues, sortValues, topListRows, upstreamShares, type ListEntry } from '../../src/lib/statistics_lists';
import { sampleSummary } from '../fixtures/records';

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
  // Builds entries labelled d0, d1 and so on, since only the values matter for the bars.
  const entries = (...values: number[]): ListEntry[] => values.map((value, index) => ({ label: `d${index}`, value }));

  it.each([
    { name: 'fills each bar to its share of the total', values: [30, 10, 10], fractions: [0.6, 0.2, 0.2] },
    { name: 'fills a single entry completely', values: [42], fractions: [1] },
    { name: 'leaves the bars of an all-zero list empty instead of dividing by zero', values: [0, 0], fractions: [0, 0] },
    { name: 'counts an entry of 0 among others as an empty bar', values: [3, 0, 1], fractions: [0.75, 0, 0.25] },
  ])('$name', ({ values, fractions }) => {
    const rows = barRows(entries(...values));
    // Each value is divided by the sum of the list, not by its largest value: 30 of 50 gives 0.6.
    // A total of 0 must give 0, as 0 / 0 would be NaN.
    expect(rows.map((row) => row.fraction)).toEqual(fractions);
    expect(rows.map((row) => row.value)).toEqual(values);
  });

  it('gives no rows for no entries', () => {
    expect(barRows([])).toEqual([]);
  });
});

describe('sortValues', () => {
  it('orders largest first; equal values come out in reverse input order', () => {
    const sorted = sortValues(new Map([['B', 12.5], ['C', 50], ['D', 12.5], ['E', 25], ['F', 12.5]]));
    // B, D and F are equal and come out as F, D, B. A plain stable descending sort would keep B,
    // D, F, so replacing the sort can break this order.
    expect([...sorted.keys()]).toEqual(['C', 'E', 'F', 'D', 'B']);
  });

  it('with removeZeroValues: 0, 12.5, 50, 12.5, 25 under A to E give C, E, D, B', () => {
    const input = new Map([['A', 0], ['B', 12.5], ['C', 50], ['D', 12.5], ['E', 25]]);
    expect([...sortValues(removeZeroValues(input)).keys()]).toEqual(['C', 'E', 'D', 'B']);
    // The input map still has its five entries, so the zeros are left out of a new map and the
    // caller's data stays whole.
    expect(input.size).toBe(5);
  });
});

describe('the summary as the statistics show it', () => {
  // The fixture is spread first so that the fields below replace its own; the remaining fields,
  // such as the top lists, still come from it.
  const summary = {
    ...sampleSummary(),
    upstreams: [
      { name: 'dns.google', ip: '8.8.8.8', port: 53, share: 30 },
      { ip: '9.9.9.9', port: 53, share: 0 },
      { ip: '::1', share: 10 },
    ],
    blockedShare: 30,
    cachedShare: 20,
    otherShare: 0,
    queryTypes: [
      { type: 'AAAA', share: 20 },
      { type: 'A', share: 70 },
      { type: 'NAPTR', share: 0 },
      { type: 'HTTPS', share: 10 },
    ],
  };

  it('upstreams: "name#port|address#port", the pseudo-destinations first among equals, zeros left out', () => {
    // blocked and dns.google are equal: the one listed later comes first, as the server's order did
    expect([...upstreamShares(summary)]).toEqual([
      ['dns.google#53|8.8.8.8#53', 30],
      ['blocked|blocked', 30],
      ['cached|cached', 20],
      ['::1|::1', 10],
    ]);
  });

  it('query types: the address types by their long names, largest first, zeros left out', () => {
    // Only A and AAAA get a longer label here; HTTPS passes through unchanged. NAPTR has a share
    // of 0 and disappears.
    expect([...queryTypeShares(summary)]).toEqual([
      ['A (IPv4)', 70],
      ['AAAA (IPv6)', 20],
      ['HTTPS', 10],
    ]);
  });

  it.each([
    { name: 'with a host name', client: { name: 'laptop', ip: '10.0.0.2' }, expected: 'laptop|10.0.0.2' },
    { name: 'without one', client: { ip: '10.0.0.5' }, expected: '10.0.0.5' },
  ])('a client $name is written $expected', ({ client, expected }) => {
    expect(clientText(client)).toBe(expected);
  });

  it('top list rows keep the summary\'s order and say what a tap filters by', () => {
    const withClients = { ...summary, topClients: [{ client: { ip: '10.0.0.5' }, count: 9 }, { client: { name: 'tv', ip: '10.0.0.6' }, count: 4 }] };
    // The target holds the client itself, not the joined label, so a filter need not split text at
    // the bar.
    expect(topListRows(withClients, 'topClients')).toEqual([
      { label: '10.0.0.5', value: 9, target: { client: { ip: '10.0.0.5' } } },
      { label: 'tv|10.0.0.6', value: 4, target: { client: { name: 'tv', ip: '10.0.0.6' } } },
    ]);
    // This list comes from the shared sample summary, so changing its blocked domains there
    // changes the expectation here. The target is a domain instead of a client.
    expect(topListRows(summary, 'topBlockedDomains')).toEqual([{ label: 'ads.example.com', value: 12, target: { domain: 'ads.example.com' } }]);
  });
});
