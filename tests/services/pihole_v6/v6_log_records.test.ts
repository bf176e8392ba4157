/*
 * Checks how one entry of the Pi-hole v6 query log becomes the app's log record, and how a page of
 * entries fills a log table. A complete sample entry is the base, and each case overrides single
 * fields of it. The cases pin the unit conversions, the mapping of status and reply names, what
 * may be missing and what makes parseV6Log throw. appendV6Queries counts entries that do not parse
 * as skipped, so one bad entry does not lose the page.
 */
import { describe, expect, it } from 'vitest';
import { logAt, LogTableBuilder } from '../../../src/lib/log_table';
import { appendV6Queries, parseV6Log } from '../../../src/services/pihole_v6/v6_log_records';

/**
 * The overrides are spread last and shallowly: a case that passes reply or client replaces the
 * whole nested object, so it has to give every part the parser needs.
 */
const query = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  time: 1797815926.9,
  type: 'A',
  status: 'FORWARDED',
  domain: 'example.com',
  upstream: '127.0.0.1#53',
  reply: { type: 'IP', time: 0.0012345 },
  client: { ip: '10.0.0.2', name: 'laptop.lan' },
  ...fields,
});

describe('parseV6Log', () => {
  it('a forwarded query: whole seconds, the client name, reply time in tenths of a millisecond, the upstream', () => {
    // The fraction of the second is cut, not rounded: 1797815926.9 gives second 1797815926. The
    // reply time 0.0012345 s is 12.345 tenths of a millisecond, stored as the bigint 12n.
    expect(parseV6Log(query())).toStrictEqual({
      dateTime: new Date(1797815926 * 1000),
      type: 'A',
      url: 'example.com',
      device: 'laptop.lan',
      status: 'forwarded',
      replyType: 'IP',
      replyTime: 12n,
      answeredBy: '127.0.0.1#53',
    });
  });

  it.each([
    { name: 'UNKNOWN', expected: 'unknown' },
    { name: 'GRAVITY', expected: 'gravity' },
    { name: 'FORWARDED', expected: 'forwarded' },
    { name: 'CACHE', expected: 'cache' },
    { name: 'REGEX', expected: 'regex' },
    { name: 'DENYLIST', expected: 'denylist' },
    { name: 'EXTERNAL_BLOCKED_IP', expected: 'externalBlockedIp' },
    { name: 'EXTERNAL_BLOCKED_NULL', expected: 'externalBlockedNull' },
    { name: 'EXTERNAL_BLOCKED_NXRA', expected: 'externalBlockedNxra' },
    { name: 'GRAVITY_CNAME', expected: 'gravityCname' },
    { name: 'REGEX_CNAME', expected: 'regexCname' },
    { name: 'DENYLIST_CNAME', expected: 'denylistCname' },
    { name: 'RETRIED', expected: 'retried' },
    { name: 'RETRIED_DNSSEC', expected: 'retriedDnssec' },
    { name: 'IN_PROGRESS', expected: 'alreadyForwarded' },
    { name: 'DBBUSY', expected: 'databaseBusy' },
    { name: 'SPECIAL_DOMAIN', expected: 'specialDomain' },
    { name: 'CACHE_STALE', expected: 'staleCache' },
    { name: 'EXTERNAL_BLOCKED_EDE15', expected: 'externalBlockedEde15' },
    // a status v6 added after this app
    { name: 'NEW_STATUS', expected: 'unknown' },
  ])('status $name is $expected', ({ name, expected }) => {
    // A status name without a mapping falls back to unknown rather than failing, so the entry
    // stays in the log.
    expect(parseV6Log(query({ status: name })).status).toBe(expected);
  });

  it.each([
    { name: 'UNKNOWN', expected: 'N/A' },
    { name: 'NXDOMAIN', expected: 'NXDOMAIN' },
    { name: 'OTHER', expected: 'upstream error' },
    { name: 'BLOB', expected: 'BLOB' },
    { name: 'SOMETHING_NEW', expected: undefined },
  ])('reply type $name is shown as $expected', ({ name, expected }) => {
    // Unlike a status, an unmapped reply type gives undefined, while the name UNKNOWN is mapped to
    // N/A.
    expect(parseV6Log(query({ reply: { type: name, time: 0 } })).replyType).toBe(expected);
  });

  it.each([
    { name: 'a client without a name is its address', client: { ip: '10.0.0.9', name: null }, expected: '10.0.0.9' },
    { name: 'an empty name too', client: { ip: '10.0.0.9', name: '' }, expected: '10.0.0.9' },
  ])('$name', ({ client, expected }) => {
    expect(parseV6Log(query({ client })).device).toBe(expected);
  });

  it.each([
    { name: 'no status', fields: { status: null }, expected: { status: undefined, answeredBy: undefined } },
    { name: 'no reply time (in progress)', fields: { reply: { type: 'UNKNOWN', time: -1 } }, expected: { replyTime: 0n } },
    { name: 'no upstream', fields: { upstream: null }, expected: { status: 'forwarded', answeredBy: undefined } },
    // the upstream belongs to a forwarded query only
    { name: 'a cached query with an upstream', fields: { status: 'CACHE' }, expected: { answeredBy: undefined } },
  ])('$name', ({ fields, expected }) => {
    // A null status gives undefined, not unknown, and the upstream is then dropped too. The reply
    // time -1 becomes 0n, so no negative duration reaches the record.
    expect(parseV6Log(query(fields))).toMatchObject(expected);
  });

  it.each([
    { name: 'not an object', value: 'x' },
    { name: 'no time', value: query({ time: null }) },
    { name: 'no domain', value: query({ domain: undefined }) },
    { name: 'a client without an address', value: query({ client: { name: '' } }) },
  ])('$name fails the parse', ({ value }) => {
    expect(() => parseV6Log(value)).toThrow(TypeError);
  });
});

describe('appendV6Queries', () => {
  it('keeps the page\'s order (newest first), skips what does not parse and leaves out what is after the last second', () => {
    const builder = new LogTableBuilder(4);
    // With the last second 1000, 1000.9 stays because its whole second is 1000, and 1001.2 is left
    // out. Only 'x' counts as skipped: an entry outside the window is valid, so the result is 1,
    // not 2.
    const skipped = appendV6Queries(builder, [query({ time: 1001.2, domain: 'late' }), query({ time: 1000.9, domain: 'b' }), 'x', query({ time: 999.5, domain: 'a' })], 1000);
    const table = builder.build();
    expect([skipped, Array.from({ length: table.length }, (_, row) => logAt(table, row).url)]).toEqual([1, ['b', 'a']]);
  });
});
