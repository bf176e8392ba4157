import { isBlockingEnabled } from '../models/blocking_state';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { FiltersProvider } from '../providers/filters_provider';
import { applyLive, overTimeAnswered, summaryAnswered, type LiveHolders } from '../providers/live_status';
import type { ServersProvider } from '../providers/servers_provider';
import type { StatusProvider } from '../providers/status_provider';
import type { RequestResult } from '../services/request_result';
import { fetchOverTimeData, realtimeStatus } from '../services/http_requests';
import { clientLabels, isStillSelected, refreshPeriodMs, refreshTimeChanged } from '../lib/poll_step';
import type { TimedDisableHolders } from './timed_disables';

export type SummaryRequest = (server: Server) => Promise<RequestResult<RealtimeStatus>>;
export type OverTimeRequest = (server: Server) => Promise<RequestResult<OverTimeData>>;

/** The state holders the poller reads and writes. */
export interface StatusUpdaterHolders extends LiveHolders {
  readonly servers: LiveHolders['servers'] & Pick<ServersProvider, 'selectedServer'>;
  readonly status: LiveHolders['status'] & Pick<StatusProvider, 'isServerConnected'>;
  readonly appConfig: Pick<AppConfigProvider, 'autoRefreshTime'>;
  readonly filters: Pick<FiltersProvider, 'setClients'>;
  /** where the app's own countdowns of timed disables end once the server blocks again */
  readonly timedDisables?: TimedDisableHolders;
}

export interface StatusUpdaterRequests {
  realtimeStatus?: SummaryRequest;
  fetchOverTimeData?: OverTimeRequest;
}

/**
 * When the caller stored answers of the selected server that the poller need not ask for again at
 * once (`Date.now()` times of their arrival).
 */
export interface FreshAnswers {
  summaryAt?: number;
  overTimeAt?: number;
}

/** What flows need of the poller: starting it once the selected server answered. */
export interface Poller {
  /**
   * Starts both timers unless they run; does nothing while the server counts as not connected. Each
   * timer runs one cycle at once, unless `fresh` holds an answer of its kind younger than its period:
   * then its first cycle is its first tick.
   */
  start(fresh?: FreshAnswers): void;
  /** whether the summary timer runs: the selected server is then read on every interval */
  isPolling(): boolean;
}

/** The 24-hour data changes slowly; it is read once a minute. */
export const overTimeRefreshMs = 60_000;

/** A periodic timer that can tell whether it still runs. */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(periodMs: number, tick: () => void) {
    this.handle = setInterval(tick, periodMs);
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** Busy flag of one start of the summary timer, shared by that start's cycles only. */
interface SummaryRun {
  isRunning: boolean;
}

/**
 * Polls the selected server: the summary every `autoRefreshTime` seconds, the 24-hour data every minute.
 * Each cycle reads the selected server afresh, so selecting another server needs no restart. The root
 * creates one and hands it down; the first load and a successful connect call `start()`.
 */
export class StatusUpdater implements Poller {
  statusDataTimer: PeriodicTimer | undefined = undefined;
  overTimeDataTimer: PeriodicTimer | undefined = undefined;
  /** the interval, in seconds, the running summary timer was started with */
  previousRefreshTime: number | null = null;

  private readonly requestSummary: SummaryRequest;
  private readonly requestOverTime: OverTimeRequest;

  constructor(
    private readonly holders: StatusUpdaterHolders,
    requests: StatusUpdaterRequests = {},
  ) {
    this.requestSummary = requests.realtimeStatus ?? realtimeStatus;
    this.requestOverTime = requests.fetchOverTimeData ?? fetchOverTimeData;
  }

  start(fresh: FreshAnswers = {}): void {
    this.statusData(fresh.summaryAt);
    this.overTimeData(fresh.overTimeAt);
  }

  isPolling(): boolean {
    return this.statusDataTimer?.isActive === true;
  }

  /**
   * Starts the summary timer unless it runs; stops it while the server counts as not connected.
   * `answeredAt`: when the summary shown was received, to skip the immediate cycle while it is fresh.
   */
  statusData(answeredAt?: number): void {
    this.runWhileConnected(this.statusDataTimer, () => this.startStatusData(answeredAt));
  }

  /** The same as `statusData` for the 24-hour data timer. */
  overTimeData(answeredAt?: number): void {
    this.runWhileConnected(this.overTimeDataTimer, () => this.startOverTimeData(answeredAt));
  }

  /**
   * Cancels both timers. The root calls it when it goes away so a rebuilt interface does not leave
   * timers behind; a later `start()` starts them again. Answers already on their way are still
   * applied: the state holders outlive the root.
   */
  dispose(): void {
    this.statusDataTimer?.cancel();
    this.overTimeDataTimer?.cancel();
    this.statusDataTimer = undefined;
    this.overTimeDataTimer = undefined;
  }

  private runWhileConnected(timer: PeriodicTimer | undefined, start: () => void): void {
    if (!this.holders.status.isServerConnected) {
      timer?.cancel();
      return;
    }
    if (!timer?.isActive) start();
  }

  private startStatusData(answeredAt?: number): void {
    const configured = this.holders.appConfig.autoRefreshTime;
    if (this.previousRefreshTime === null) this.previousRefreshTime = configured ?? null;
    const run: SummaryRun = { isRunning: false };
    const periodMs = refreshPeriodMs(configured);
    this.statusDataTimer = new PeriodicTimer(periodMs, () => void this.summaryCycle(run));
    if (!isFresh(answeredAt, periodMs)) void this.summaryCycle(run);
  }

  private startOverTimeData(answeredAt?: number): void {
    this.overTimeDataTimer = new PeriodicTimer(overTimeRefreshMs, () => void this.overTimeCycle());
    if (!isFresh(answeredAt, overTimeRefreshMs)) void this.overTimeCycle();
  }

  private async summaryCycle(run: SummaryRun): Promise<void> {
    // A changed interval restarts the timer at once, with its own immediate cycle; this cycle still
    // goes on under the old start's busy flag, so both may be in flight this once.
    const configured = this.holders.appConfig.autoRefreshTime;
    if (refreshTimeChanged(configured, this.previousRefreshTime)) {
      this.statusDataTimer?.cancel();
      this.previousRefreshTime = configured ?? null;
      this.startStatusData();
    }

    if (run.isRunning) return;
    run.isRunning = true;

    const server = this.holders.servers.selectedServer;
    if (!server) {
      // the busy flag stays set: this start is over, and the next start brings its own flag
      this.statusDataTimer?.cancel();
      return;
    }

    const sentAt = performance.now();
    const answer = await settle(() => this.requestSummary(server));
    applyLive(this.holders, (state) => summaryAnswered(state, server, answer));
    if (answer.result === 'success' && answer.data && this.holders.timedDisables) {
      const { timedDisables } = this.holders;
      const enabled = isBlockingEnabled(answer.data.blocking);
      const seenAt = performance.now();
      // fetched when first needed: nothing of it is used before the first screen
      void import('./timed_disables')
        .then(({ blockingSeen }) => blockingSeen(timedDisables, server.address, enabled, sentAt, seenAt))
        // a chunk that cannot be fetched leaves the countdown to the next answer
        .catch(() => undefined);
    }
    run.isRunning = false;
  }

  private async overTimeCycle(): Promise<void> {
    const server = this.holders.servers.selectedServer;
    if (!server) {
      this.overTimeDataTimer?.cancel();
      return;
    }

    // No busy flag here: the request's own 10-second time-out ends it well before the next minute.
    const answer = await settle(() => this.requestOverTime(server));
    if (answer.result === 'success' && answer.data && isStillSelected(server.address, this.holders.servers.selectedServer)) {
      this.holders.filters.setClients(clientLabels(answer.data.clients));
    }
    applyLive(this.holders, (state) => overTimeAnswered(state, server, answer));
  }
}

/** An answer received less than one period ago: asking again at once would fetch the same figures. */
function isFresh(answeredAt: number | undefined, periodMs: number): boolean {
  return answeredAt !== undefined && Date.now() - answeredAt < periodMs;
}

/**
 * Request functions report failures as results, but a thrown error must not end a cycle half-way:
 * a summary cycle would keep its busy flag and never poll again.
 */
export async function settle<T>(request: () => Promise<RequestResult<T>>): Promise<RequestResult<T>> {
  try {
    return await request();
  } catch {
    return { result: 'error' };
  }
}
