/*
 * Checks how one row of the v5 query log, a list of texts read by position, turns into a log
 * record. A valid forwarded query is the base, and the cases replace single positions or shorten
 * the row. Codes the app does not know keep the row, while values of the wrong shape must throw a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { parseV5Log } from '../../../src/services/pihole_v5/v5_log_records';

/** A forwarded query as the server writes it: 12 texts. */
const forwarded = ['1797805170', 'A', 'example.com', 'laptop.lan', '2', '0', '4', '24', 'N/A', '-1', 'localhost#5355', ''];
/**
 * Returns a new row, so `forwarded` stays intact for the other cases. Testing with `in` lets null
 * count as a replacement; an index past the end of the row adds nothing.
 */
const withChanges = (changes: Record<number, unknown>, row: unknown[] = forwarded) => row.map((value, index) => (index in changes ? changes[index] : value));

describe('parseV5Log', () => {
  it('reads a forwarded query', () => {
    const log = parseV5Log(forwarded);
    // Status '2' reads as forwarded and reply type '4' as IP; the reply time at index 7 becomes a
    // bigint, and the upstream comes from index 10.
    expect(log).toStrictEqual({
      dateTime: new Date(1797805170 * 1000),
      type: 'A',
      url: 'example.com',
      device: 'laptop.lan',
      status: 'forwarded',
      replyType: 'IP',
      replyTime: 24n,
      answeredBy: 'localhost#5355',
    });
    expect(log.dateTime.getMilliseconds()).toBe(0);
  });

  // The row lengths follow from those positions: 8 elements end with the reply time and are the
  // minimum, 11 still include the upstream at index 10, and 10 lose it without failing. Reply
  // times are bigints because a number could not hold the 30-digit value exactly.
  it.each([
    { name: 'null reply type gives none', row: withChanges({ 6: null }), expected: { replyType: undefined } },
    { name: 'reply type "0"', row: withChanges({ 6: '0' }), expected: { replyType: 'N/A' } },
    { name: 'reply type "10"', row: withChanges({ 6: '10' }), expected: { replyType: 'upstream error' } },
    { name: 'reply type "13", the last known', row: withChanges({ 6: '13' }), expected: { replyType: 'BLOB' } },
    // codes past the table keep the row, without a reply type
    { name: 'reply type "14"', row: withChanges({ 6: '14' }), expected: { replyType: undefined, url: 'example.com' } },
    { name: 'reply type "-1"', row: withChanges({ 6: '-1' }), expected: { replyType: undefined } },
    { name: 'reply type as a JSON number', row: withChanges({ 6: 3 }), expected: { replyType: 'CNAME' } },
    { name: 'reply time "1234"', row: withChanges({ 7: '1234' }), expected: { replyTime: 1234n } },
    { name: 'a reply time past 2^53', row: withChanges({ 7: '123456789012345678901234567890' }), expected: { replyTime: 123456789012345678901234567890n } },
    { name: 'status null', row: withChanges({ 4: null }), expected: { status: undefined, answeredBy: undefined } },
    { name: 'status "3" never has an upstream', row: withChanges({ 4: '3', 10: 'localhost#5355' }), expected: { status: 'cache', answeredBy: undefined } },
    { name: 'status "9" (blocked via CNAME) has none either', row: withChanges({ 4: '9' }), expected: { answeredBy: undefined } },
    { name: 'status "2" with 11 elements', row: forwarded.slice(0, 11), expected: { answeredBy: 'localhost#5355' } },
    { name: 'status "2" with 10 elements', row: forwarded.slice(0, 10), expected: { status: 'forwarded', answeredBy: undefined } },
    { name: 'exactly 8 elements', row: forwarded.slice(0, 8), expected: { replyTime: 24n, answeredBy: undefined } },
    { name: 'a bracketed query type', row: withChanges({ 1: '[CAA]' }), expected: { type: '[CAA]' } },
  ])('accepts $name', ({ row, expected }) => {
    expect(parseV5Log(row)).toMatchObject(expected);
  });

  // A status text that is no number, such as 'x', gives `unknown` and does not throw, unlike a bad
  // time or reply type.
  it.each([
    { code: '1', expected: 'gravity' },
    { code: '14', expected: 'alreadyForwarded' },
    { code: '16', expected: 'specialDomain' },
    { code: '17', expected: 'staleCache' },
    // still in progress, a code v5 never wrote, one newer than the app, and no number at all
    { code: '0', expected: 'unknown' },
    { code: '18', expected: 'unknown' },
    { code: '99', expected: 'unknown' },
    { code: 'x', expected: 'unknown' },
  ])('status code $code is $expected', ({ code, expected }) => {
    expect(parseV5Log(withChanges({ 4: code })).status).toBe(expected);
  });

  // The last three reply times guard against a bare `BigInt()` call: it would turn '' into 0n and
  // '0x10' into 16n, and would throw a SyntaxError for '2.5', not the TypeError expected here.
  it.each([
    { name: 'a row that is not a list', row: { 0: '1797805170' } },
    { name: '7 elements', row: forwarded.slice(0, 7) },
    { name: 'a time as a number', row: withChanges({ 0: 1797805170 }) },
    { name: 'a time that is not a number', row: withChanges({ 0: 'yesterday' }) },
    { name: 'a client that is null', row: withChanges({ 3: null }) },
    { name: 'a status as a number', row: withChanges({ 4: 2 }) },
    { name: 'a reply type that is not a number', row: withChanges({ 6: 'IP' }) },
    { name: 'an empty reply time', row: withChanges({ 7: '' }) },
    { name: 'a reply time with a fraction', row: withChanges({ 7: '2.5' }) },
    { name: 'a reply time in hex', row: withChanges({ 7: '0x10' }) },
  ])('fails on $name', ({ row }) => {
    expect(() => parseV5Log(row)).toThrow(TypeError);
  });
});
