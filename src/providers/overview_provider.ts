import type { Countdown } from '../lib/countdown';
import type { RealtimeStatus } from '../models/realtime_status';
import type { ResultCode } from '../services/request_result';
import { Store } from './store';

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

/** The live overview of every saved server, shown by the server list. Memory only. */
export class OverviewProvider extends Store<OverviewState> {
  constructor(initial: Partial<OverviewState> = {}) {
    super({ ...emptyOverview, ...initial });
  }

  /** Publishes the result of a transition (`overview_status.ts`); an unchanged state notifies no one. */
  apply(transition: (state: OverviewState) => OverviewState): void {
    const next = transition(this.state);
    if (next !== this.state) this.publish(next);
  }
}
