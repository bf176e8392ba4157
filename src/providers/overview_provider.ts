import { countdownFrom, type Countdown } from '../lib/countdown';
import type { RealtimeStatus } from '../models/realtime_status';
import type { ResultCode } from '../services/request_result';
import { Store } from './store';

/**
 * How long a server's reported blocking may trail a change the app just made: a Pi-hole v5 reports
 * the old state for 1-2 s after a change. A read sent sooner than this after the change says nothing
 * about the new state.
 */
export const blockingLagMs = 3_000;

/** What the server list knows of one saved server besides its record. */
export interface ServerOverview {
  /** the last summary read; kept while later reads fail, so the figures stay on the tile */
  readonly summary?: RealtimeStatus;
  /** how the last read ended: absent before the first, else "success" or the failure's code */
  readonly lastRead?: ResultCode;
  /** blocking as the last read (or the last command the app sent) left it; absent until known */
  readonly enabled?: boolean;
  /** a blocking command is on its way to this server */
  readonly switching: boolean;
  /** how the last blocking command ended, when it failed: the tile says why */
  readonly commandFailure?: ResultCode;
  /** monotonic milliseconds of the last blocking change the app made on this server */
  readonly changedAt?: number;
}

/** Every saved server's overview, and the countdowns of timed disables the servers do not report. */
export interface OverviewState {
  readonly entries: ReadonlyMap<string, ServerOverview>;
  /**
   * Timed disables the app sent to servers that do not report the time left (Pi-hole v5), by address,
   * on the monotonic clock. Seeded at start from the moments stored with the servers.
   */
  readonly timedDisables: ReadonlyMap<string, Countdown>;
}

export const emptyOverview: OverviewState = { entries: new Map(), timedDisables: new Map() };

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
    const enabled = seesLastChange(entry, sentAt) ? answer.data.status === 'enabled' : entry.enabled;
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

/** The live overview of every saved server, shown by the server list. Memory only. */
export class OverviewProvider extends Store<OverviewState> {
  constructor(initial: Partial<OverviewState> = {}) {
    super({ ...emptyOverview, ...initial });
  }

  /** Publishes the result of a transition above; an unchanged state notifies no one. */
  apply(transition: (state: OverviewState) => OverviewState): void {
    const next = transition(this.state);
    if (next !== this.state) this.publish(next);
  }
}
