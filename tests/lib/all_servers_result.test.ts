/*
 * Checks the summary shown after switching blocking on several servers at once, and the text key
 * chosen for each kind of failure. Outcomes go in with a server name and result code; a colour and
 * one English line come out.
 */
import { describe, expect, it } from 'vitest';
import { allServersResult, failureReasonKey, type ServerOutcome } from '../../src/lib/all_servers_result';
import type { ResultCode } from '../../src/services/request_result';
import { englishTexts as english } from '../functions/flow_fixtures';

const outcome = (alias: string, result: ResultCode): ServerOutcome => ({ alias, result });

describe('allServersResult', () => {
  // Anything but success counts as a failure, and one failure is enough for red. With two
  // successes out of three the text says "2 of 3" and then names the failed server with its
  // reason; with no success the lead changes to "any server".
  it.each([
    {
      name: 'one server unreachable',
      action: 'disable' as const,
      outcomes: [outcome('Home Pi', 'success'), outcome('Office Pi', 'no_connection'), outcome('Garage', 'success')],
      expected: { color: 'red', text: "Blocking disabled on 2 of 3 servers · Office Pi: couldn't connect" },
    },
    {
      name: 'every server took it',
      action: 'disable' as const,
      outcomes: [outcome('Home Pi', 'success'), outcome('Office Pi', 'success')],
      expected: { color: 'green', text: 'Blocking disabled on every server' },
    },
    {
      name: 'none took it, each named with its own reason',
      action: 'enable' as const,
      outcomes: [outcome('Home Pi', 'ssl_error'), outcome('Office Pi', 'api_seats_exceeded')],
      expected: { color: 'red', text: "Couldn't enable blocking on any server · Home Pi: certificate not accepted · Office Pi: no free session on the server" },
    },
  ])('$name', ({ action, outcomes, expected }) => {
    expect(allServersResult(action, outcomes, english)).toEqual(expected);
  });
});

describe('failureReasonKey', () => {
  // Several codes may share a reason: a socket error and a timeout both read as no connection.
  it.each([
    { result: 'socket' as const, expected: 'overviewReasonNoConnection' },
    { result: 'timeout' as const, expected: 'overviewReasonNoConnection' },
    { result: 'auth_error' as const, expected: 'overviewReasonRefused' },
    { result: 'rate_limiting' as const, expected: 'overviewReasonRateLimited' },
    { result: 'error' as const, expected: 'overviewReasonError' },
  ])('$result: $expected', ({ result, expected }) => {
    expect(failureReasonKey(result)).toBe(expected);
  });
});
