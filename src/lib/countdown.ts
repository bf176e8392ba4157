import type { TimedDisable } from '../models/server';

// The time left of a timed disable. Between two answers of a server the countdown runs on the
// monotonic clock (`performance.now()`), which a change of the device's clock never moves; an answer
// that reports the time left sets it anew.

/** A countdown: the moment, on the monotonic clock in milliseconds, at which it reaches zero. */
export interface Countdown {
  readonly endsAt: number;
}

/** The countdown of `secondsLeft` from `now` (monotonic milliseconds). */
export function countdownFrom(secondsLeft: number, now: number): Countdown {
  return { endsAt: now + Math.max(0, secondsLeft) * 1000 };
}

/** Seconds left at `now`, never below zero: at zero the next answer says what the server did. */
export function countdownLeft(countdown: Countdown, now: number): number {
  return Math.max(0, (countdown.endsAt - now) / 1000);
}

/**
 * The whole seconds to show for a time left. Rounded up, so the display reads 0:00 only once the
 * time is over: a v6 server reports 24.999999999999929 five seconds into 30, and about -1e-13 at the end.
 */
export function shownSeconds(secondsLeft: number): number {
  const whole = Math.ceil(secondsLeft);
  return whole > 0 ? whole : 0;
}

/** "4:32", "0:05", or "1:02:03" from an hour on. */
export function formatCountdown(seconds: number): string {
  const total = shownSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/**
 * Seconds left of a stored timed disable at the device time `wallNow`. The wall clock is the only
 * one that survives a restart; a clock set back (or forward) since is held within the disable's own
 * length, so a jump can end the countdown early but never stretch it beyond what was asked.
 */
export function timedDisableLeft(disable: TimedDisable, wallNow: number): number {
  const elapsed = (wallNow - disable.at) / 1000;
  return Math.max(0, disable.seconds - Math.max(0, elapsed));
}
