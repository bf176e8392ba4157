/*
 * Checks the readers for v5's summary and its 24-hour answer, along with the two small helpers for
 * a client text and a blocking state. Each reader gets a complete sample answer, then copies of it
 * with single keys changed, removed or emptied. The line between tolerated and rejected input
 * differs by key: the summary's lists may be missing, its counters may not. A bare list in place
 * of the answer object must throw a TypeError in both readers.
 */
import { describe, expect, it } from 'vitest';
import type { OverTimeData } from '../../../src/models/overtime_data';
import type { RealtimeStatus } from '../../../src/models/realtime_status';
import { parseV5OverTimeData, parseV5RealtimeStatus, v5Blocking, v5Client } from '../../../src/services/pihole_v5/v5_records';

/**
 * Kept apart from the rest of the summary because its keys double as the list of required ones
 * below; a counter added here is also tested for being absent.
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

/**
 * Clients are keyed as "name|address", or by the address alone when there is no name. Destinations
 * carry a "#port" on both sides of the bar, and their values are percentages, not counts.
 */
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

describe('parseV5RealtimeStatus', () => {
  it('reads the summary into named fields', () => {
    const status = parseV5RealtimeStatus(summary);
    expect(status).toMatchObject({ domainsOnBlocklists: 12, totalQueries: 66, blockedQueries: 22, percentBlocked: 33.333332, blocking: { blocking: 'enabled' } });
    expect(status.topPermittedDomains).toEqual([
      { domain: 'example.com', count: 14 },
      { domain: 'github.example', count: 4 },
    ]);
    expect(status.topClients).toEqual([
      { client: { name: 'laptop.lan', ip: '127.0.0.2' }, count: 16 },
      { client: { ip: '127.0.0.5' }, count: 10 },
    ]);
    // the pseudo-destinations are shares of their own; "other" is kept at 0
    expect(status).toMatchObject({ blockedShare: 32.84, cachedShare: 22.39, otherShare: 0 });
    // Of the four destinations only this one is left as an upstream. Its key is split at the bar,
    // and "#5355" is taken off both halves to become the one numeric port.
    expect(status.upstreams).toEqual([{ name: 'localhost', ip: '127.0.0.1', port: 5355, share: 41.79 }]);
    // in the answer's order, zeros included: what to show is the screen's choice
    expect(status.queryTypes).toEqual([
      { type: 'A', share: 65.08 },
      { type: 'AAAA', share: 6.35 },
      { type: 'NAPTR', share: 0 },
    ]);
  });

  // The port follows "#", not a colon, so '::1#5353' gives the address '::1' and port 5353. Where
  // a name or port is missing, the expected object leaves the key out.
  it.each([
    { name: 'name and address with ports', key: 'dns.google#53|8.8.8.8#53', expected: { name: 'dns.google', ip: '8.8.8.8', port: 53, share: 5 } },
    { name: 'a name that is the address is no name', key: '8.8.8.8#53|8.8.8.8#53', expected: { ip: '8.8.8.8', port: 53, share: 5 } },
    { name: 'an IPv6 address keeps its colons', key: 'localhost#5353|::1#5353', expected: { name: 'localhost', ip: '::1', port: 5353, share: 5 } },
    { name: 'no port', key: 'resolver|10.0.0.1', expected: { name: 'resolver', ip: '10.0.0.1', share: 5 } },
  ])('an upstream: $name', ({ key, expected }) => {
    expect(parseV5RealtimeStatus({ ...summary, forward_destinations: { [key]: 5 } }).upstreams).toEqual([expected]);
  });

  // Limits the table to fields that hold lists, so a mistyped field name fails type checking and
  // the result can be compared with an empty list.
  type ListField = 'topPermittedDomains' | 'topBlockedDomains' | 'topClients' | 'topBlockedClients' | 'upstreams' | 'queryTypes';
  it.each<{ name: string; key: string; field: ListField; value: unknown }>([
    { name: 'an empty JSON list', key: 'top_ads', field: 'topBlockedDomains', value: [] },
    { name: 'a list that holds something', key: 'top_queries', field: 'topPermittedDomains', value: [['example.com', 1]] },
    { name: 'null', key: 'top_sources', field: 'topClients', value: null },
    { name: 'an absent key', key: 'top_sources_blocked', field: 'topBlockedClients', value: undefined },
    { name: 'an empty list of percentages', key: 'forward_destinations', field: 'upstreams', value: [] },
    { name: 'null percentages', key: 'querytypes', field: 'queryTypes', value: null },
  ])('$name under $key gives an empty list', ({ key, field, value }) => {
    // Even a list with something in it is read as empty and its content dropped, since only an
    // object carries names with counts. Text in the same place fails, as a case further down
    // shows.
    expect(parseV5RealtimeStatus({ ...summary, [key]: value })[field]).toEqual([]);
  });

  // Whole numbers must pass where a percentage is expected: 50 and 10 are as valid as 33.333332.
  // Counters are stricter and refuse fractions.
  it.each([
    { name: 'a whole percentage', change: { ads_percentage_today: 50 }, check: (s: RealtimeStatus) => s.percentBlocked === 50 },
    { name: 'an integer forward destination', change: { forward_destinations: { 'a#53|a#53': 10 } }, check: (s: RealtimeStatus) => s.upstreams[0]?.share === 10 },
    { name: 'a disabled server', change: { status: 'disabled' }, check: (s: RealtimeStatus) => s.blocking.blocking === 'disabled' },
  ])('accepts $name', ({ change, check }) => {
    expect(check(parseV5RealtimeStatus({ ...summary, ...change }))).toBe(true);
  });

  const requiredKeys = [...Object.keys(counters), 'status'];

  it.each(requiredKeys)('fails without "%s"', (key) => {
    // Takes the one key out and keeps all others, so nothing else can cause the error.
    const { [key]: _removed, ...rest } = summary as Record<string, unknown>;
    // Given a text, `toThrow` looks for it in the message, so the error has to name the key that
    // is missing.
    expect(() => parseV5RealtimeStatus(rest)).toThrow(key);
  });

  // `privacy_level` must be a valid number although the summary test above reads no field from it;
  // null there fails the whole answer.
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
    // Null marks the case where the whole answer is an empty list; spread into the summary it
    // would change nothing and the call would succeed.
    expect(() => parseV5RealtimeStatus(change === null ? [] : { ...summary, ...change })).toThrow(TypeError);
  });
});

describe('v5Client', () => {
  // The first bar separates name from address, and whatever follows a second bar is ignored:
  // 'host|fe80::1|extra' keeps 'fe80::1' with its colons.
  it.each([
    { name: 'name and address', text: 'laptop.lan|10.0.0.2', expected: { name: 'laptop.lan', ip: '10.0.0.2' } },
    { name: 'address alone', text: '10.0.0.5', expected: { ip: '10.0.0.5' } },
    { name: 'a third field is cut off', text: 'host|fe80::1|extra', expected: { name: 'host', ip: 'fe80::1' } },
    { name: 'an empty name is no name', text: '|10.0.0.7', expected: { ip: '10.0.0.7' } },
  ])('$name', ({ text, expected }) => {
    expect(v5Client(text)).toEqual(expected);
  });
});

describe('v5Blocking', () => {
  it.each([
    { status: 'enabled', expected: 'enabled' },
    { status: 'disabled', expected: 'disabled' },
    // v5 has no other states; anything else is not a state the app can name
    { status: 'enabling', expected: 'unknown' },
    { status: 1, expected: 'unknown' },
  ])('$status is $expected, without a timer', ({ status, expected }) => {
    // The strict comparison fails on any second key, so a timer that is present but undefined
    // would not pass.
    expect(v5Blocking(status)).toStrictEqual({ blocking: expected });
  });
});

/**
 * The lists in `over_time` line up with `clients` by position: in slot 1797804900, 16 belongs to
 * laptop.lan and 10 to 127.0.0.5. The slots are 600 seconds apart. A slot's total need not equal
 * the sum of its client counts; here it is 63 against 26.
 */
const answer = {
  domains_over_time: { '1797804300': 0, '1797804900': 63 },
  ads_over_time: { '1797804300': 0, '1797804900': 22 },
  clients: [
    { name: 'laptop.lan', ip: '127.0.0.2' },
    { name: '', ip: '127.0.0.5' },
  ],
  over_time: { '1797804300': [0, 0], '1797804900': [16, 10] },
};

describe('parseV5OverTimeData', () => {
  it('reads the slots, the clients in order and one count per client', () => {
    const data = parseV5OverTimeData(answer);
    // Spreading the map into pairs checks the order of the slots as well as their counts. The keys
    // stay texts, so lookups need '1797804900' and not a number.
    expect([...data.queriesPerSlot]).toEqual([
      ['1797804300', 0],
      ['1797804900', 63],
    ]);
    expect(data.blockedPerSlot.get('1797804900')).toBe(22);
    // an empty name is no name
    expect(data.clients.map(({ name, ip }) => ({ name, ip }))).toEqual([
      { name: 'laptop.lan', ip: '127.0.0.2' },
      { name: undefined, ip: '127.0.0.5' },
    ]);
    expect(data.clientsPerSlot.get('1797804900')).toEqual([16, 10]);
  });

  // The list is changed after parsing; if the record held the same list, 99 would show up as a
  // third count.
  it('keeps its own copies of the per-client counts', () => {
    const counts = [16, 10];
    const data = parseV5OverTimeData({ ...answer, over_time: { '1797804900': counts } });
    counts.push(99);
    expect(data.clientsPerSlot.get('1797804900')).toEqual([16, 10]);
  });

  // An empty list stands for an empty object in any of the slot maps. Emptying `over_time` clears
  // only the counts per client; the two slots of `queriesPerSlot` remain.
  it.each([
    { name: 'an empty "over_time" list', change: { over_time: [] }, check: (d: OverTimeData) => d.clientsPerSlot.size === 0 && d.queriesPerSlot.size === 2 },
    { name: 'empty slot lists', change: { domains_over_time: [], ads_over_time: [] }, check: (d: OverTimeData) => d.queriesPerSlot.size === 0 && d.blockedPerSlot.size === 0 },
    { name: 'no clients', change: { clients: [], over_time: [] }, check: (d: OverTimeData) => d.clients.length === 0 },
  ])('accepts $name', ({ change, check }) => {
    expect(check(parseV5OverTimeData({ ...answer, ...change }))).toBe(true);
  });

  // Unlike the summary's top lists, these keys have to be present: undefined fails where an empty
  // list passes. A client name may be empty but not null.
  it.each([
    { name: 'no "domains_over_time"', change: { domains_over_time: undefined } },
    { name: 'a slot count as text', change: { ads_over_time: { '1797804300': '0' } } },
    { name: 'no "clients"', change: { clients: undefined } },
    { name: '"clients" that is not a list', change: { clients: {} } },
    { name: 'a client name that is null', change: { clients: [{ name: null, ip: '127.0.0.5' }] } },
    { name: 'a client address that is a number', change: { clients: [{ name: 'a', ip: 5 }] } },
    { name: 'no "over_time"', change: { over_time: undefined } },
    { name: 'a client series that is not a list', change: { over_time: { '1797804300': 3 } } },
    { name: 'a client count with a fraction', change: { over_time: { '1797804300': [1.5] } } },
    { name: 'the answer is a list (wrong token)', change: null },
  ])('fails on $name', ({ change }) => {
    expect(() => parseV5OverTimeData(change === null ? [] : { ...answer, ...change })).toThrow(TypeError);
  });
});
