/*
 * Checks the countdown of a timed disable: rounding seconds for display, writing them as a clock,
 * and working out what is left from either the monotonic clock or the saved time of sending.
 */
import { describe, expect, it } from 'vitest';
import { countdownFrom, countdownLeft, formatCountdown, shownSeconds, timedDisableLeft } from '../../src/lib/countdown';

describe('shownSeconds', () => {
  // Rounding goes up, so 0 appears only when the time is really over: 0.2 still shows 1. Negative
  // values stop at 0.
  it.each([
    // what a v6 server reports during a 30-second disable
    { name: 'rounding noise below a whole second', left: 24.999999999999929, expected: 25 },
    { name: 'just after the start', left: 29.9, expected: 30 },
    { name: 'a fraction of the last second', left: 0.2, expected: 1 },
    { name: 'slightly negative at the end', left: -1.57e-13, expected: 0 },
    { name: 'long past', left: -4, expected: 0 },
  ])('$name: $expected', ({ left, expected }) => {
    expect(shownSeconds(left)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  // Hours appear only when needed: 3723 = 3600 + 2 × 60 + 3 reads 1:02:03. Fractions round up here
  // too.
  it.each([
    { seconds: 272, expected: '4:32' },
    { seconds: 5, expected: '0:05' },
    { seconds: 0, expected: '0:00' },
    { seconds: 60, expected: '1:00' },
    { seconds: 3599, expected: '59:59' },
    { seconds: 3723, expected: '1:02:03' },
    { seconds: 29.2, expected: '0:30' },
  ])('$seconds s reads $expected', ({ seconds, expected }) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });
});

describe('countdownLeft', () => {
  it('counts down with the monotonic clock and stops at zero', () => {
    const countdown = countdownFrom(30, 1_000);
    expect(countdownLeft(countdown, 1_000)).toBe(30);
    // Clock readings are milliseconds and the countdown is seconds: 10,500 ms have passed, so 30 -
    // 10.5 = 19.5.
    expect(countdownLeft(countdown, 11_500)).toBe(19.5);
    expect(countdownLeft(countdown, 31_000)).toBe(0);
    expect(countdownLeft(countdown, 90_000)).toBe(0);
  });
});

describe('timedDisableLeft', () => {
  const disable = { at: Date.UTC(2027, 0, 2, 12, 0, 0), seconds: 300 };
  // The result stays between 0 and the seconds asked for, whatever the wall clock does.
  it.each([
    { name: 'at the moment it was sent', offsetMs: 0, expected: 300 },
    { name: 'after a restart 30 s later', offsetMs: 30_000, expected: 270 },
    { name: 'over', offsetMs: 301_000, expected: 0 },
    // the device clock was set back after the disable: the countdown cannot grow beyond what was asked
    { name: 'clock set back an hour', offsetMs: -3_600_000, expected: 300 },
  ])('$name: $expected s', ({ offsetMs, expected }) => {
    expect(timedDisableLeft(disable, disable.at + offsetMs)).toBe(expected);
  });
});
