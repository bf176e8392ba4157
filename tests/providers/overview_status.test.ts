/*
 * Checks the pure functions behind the overview of several servers. Reads, blocking commands and
 * countdowns each take a state and an address and return the next state, where entries and timed
 * disables are kept in maps by address. Times are passed in as milliseconds, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { emptyOverview, type OverviewState } from '../../src/providers/overview_provider';
import { blockingLagMs, overviewOf, overviewRead, overviewSwitched, overviewSwitching, withTimedDisable } from '../../src/providers/overview_status';
import { sampleSummary } from '../fixtures/records';

const address = 'http://pi.lan';
const disabled = sampleSummary('disabled');
const enabled = sampleSummary('enabled');

/**
 * Sends a command through both of its steps, on its way and then answered, and leaves an entry
 * that is off since the given moment.
 */
function switchedOff(at: number): OverviewState {
  return overviewSwitched(overviewSwitching(emptyOverview, address), address, { result: 'success', enabled: false }, at);
}

describe('overviewRead', () => {
  it('a summary gives the figures and the blocking state; a later failure keeps them and says why', () => {
    const read = overviewRead(emptyOverview, address, { result: 'success', data: disabled }, 0);
    expect(read.entries.get(address)).toMatchObject({ summary: disabled, lastRead: 'success', enabled: false });
    const failed = overviewRead(read, address, { result: 'timeout' }, 5_000);
    expect(failed.entries.get(address)).toMatchObject({ summary: disabled, lastRead: 'timeout', enabled: false });
  });

  // What counts is when the read was sent, compared with the switch at 10,000. One millisecond
  // under the lag keeps the app's own state, and exactly the lag already believes the server.
  it.each([
    // a v5 server still reports the state from before the change for a second or two
    { name: 'sent within the lag after the app switched it off: the state stays off', sentAt: 10_000 + blockingLagMs - 1, expected: false },
    { name: 'sent after the lag: the server is believed', sentAt: 10_000 + blockingLagMs, expected: true },
  ])('a read answering "enabled" $name', ({ sentAt, expected }) => {
    const state = overviewRead(switchedOff(10_000), address, { result: 'success', data: enabled }, sentAt);
    expect(state.entries.get(address)?.enabled).toBe(expected);
    // The figures are taken over in both cases; only the blocking state is held back during the
    // lag.
    expect(state.entries.get(address)?.summary).toBe(enabled);
  });

  it('a success without a record counts as an error', () => {
    expect(overviewRead(emptyOverview, address, { result: 'success' }, 0).entries.get(address)?.lastRead).toBe('error');
  });
});

describe('overviewSwitched', () => {
  it('a command on its way shows as switching; a failure keeps the state and records why', () => {
    const on = overviewRead(emptyOverview, address, { result: 'success', data: enabled }, 0);
    expect(overviewSwitching(on, address).entries.get(address)).toMatchObject({ switching: true, enabled: true });
    // The failed answer also carries enabled: false, which must not be taken for the server's
    // state, so the entry stays on.
    const failed = overviewSwitched(overviewSwitching(on, address), address, { result: 'no_connection', enabled: false }, 1_000);
    expect(failed.entries.get(address)).toMatchObject({ switching: false, enabled: true, commandFailure: 'no_connection' });
  });
});

describe('withTimedDisable and overviewOf', () => {
  it('a countdown starts from now and ends with undefined; ending none changes nothing', () => {
    const counting = withTimedDisable(emptyOverview, address, 30, 2_000);
    // The 30 seconds become milliseconds and are added to now: 2,000 + 30 × 1,000 = 32,000.
    expect(counting.timedDisables.get(address)).toEqual({ endsAt: 32_000 });
    expect(withTimedDisable(counting, address, undefined, 3_000).timedDisables.size).toBe(0);
    expect(withTimedDisable(emptyOverview, address, undefined, 3_000)).toBe(emptyOverview);
  });

  it('keeps only the saved servers, and the same state when nothing was removed', () => {
    const state = withTimedDisable(overviewRead(emptyOverview, address, { result: 'success', data: enabled }, 0), address, 30, 0);
    expect(overviewOf(state, [address])).toBe(state);
    // The state holds both an entry and a countdown for the address, and both must go with it.
    expect(overviewOf(state, ['http://other'])).toEqual(emptyOverview);
  });
});
