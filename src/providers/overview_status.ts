import { blockingShown } from '../lib/blocking_line';
import { countdownFrom } from '../lib/countdown';
import type { RealtimeStatus } from '../models/realtime_status';
import type { ResultCode } from '../services/request_result';
import type { OverviewState, ServerOverview } from './overview_provider';

// The transitions of the server list's overview: what a read, a blocking command and a timed disable
// change. Each returns the state itself when nothing changes.

/**
 * How long a server's reported blocking may trail a change the app just made: a Pi-hole v5 reports
 * the old state for 1-2 s after a change. A read sent sooner than this after the change says nothing
 * about the new state.
 */
export const blockingLagMs = 3_000;

const blank: ServerOverview = { switching: false };

function withEntry(state: OverviewState, address: string, change: (entry: ServerOverview) => ServerOverview): OverviewState {
  const entries = new Map(state.entries);
  entries.set(address, change(state.entries.get(address) ?? blank));
  return { ...state, entries };
}

/** Whether a read sent at `sentAt` is recent enough to say how the app's last change turned out. */
export function seesLastChange(entry: ServerOverview | undefined, sentAt: number): boolean {
  return entry?.changedAt === undefined || sentAt >= entry.changedAt + blockingLagMs;
}

/**
 * A read of `address` sent at `sentAt` (monotonic) ended. A summary replaces the figures and, unless
 * the read went out within the lag after a change the app made, the blocking state; a failure keeps
 * the last figures and records why.
 */
export function overviewRead(state: OverviewState, address: string, answer: { result: ResultCode; data?: RealtimeStatus }, sentAt: number): OverviewState {
  return withEntry(state, address, (entry) => {
    if (answer.result !== 'success' || !answer.data) return { ...entry, lastRead: answer.result === 'success' ? 'error' : answer.result };
    const enabled = seesLastChange(entry, sentAt) ? blockingShown(answer.data.blocking) : entry.enabled;
    return { ...entry, summary: answer.data, lastRead: 'success', enabled };
  });
}

/** A blocking command to `address` was sent. */
export function overviewSwitching(state: OverviewState, address: string): OverviewState {
  return withEntry(state, address, (entry) => ({ ...entry, switching: true, commandFailure: undefined }));
}

/**
 * A blocking command to `address` ended: on success the tile shows the new state at once, without
 * waiting for the next read; a failure keeps the state and records why.
 */
export function overviewSwitched(state: OverviewState, address: string, outcome: { result: ResultCode; enabled: boolean }, now: number): OverviewState {
  return withEntry(state, address, (entry) =>
    outcome.result === 'success'
      ? { ...entry, switching: false, commandFailure: undefined, enabled: outcome.enabled, changedAt: now }
      : { ...entry, switching: false, commandFailure: outcome.result },
  );
}

/** Starts (seconds > 0) or drops (undefined) the countdown of a timed disable kept by the app. */
export function withTimedDisable(state: OverviewState, address: string, secondsLeft: number | undefined, now: number): OverviewState {
  if (secondsLeft === undefined && !state.timedDisables.has(address)) return state;
  const timedDisables = new Map(state.timedDisables);
  if (secondsLeft === undefined) timedDisables.delete(address);
  else timedDisables.set(address, countdownFrom(secondsLeft, now));
  return { ...state, timedDisables };
}

/** Only the saved servers keep an overview: a removed server's entry and countdown go. */
export function overviewOf(state: OverviewState, addresses: readonly string[]): OverviewState {
  const kept = new Set(addresses);
  const stale = (map: ReadonlyMap<string, unknown>) => [...map.keys()].some((address) => !kept.has(address));
  if (!stale(state.entries) && !stale(state.timedDisables)) return state;
  const keep = <T,>(map: ReadonlyMap<string, T>) => new Map([...map].filter(([address]) => kept.has(address)));
  return { entries: keep(state.entries), timedDisables: keep(state.timedDisables) };
}

