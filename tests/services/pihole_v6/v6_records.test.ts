/*
 * Checks how the JSON answers of Pi-hole v6 become the app's records for the summary, the blocking
 * state and the counts over time. The inputs are small made answers whose shares can be worked out
 * by hand. The cases also fix where the parsers are lenient, such as an empty name or a client
 * missing from a slot, and where they throw a TypeError instead.
 */
import { describe, expect, it } from 'vitest';
import { parseV6Blocking, parseV6OverTimeData, parseV6RealtimeStatus } from '../../../src/services/pihole_v6/v6_records';
import type { V6SummaryAnswers } from '../../../src/services/pihole_v6/v6_records';


describe('parseV6RealtimeStatus', () => {
  // Builds a full set of summary answers in which just the upstreams, the query types and the
  // total vary; the empty top lists are valid input.
  const answers = (upstreams: unknown[], types: Record<string, number>, total = 100): V6SummaryAnswers => ({
    summary: { queries: { total, blocked: 0, percent_blocked: 0, types }, gravity: { domains_being_blocked: 1 } },
    blocking: { blocking: 'disabled', timer: 30 },
    topDomains: { domains: [] },
    topBlockedDomains: { domains: [] },
    topClients: { clients: [] },
    topBlockedClients: { clients: [] },
    upstreams: { upstreams, total_queries: total },
  });

  it('upstreams: with their ports, an unnamed one by its address alone; the block lists and the cache as shares of their own', () => {
    const status = parseV6RealtimeStatus(
      answers(
        [
          { ip: 'blocklist', name: 'blocklist', port: -1, count: 25 },
          { ip: 'cache', name: 'cache', port: -1, count: 0 },
          { ip: '9.9.9.9', name: '', port: 53, count: 25 },
          { ip: '1.1.1.1', name: 'one.one', port: 853, count: 50 },
        ],
        {},
      ),
    );
    // The entries blocklist and cache are no real upstreams and are taken out of this list; their
    // counts reappear below as blockedShare and cachedShare. With 100 queries a count of 25 is a
    // share of 25.
    expect(status.upstreams).toEqual([
      { ip: '9.9.9.9', port: 53, share: 25 },
      { name: 'one.one', ip: '1.1.1.1', port: 853, share: 50 },
    ]);
    expect(status).toMatchObject({ blockedShare: 25, cachedShare: 0, otherShare: 0 });
    expect(status.blocking).toStrictEqual({ blocking: 'disabled', secondsLeft: 30 });
  });

  it('query types as shares of their sum with two decimals', () => {
    // The divisor is the sum of the types, 3, and not the total of 100: 1 / 3 gives 33.33, where
    // the total would give 1. Each share is rounded alone, so together they reach 99.99.
    const status = parseV6RealtimeStatus(answers([], { A: 1, AAAA: 1, PTR: 1, SRV: 0 }));
    expect(status.queryTypes).toEqual([
      { type: 'A', share: 33.33 },
      { type: 'AAAA', share: 33.33 },
      { type: 'PTR', share: 33.33 },
      { type: 'SRV', share: 0 },
    ]);
  });

  it('a server without traffic: every share 0, no division by zero', () => {
    // Total and type sum are both 0 here, so the divisions need a guard: 0 / 0 would give NaN,
    // which toEqual does not take for 0.
    const status = parseV6RealtimeStatus(answers([{ ip: 'cache', name: 'cache', port: -1, count: 0 }], { A: 0 }, 0));
    expect([status.upstreams, status.cachedShare, status.queryTypes]).toEqual([[], 0, [{ type: 'A', share: 0 }]]);
  });

  it('a summary without its gravity count fails the parse', () => {
    const broken = answers([], {});
    expect(() => parseV6RealtimeStatus({ ...broken, summary: { queries: { total: 1, blocked: 0, percent_blocked: 0, types: {} } } })).toThrow(TypeError);
  });
});

describe('parseV6Blocking', () => {
  it.each([
    { name: 'enabled without a timer', answer: { blocking: 'enabled', timer: null }, expected: { blocking: 'enabled' } },
    { name: 'a timed disable with the seconds left', answer: { blocking: 'disabled', timer: 24.999999999999929 }, expected: { blocking: 'disabled', secondsLeft: 24.999999999999929 } },
    // a moment before the timer fires the server counts just below zero
    { name: 'a timer just past its end as none left', answer: { blocking: 'disabled', timer: -1.57e-13 }, expected: { blocking: 'disabled', secondsLeft: 0 } },
    { name: 'failed', answer: { blocking: 'failed', timer: null }, expected: { blocking: 'failed' } },
    { name: 'unknown', answer: { blocking: 'unknown' }, expected: { blocking: 'unknown' } },
  ])('$name', ({ answer, expected }) => {
    // toStrictEqual also rejects a secondsLeft key holding undefined, so a state without a timer
    // must leave the key out.
    expect(parseV6Blocking(answer)).toStrictEqual(expected);
  });

  it.each([
    { name: 'a state v6 does not know', answer: { blocking: 'paused' } },
    { name: 'a truth value', answer: { blocking: true } },
  ])('$name fails the parse', ({ answer }) => {
    expect(() => parseV6Blocking(answer)).toThrow(TypeError);
  });
});

describe('parseV6OverTimeData', () => {
  const history = { history: [{ timestamp: 1797729900, total: 5, cached: 1, blocked: 2, forwarded: 2 }] };

  it('a client missing from a slot counted 0 there; the pseudo-client "others" is left out', () => {
    const data = parseV6OverTimeData(history, {
      history: [{ timestamp: 1797729900, data: { '10.0.0.2': 3, others: 0 } }],
      clients: { '10.0.0.2': { name: 'laptop', total: 3 }, '10.0.0.3': { name: null, total: 0 }, others: { name: 'other clients', total: 0 } },
    });
    expect(data.clients.map(({ name, ip }) => ({ name, ip }))).toEqual([
      { name: 'laptop', ip: '10.0.0.2' },
      { name: undefined, ip: '10.0.0.3' },
    ]);
    expect(data.clientsPerSlot).toEqual(new Map([['1797729900', [3, 0]]]));
    expect([data.queriesPerSlot.get('1797729900'), data.blockedPerSlot.get('1797729900')]).toEqual([5, 2]);
  });

  it('a count that is not a whole number fails the parse', () => {
    // The first argument is the valid history from above, so the failure must come from the
    // clients answer.
    expect(() => parseV6OverTimeData(history, { history: [{ timestamp: 1, data: { a: 'x' } }], clients: { a: { name: null } } })).toThrow(TypeError);
  });
});
