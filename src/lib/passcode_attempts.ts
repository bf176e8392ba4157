/**
 * Wrong passcodes in a row and the wait they imposed. A four-digit code falls to 10,000 guesses, so
 * after a few free tries every further wrong code makes the next try wait longer.
 */
export interface PassCodeAttempts {
  /** wrong codes since the last correct one */
  readonly failures: number;
  /** when the current wait ends (milliseconds since the epoch); absent while no wait applies */
  readonly lockedUntil?: number;
  /** the length of the current wait, so a clock set back cannot stretch it */
  readonly waitMs?: number;
}

export const noPassCodeAttempts: PassCodeAttempts = { failures: 0 };

/** Wrong codes allowed without a wait. */
export const freeAttempts = 5;
export const firstWaitMs = 30_000;
export const maximumWaitMs = 15 * 60_000;

/** The wait after the given number of wrong codes in a row: 30 s at the fifth, doubling, at most 15 min. */
export function waitAfterFailures(failures: number): number {
  if (failures < freeAttempts) return 0;
  return Math.min(maximumWaitMs, firstWaitMs * 2 ** Math.min(failures - freeAttempts, 16));
}

export function recordWrongCode(attempts: PassCodeAttempts, now: number): PassCodeAttempts {
  const failures = attempts.failures + 1;
  const waitMs = waitAfterFailures(failures);
  return waitMs === 0 ? { failures } : { failures, lockedUntil: now + waitMs, waitMs };
}

/**
 * The record as of `now`. A wait that ends later than its own length from now means the clock was
 * set back; the wait then starts again from now instead of lasting until the clock catches up.
 */
export function settleClock(attempts: PassCodeAttempts, now: number): PassCodeAttempts {
  const { lockedUntil, waitMs } = attempts;
  if (lockedUntil === undefined || waitMs === undefined || lockedUntil - now <= waitMs) return attempts;
  return { ...attempts, lockedUntil: now + waitMs };
}

/** Milliseconds left before another code may be tried; 0 when one may be tried now. */
export function remainingWaitMs(attempts: PassCodeAttempts, now: number): number {
  const { lockedUntil, waitMs } = settleClock(attempts, now);
  if (lockedUntil === undefined || waitMs === undefined) return 0;
  return Math.max(0, lockedUntil - now);
}

/** The stored form; null when there is nothing to keep. */
export function serializePassCodeAttempts(attempts: PassCodeAttempts): string | null {
  if (attempts.failures === 0) return null;
  return JSON.stringify(attempts);
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * Reads the stored form. A damaged record counts as no record: whoever can write the database can
 * remove the passcode itself, so nothing is gained by refusing it.
 */
export function parsePassCodeAttempts(stored: unknown): PassCodeAttempts {
  if (typeof stored !== 'string' || stored === '') return noPassCodeAttempts;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return noPassCodeAttempts;
  }
  if (typeof parsed !== 'object' || parsed === null) return noPassCodeAttempts;
  const { failures, lockedUntil, waitMs } = parsed as Record<string, unknown>;
  if (!isCount(failures)) return noPassCodeAttempts;
  if (isCount(lockedUntil) && isCount(waitMs) && waitMs <= maximumWaitMs) return { failures, lockedUntil, waitMs };
  return { failures };
}

/** A wait as minutes and two-digit seconds, rounded up so it never shows 0:00 while it lasts. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
