/*
 * Pins the growing wait that follows repeated wrong pass codes, and the form in which it is
 * stored. recordWrongCode turns one attempts record into the next, and remainingWaitMs reads from
 * it how long the pad stays locked at a given time. settleClock corrects the record when the clock
 * has moved back. Serializing and parsing carry the record across restarts, and the parser must
 * cope with damaged text.
 */
import { describe, expect, it } from 'vitest';
import {
  maximumWaitMs,
  noPassCodeAttempts,
  parsePassCodeAttempts,
  recordWrongCode,
  remainingWaitMs,
  serializePassCodeAttempts,
  settleClock,
  waitAfterFailures,
  waitText,
  type PassCodeAttempts,
} from '../../src/lib/passcode_attempts';

/**
 * Months count from 0 in Date.UTC, so this is noon on 5 March. Its value does not matter, as the
 * tests only add to it or subtract from it.
 */
const now = Date.UTC(2024, 2, 5, 12, 0, 0);

function afterWrongCodes(count: number, at = now): PassCodeAttempts {
  let attempts = noPassCodeAttempts;
  // Each result has to be fed into the next call, because the count lives in the returned record.
  for (let i = 0; i < count; i++) attempts = recordWrongCode(attempts, at);
  return attempts;
}

describe('waitAfterFailures', () => {
  it.each([
    { failures: 0, seconds: 0 },
    { failures: 4, seconds: 0 },
    { failures: 5, seconds: 30 },
    { failures: 6, seconds: 60 },
    { failures: 7, seconds: 120 },
    { failures: 9, seconds: 480 },
    { failures: 10, seconds: 900 },
    { failures: 11, seconds: 900 },
    { failures: 10_000, seconds: 900 },
  ])('$failures wrong codes in a row wait $seconds s', ({ failures, seconds }) => {
    // From the fifth failure the wait is 30 s doubled for each further one, cut at 900 s: nine
    // give 30 * 16 = 480, ten would give 960. The huge count checks that the doubling cannot run
    // past the cut.
    expect(waitAfterFailures(failures)).toBe(seconds * 1000);
  });
});

describe('recordWrongCode and remainingWaitMs', () => {
  it('four wrong codes leave the pad usable; the fifth makes it wait 30 s from then', () => {
    expect(remainingWaitMs(afterWrongCodes(4), now)).toBe(0);
    const fifth = afterWrongCodes(5);
    expect(remainingWaitMs(fifth, now)).toBe(30_000);
    expect(remainingWaitMs(fifth, now + 29_999)).toBe(1);
    expect(remainingWaitMs(fifth, now + 30_000)).toBe(0);
  });

  it('the sixth wrong code, tried after the wait, waits twice as long from its own time', () => {
    // The new wait starts at the time of the sixth attempt, so it ends at now + 91 000, not 60 s
    // after the first lock.
    const sixth = recordWrongCode(afterWrongCodes(5), now + 31_000);
    expect(sixth.failures).toBe(6);
    expect(remainingWaitMs(sixth, now + 31_000)).toBe(60_000);
  });

  it('a clock set back does not stretch the wait beyond its length', () => {
    const fifth = afterWrongCodes(5);
    const hourEarlier = now - 3_600_000;
    // Plain subtraction would give 3 630 000 ms here. The result is capped at the length of the
    // wait, which is why the record keeps that length beside the end time.
    expect(remainingWaitMs(fifth, hourEarlier)).toBe(30_000);
    expect(settleClock(fifth, hourEarlier).lockedUntil).toBe(hourEarlier + 30_000);
    // With a plausible clock the very same object comes back, so a caller can tell by identity
    // that nothing changed.
    expect(settleClock(fifth, now + 10_000)).toBe(fifth);
  });
});

describe('stored form', () => {
  it.each([
    { name: 'no wrong code', attempts: noPassCodeAttempts },
    { name: 'a few wrong codes', attempts: afterWrongCodes(3) },
    { name: 'a running wait', attempts: afterWrongCodes(7) },
  ])('$name comes back as it was', ({ attempts }) => {
    // For the first row the stored form is null, so parsing null has to give the starting record.
    expect(parsePassCodeAttempts(serializePassCodeAttempts(attempts))).toEqual(attempts);
  });

  it('nothing is stored while no code was wrong', () => {
    expect(serializePassCodeAttempts(noPassCodeAttempts)).toBeNull();
  });

  it.each([
    { name: 'null', stored: null, expected: noPassCodeAttempts },
    { name: 'not JSON', stored: 'five', expected: noPassCodeAttempts },
    { name: 'a JSON number', stored: '5', expected: noPassCodeAttempts },
    { name: 'a negative count', stored: '{"failures":-1}', expected: noPassCodeAttempts },
    { name: 'a wait without its length', stored: '{"failures":6,"lockedUntil":1}', expected: { failures: 6 } },
    { name: 'a wait longer than the longest', stored: JSON.stringify({ failures: 6, lockedUntil: 1, waitMs: maximumWaitMs + 1 }), expected: { failures: 6 } },
  ])('a damaged record ($name) reads as $expected', ({ stored, expected }) => {
    // A usable count survives a damaged wait: the lock is dropped, but the next wrong code still
    // counts as the seventh.
    expect(parsePassCodeAttempts(stored)).toEqual(expected);
  });
});

describe('waitText', () => {
  it.each([
    { ms: 30_000, text: '0:30' },
    { ms: 29_001, text: '0:30' },
    { ms: 1, text: '0:01' },
    { ms: 0, text: '0:00' },
    { ms: 900_000, text: '15:00' },
    { ms: 61_000, text: '1:01' },
  ])('$ms ms reads $text', ({ ms, text }) => {
    // Part seconds round up, so 29 001 ms reads 0:30 and 0:00 appears only when nothing is left.
    expect(waitText(ms)).toBe(text);
  });
});
