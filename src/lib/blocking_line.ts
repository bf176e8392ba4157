import type { TextKey } from '../l10n';
import type { BlockingState } from '../models/blocking_state';
import type { RealtimeStatus } from '../models/realtime_status';
import { formatCountdown } from './countdown';

/** The text of a server's blocking state: its key and, for a timed disable, the time left ("4:32"). */
export interface BlockingLine {
  readonly key: TextKey;
  readonly time?: string;
}

/**
 * "Blocking on", "Blocking off · back on in 4:32" while a timed disable counts down, "Blocking off"
 * when no time is known (never a guessed one), or the unknown state.
 */
export function blockingLine(enabled: boolean | undefined, secondsLeft: number | undefined): BlockingLine {
  if (enabled === true) return { key: 'overviewBlockingOn' };
  if (enabled === false) return secondsLeft === undefined ? { key: 'overviewBlockingOff' } : { key: 'overviewBlockingOffFor', time: formatCountdown(secondsLeft) };
  return { key: 'overviewBlockingUnknown' };
}

/**
 * The seconds left of a timed disable that a summary reports: only while the server says blocking is
 * off (a v6 timer also runs while it is on); none from a server that does not say (Pi-hole v5).
 */
export function reportedSecondsLeft(summary: RealtimeStatus | undefined): number | undefined {
  return summary?.blocking.blocking === 'disabled' ? summary.blocking.secondsLeft : undefined;
}

/** Blocking as a tile shows it: on, off, or unknown (a server that failed to say, or has not yet). */
export function blockingShown(state: BlockingState | undefined): boolean | undefined {
  if (state?.blocking === 'enabled') return true;
  return state?.blocking === 'disabled' ? false : undefined;
}
