import { describe, expect, it } from 'vitest';
import { logStatus, logStatusCodes, offeredList, replyTimeText, type StatusDisplay } from '../../src/lib/log_status';

describe('logStatus', () => {
  it.each<{ code: string | undefined } & StatusDisplay>([
    { code: '1', label: 'Blocked (gravity)', icon: 'blocked', colour: 'red' },
    { code: '2', label: 'OK (forwarded)', icon: 'allowed', colour: 'green' },
    { code: '3', label: 'OK (cache)', icon: 'allowed', colour: 'green' },
    { code: '4', label: 'Blocked (regex blacklist)', icon: 'blocked', colour: 'red' },
    { code: '5', label: 'Blocked (exact blacklist)', icon: 'blocked', colour: 'red' },
    { code: '6', label: 'Blocked (external, IP)', icon: 'blocked', colour: 'red' },
    { code: '7', label: 'Blocked (external, NULL)', icon: 'blocked', colour: 'red' },
    { code: '8', label: 'Blocked (external, NXRA)', icon: 'blocked', colour: 'red' },
    { code: '9', label: 'Blocked (gravity, CNAME)', icon: 'blocked', colour: 'red' },
    { code: '10', label: 'Blocked (regex blacklist, CNAME)', icon: 'blocked', colour: 'red' },
    { code: '11', label: 'Blocked (exact blacklist, CNAME)', icon: 'blocked', colour: 'red' },
    { code: '12', label: 'Retried', icon: 'retry', colour: 'blue' },
    { code: '13', label: 'Retried (ignored)', icon: 'retry', colour: 'blue' },
    { code: '14', label: 'OK (already forwarded)', icon: 'allowed', colour: 'green' },
    { code: '15', label: 'Database is busy', icon: 'storage', colour: 'orange' },
    { code: '16', label: 'Blocked (special domain)', icon: 'blocked', colour: 'red' },
    { code: '17', label: 'OK (stale cache)', icon: 'allowed', colour: 'green' },
    { code: '18', label: 'Blocked (external, EDE 15)', icon: 'blocked', colour: 'red' },
    // outside the table
    { code: '19', label: 'Unknown', icon: 'unknown', colour: 'grey' },
    { code: '0', label: 'Unknown', icon: 'unknown', colour: 'grey' },
    { code: '02', label: 'Unknown', icon: 'unknown', colour: 'grey' },
    { code: 'toString', label: 'Unknown', icon: 'unknown', colour: 'grey' },
    { code: undefined, label: 'Unknown', icon: 'unknown', colour: 'grey' },
  ])('code $code: $label', ({ code, ...expected }) => {
    expect(logStatus(code)).toEqual(expected);
  });

  it('the filter knows the codes 1 to 18 in ascending order', () => {
    expect(logStatusCodes).toEqual(Array.from({ length: 18 }, (_, index) => index + 1));
  });
});

describe('offeredList', () => {
  it.each([
    { status: '2', list: 'deny' },
    { status: '3', list: 'deny' },
    { status: '12', list: 'deny' },
    { status: '13', list: 'deny' },
    { status: '14', list: 'deny' },
    { status: '17', list: 'deny' },
    { status: '1', list: 'allow' },
    { status: '15', list: 'allow' },
    { status: '16', list: 'allow' },
    { status: '18', list: 'allow' },
    { status: '99', list: 'allow' },
    { status: undefined, list: 'allow' },
  ])('status $status offers the $list list', ({ status, list }) => {
    expect(offeredList(status)).toBe(list);
  });
});

describe('replyTimeText', () => {
  it.each([
    { replyTime: 1234n, text: '123.4' },
    { replyTime: 120n, text: '12.0' },
    { replyTime: 0n, text: '0.0' },
    { replyTime: 7n, text: '0.7' },
    { replyTime: 123456789012345678901n, text: '12345678901234567890.1' },
  ])('$replyTime tenths of a millisecond are $text ms', ({ replyTime, text }) => {
    expect(replyTimeText(replyTime)).toBe(text);
  });
});
