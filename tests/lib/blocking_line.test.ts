/*
 * Checks how a server's blocking state becomes the line on screen. The state is first reduced to
 * on, off or not known, and that value is combined with the seconds left to pick a text key and,
 * for a timed disable, a clock time.
 */
import { describe, expect, it } from 'vitest';
import { blockingLine, blockingShown, reportedSecondsLeft } from '../../src/lib/blocking_line';
import type { BlockingState } from '../../src/models/blocking_state';
import { sampleSummary } from '../fixtures/records';

const withBlocking = (blocking: BlockingState) => ({ ...sampleSummary(), blocking });

describe('reportedSecondsLeft', () => {
  // The seconds come back unrounded, and only while blocking is disabled; in every other case the
  // result is undefined, not 0.
  it.each([
    { name: 'a v6 server off with its timer', blocking: { blocking: 'disabled', secondsLeft: 24.999999999999929 } as const, expected: 24.999999999999929 },
    // a timer can run while blocking is on (set to switch it off later): no countdown of a disable
    { name: 'a timer while blocking is on', blocking: { blocking: 'enabled', secondsLeft: 5 } as const, expected: undefined },
    { name: 'off without a timer (indefinitely, or a v5 server)', blocking: { blocking: 'disabled' } as const, expected: undefined },
  ])('$name', ({ blocking, expected }) => {
    expect(reportedSecondsLeft(withBlocking(blocking))).toBe(expected);
  });
});

describe('blockingShown and blockingLine', () => {
  // The value shown has three states: undefined means the server gave no usable answer and must
  // not be treated as off. For 272 seconds the time is 4:32, as 4 × 60 + 32 = 272.
  it.each([
    { state: 'enabled' as const, secondsLeft: undefined, shown: true, line: { key: 'overviewBlockingOn' } },
    { state: 'disabled' as const, secondsLeft: 272, shown: false, line: { key: 'overviewBlockingOffFor', time: '4:32' } },
    // never a guessed time
    { state: 'disabled' as const, secondsLeft: undefined, shown: false, line: { key: 'overviewBlockingOff' } },
    { state: 'failed' as const, secondsLeft: undefined, shown: undefined, line: { key: 'overviewBlockingUnknown' } },
    { state: 'unknown' as const, secondsLeft: undefined, shown: undefined, line: { key: 'overviewBlockingUnknown' } },
  ])('$state with $secondsLeft s left', ({ state, secondsLeft, shown, line }) => {
    expect(blockingShown({ blocking: state })).toBe(shown);
    expect(blockingLine(shown, secondsLeft)).toEqual(line);
  });
});
