import { describe, expect, it } from 'vitest';
import { logStatus, logStatusCodes, offeredList, replyTimeText, type StatusDisplay } from '../../src/lib/log_status';
import type { QueryStatus } from '../../src/models/query_status';

describe('logStatus', () => {
  it.each<{ code: QueryStatus | undefined } & StatusDisplay>([
    { code: 'gravity', label: 'Blocked (gravity)', icon: 'blocked', colour: 'red' },
    { code: 'forwarded', label: 'OK (forwarded)', icon: 'allowed', colour: 'green' },
    { code: 'cache', label: 'OK (cache)', icon: 'allowed', colour: 'green' },
    { code: 'regex', label: 'Blocked (regex blacklist)', icon: 'blocked', colour: 'red' },
    { code: 'denylist', label: 'Blocked (exact blacklist)', icon: 'blocked', colour: 'red' },
    { code: 'externalBlockedIp', label: 'Blocked (external, IP)', icon: 'blocked', colour: 'red' },
    { code: 'externalBlockedNull', label: 'Blocked (external, NULL)', icon: 'blocked', colour: 'red' },
    { code: 'externalBlockedNxra', label: 'Blocked (external, NXRA)', icon: 'blocked', colour: 'red' },
    { code: 'gravityCname', label: 'Blocked (gravity, CNAME)', icon: 'blocked', colour: 'red' },
    { code: 'regexCname', label: 'Blocked (regex blacklist, CNAME)', icon: 'blocked', colour: 'red' },
    { code: 'denylistCname', label: 'Blocked (exact blacklist, CNAME)', icon: 'blocked', colour: 'red' },
    { code: 'retried', label: 'Retried', icon: 'retry', colour: 'blue' },
    { code: 'retriedDnssec', label: 'Retried (ignored)', icon: 'retry', colour: 'blue' },
    { code: 'alreadyForwarded', label: 'OK (already forwarded)', icon: 'allowed', colour: 'green' },
    { code: 'databaseBusy', label: 'Database is busy', icon: 'storage', colour: 'orange' },
    { code: 'specialDomain', label: 'Blocked (special domain)', icon: 'blocked', colour: 'red' },
    { code: 'staleCache', label: 'OK (stale cache)', icon: 'allowed', colour: 'green' },
    { code: 'externalBlockedEde15', label: 'Blocked (external, EDE 15)', icon: 'blocked', colour: 'red' },
    { code: 'unknown', label: 'Unknown', icon: 'unknown', colour: 'grey' },
    { code: undefined, label: 'Unknown', icon: 'unknown', colour: 'grey' },
  ])('$code: $label', ({ code, ...expected }) => {
    expect(logStatus(code)).toEqual(expected);
  });

  it('the filter knows every status but unknown, in the order of the server\'s codes', () => {
    expect(logStatusCodes).toEqual(['gravity', 'forwarded', 'cache', 'regex', 'denylist', 'externalBlockedIp', 'externalBlockedNull', 'externalBlockedNxra', 'gravityCname', 'regexCname', 'denylistCname', 'retried', 'retriedDnssec', 'alreadyForwarded', 'databaseBusy', 'specialDomain', 'staleCache', 'externalBlockedEde15']);
  });
});

describe('offeredList', () => {
  it.each<{ status: QueryStatus | undefined; list: string }>([
    { status: 'forwarded', list: 'deny' },
    { status: 'cache', list: 'deny' },
    { status: 'retried', list: 'deny' },
    { status: 'retriedDnssec', list: 'deny' },
    { status: 'alreadyForwarded', list: 'deny' },
    { status: 'staleCache', list: 'deny' },
    { status: 'gravity', list: 'allow' },
    { status: 'databaseBusy', list: 'allow' },
    { status: 'specialDomain', list: 'allow' },
    { status: 'externalBlockedEde15', list: 'allow' },
    { status: 'unknown', list: 'allow' },
    { status: undefined, list: 'allow' },
  ])('status $status offers the $list list', ({ status, list }) => {
    expect(offeredList(status)).toBe(list);
  });
});

describe('replyTimeText', () => {
  // The last digit becomes the decimal: 1234 splits into 123 and 4, and 7 needs a leading zero to
  // give 0.7. The longest value exceeds what a double holds exactly, so a detour through Number
  // would change its digits.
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
