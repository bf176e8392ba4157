/*
 * Pins how the summary answer becomes a status object of counters, a percentage and maps, and how
 * two helpers sort such maps and drop their zeros. Counters and the status text are required,
 * whereas an absent, null or list-shaped map field just becomes an empty map. Wrong values inside
 * a map field still throw. The sample is a block of counters plus the remaining fields, and the
 * missing-key cases take their names from that same block.
 */
import { describe, expect, it } from 'vitest';
import { parseRealtimeStatus, removeZeroValues, sortValues } from '../../src/models/realtime_status';
import type { RealtimeStatus } from '../../src/models/realtime_status';

/**
 * These names also feed requiredKeys below, so a counter added here gets its own failure case and
 * must be one the parser insists on.
 */
const counters = {
  domains_being_blocked: 12,
  dns_queries_today: 66,
  ads_blocked_today: 22,
  ads_percentage_today: 33.333332,
  unique_domains: 36,
  queries_forwarded: 29,
  queries_cached: 15,
  clients_ever_seen: 6,
  unique_clients: 6,
  dns_queries_all_types: 66,
  reply_UNKNOWN: 1,
  reply_NODATA: 6,
  reply_NXDOMAIN: 4,
  reply_CNAME: 2,
  reply_IP: 44,
  reply_DOMAIN: 4,
  reply_RRNAME: 1,
  reply_SERVFAIL: 0,
  reply_REFUSED: 0,
  reply_NOTIMP: 0,
  reply_OTHER: 0,
  reply_DNSSEC: 1,
  reply_NONE: 0,
  reply_BLOB: 3,
  dns_queries_all_replies: 66,
  privacy_level: 0,
};

const summary = {
  ...counters,
  status: 'enabled',
  gravity_last_updated: { file_exists: true, absolute: 1797805162 },
  top_queries: { 'example.com': 14, 'github.example': 4 },
  top_ads: { 'ads.example.com': 3 },
  top_sources: { 'laptop.lan|127.0.0.2': 16, '127.0.0.5': 10 },
  top_sources_blocked: { '127.0.0.5': 1 },
  forward_destinations: { 'blocked|blocked': 32.84, 'cached|cached': 22.39, 'other|other': 0, 'localhost#5355|127.0.0.1#5355': 41.79 },
  querytypes: { 'A (IPv4)': 65.08, 'AAAA (IPv6)': 6.35, NAPTR: 0 },
};

describe('parseRealtimeStatus', () => {
  it('reads the summary', () => {
    const status = parseRealtimeStatus(summary);
    expect(status).toMatchObject({ domainsBeingBlocked: 12, dnsQueriesToday: 66, adsBlockedToday: 22, adsPercentageToday: 33.333332, status: 'enabled' });
    expect([...status.topQueries]).toEqual([
      ['example.com', 14],
      ['github.example', 4],
    ]);
    expect([...status.topSources.keys()]).toEqual(['laptop.lan|127.0.0.2', '127.0.0.5']);
    // Percentages come out largest first and without zeros: 41.79 moves from last place to first,
    // and 'other|other' with 0 is gone. The query types lose NAPTR in the same way.
    expect([...status.forwardDestinations]).toEqual([
      ['localhost#5355|127.0.0.1#5355', 41.79],
      ['blocked|blocked', 32.84],
      ['cached|cached', 22.39],
    ]);
    expect([...status.queryTypes.keys()]).toEqual(['A (IPv4)', 'AAAA (IPv6)']);
  });

  // Limits the lookup to the map fields, so that reading size on the chosen field passes the type
  // check.
  type MapField = 'topQueries' | 'topAds' | 'topSources' | 'topSourcesBlocked' | 'forwardDestinations' | 'queryTypes';
  it.each<{ name: string; key: string; field: MapField; value: unknown }>([
    { name: 'an empty JSON list', key: 'top_ads', field: 'topAds', value: [] },
    { name: 'a list that holds something', key: 'top_queries', field: 'topQueries', value: [['example.com', 1]] },
    { name: 'null', key: 'top_sources', field: 'topSources', value: null },
    { name: 'an absent key', key: 'top_sources_blocked', field: 'topSourcesBlocked', value: undefined },
    { name: 'an empty list of percentages', key: 'forward_destinations', field: 'forwardDestinations', value: [] },
    { name: 'null percentages', key: 'querytypes', field: 'queryTypes', value: null },
  ])('$name under $key gives an empty map', ({ key, field, value }) => {
    // The computed key overwrites the sample's value. For the absent case the key stays in the
    // object with the value undefined, which reads the same as a key that is not there.
    expect(parseRealtimeStatus({ ...summary, [key]: value })[field].size).toBe(0);
  });

  it.each([
    { name: 'a whole percentage', change: { ads_percentage_today: 50 }, check: (s: RealtimeStatus) => s.adsPercentageToday === 50 },
    { name: 'an integer forward destination becomes a real', change: { forward_destinations: { a: 10 } }, check: (s: RealtimeStatus) => s.forwardDestinations.get('a') === 10 },
    { name: 'a disabled server', change: { status: 'disabled' }, check: (s: RealtimeStatus) => s.status === 'disabled' },
  ])('accepts $name', ({ change, check }) => {
    expect(check(parseRealtimeStatus({ ...summary, ...change }))).toBe(true);
  });

  const requiredKeys = [...Object.keys(counters), 'status'];

  it.each(requiredKeys)('fails without "%s"', (key) => {
    // Takes one key out of a copy, so the shared summary stays complete for the next case.
    const { [key]: _removed, ...rest } = summary as Record<string, unknown>;
    // Given a string, toThrow looks for it inside the message, so the error has to name the
    // missing key.
    expect(() => parseRealtimeStatus(rest)).toThrow(key);
  });

  // Counters and top counts must be integers, so 6.5 and 1.5 fail, while percentages may have a
  // fraction. Numbers sent as text are refused and not converted.
  it.each([
    { name: 'a counter as text', change: { dns_queries_today: '66' } },
    { name: 'a counter with a fraction', change: { unique_clients: 6.5 } },
    { name: 'a checked-only counter as null', change: { privacy_level: null } },
    { name: 'the percentage as text', change: { ads_percentage_today: '33.3' } },
    { name: 'a status that is not text', change: { status: 1 } },
    { name: 'a top count with a fraction', change: { top_queries: { 'example.com': 1.5 } } },
    { name: 'a top list that is text', change: { top_ads: 'none' } },
    { name: 'a percentage as text', change: { querytypes: { A: '65.08' } } },
    { name: 'the answer is a list (wrong token)', change: null },
  ])('fails on $name', ({ change }) => {
    expect(() => parseRealtimeStatus(change === null ? [] : { ...summary, ...change })).toThrow(TypeError);
  });
});

describe('sortValues', () => {
  it('orders largest first; equal values come out in reverse input order', () => {
    // B, D and F tie at 12.5 and come out as F, D, B. A stable descending sort would keep B, D, F,
    // so replacing the sort with one breaks this order.
    const sorted = sortValues(new Map([['B', 12.5], ['C', 50], ['D', 12.5], ['E', 25], ['F', 12.5]]));
    // The keys are spread into an array because comparing two maps directly would not check their
    // order.
    expect([...sorted.keys()]).toEqual(['C', 'E', 'F', 'D', 'B']);
  });

  it('with removeZeroValues: 0, 12.5, 50, 12.5, 25 under A to E give C, E, D, B', () => {
    const input = new Map([['A', 0], ['B', 12.5], ['C', 50], ['D', 12.5], ['E', 25]]);
    // A is dropped before the sort, and the tie between B and D comes out reversed again.
    expect([...sortValues(removeZeroValues(input)).keys()]).toEqual(['C', 'E', 'D', 'B']);
    // The caller's map must keep its five entries, so the zero may not be deleted in place.
    expect(input.size).toBe(5);
  });
});
