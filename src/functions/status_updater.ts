import { LoadStatus } from '../models/load_status';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { FiltersProvider } from '../providers/filters_provider';
import type { ServersProvider } from '../providers/servers_provider';
import { OvertimeLoadingStatus } from '../providers/status_provider';
import type { StatusProvider } from '../providers/status_provider';
import type { RequestResult } from '../services/request_result';
import { fetchOverTimeData, realtimeStatus } from '../services/http_requests';
import { clientLabels, isStillSelected, refreshPeriodMs, refreshTimeChanged } from '../lib/poll_step';

export type SummaryRequest = (server: Server) => Promise<RequestResult<RealtimeStatus>>;
export type OverTimeRequest = (server: Server) => Promise<RequestResult<OverTimeData>>;

/** The state holders the poller reads and writes. */
export interface StatusUpdaterHolders {
  serversProvider: Pick<ServersProvider, 'selectedServer' | 'updateselectedServerStatus'>;
  statusProvider: StatusProvider;
  appConfigProvider: Pick<AppConfigProvider, 'autoRefreshTime'>;
  filtersProvider: Pick<FiltersProvider, 'setClients'>;
}

export interface StatusUpdaterOptions {
  realtimeStatus?: SummaryRequest;
  fetchOverTimeData?: OverTimeRequest;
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
 * Each cycle reads the selected server afresh, so selecting another server needs no restart.
 */
export class StatusUpdater {
  statusDataTimer: PeriodicTimer | undefined = undefined;
  overTimeDataTimer: PeriodicTimer | undefined = undefined;
  /** the interval, in seconds, the running summary timer was started with */
  previousRefreshTime: number | null = null;

  private holders: StatusUpdaterHolders | undefined = undefined;
  private readonly requestSummary: SummaryRequest;
  private readonly requestOverTime: OverTimeRequest;

  constructor(options: StatusUpdaterOptions = {}) {
    this.requestSummary = options.realtimeStatus ?? realtimeStatus;
    this.requestOverTime = options.fetchOverTimeData ?? fetchOverTimeData;
  }

  setHolders(holders: StatusUpdaterHolders): void {
    this.holders = holders;
  }

  /** Starts the summary timer unless it runs; stops it while the server counts as not connected. */
  statusData(): void {
    this.runWhileConnected(this.statusDataTimer, () => this.startStatusData());
  }

  /** The same as `statusData` for the 24-hour data timer. */
  overTimeData(): void {
    this.runWhileConnected(this.overTimeDataTimer, () => this.startOverTimeData());
  }

  /**
   * Cancels both timers. The root calls it when it goes away so a rebuilt interface does not leave
   * timers behind; a later `statusData()`/`overTimeData()` starts them again. Answers already on
   * their way are still applied: the state holders outlive the root.
   */
  dispose(): void {
    this.statusDataTimer?.cancel();
    this.overTimeDataTimer?.cancel();
    this.statusDataTimer = undefined;
    this.overTimeDataTimer = undefined;
  }

  private runWhileConnected(timer: PeriodicTimer | undefined, start: () => void): void {
    if (!this.requireHolders().statusProvider.isServerConnected) {
      timer?.cancel();
      return;
    }
    if (!timer?.isActive) start();
  }

  private requireHolders(): StatusUpdaterHolders {
    if (!this.holders) throw new Error('StatusUpdater: setHolders must be called before polling starts');
    return this.holders;
  }

  private startStatusData(): void {
    const configured = this.requireHolders().appConfigProvider.autoRefreshTime;
    if (this.previousRefreshTime === null) this.previousRefreshTime = configured ?? null;
    const run: SummaryRun = { isRunning: false };
    this.statusDataTimer = new PeriodicTimer(refreshPeriodMs(configured), () => void this.summaryCycle(run));
    void this.summaryCycle(run);
  }

  private startOverTimeData(): void {
    this.overTimeDataTimer = new PeriodicTimer(overTimeRefreshMs, () => void this.overTimeCycle());
    void this.overTimeCycle();
  }

  private async summaryCycle(run: SummaryRun): Promise<void> {
    const { serversProvider, statusProvider, appConfigProvider } = this.requireHolders();

    // A changed interval restarts the timer at once, with its own immediate cycle; this cycle still
    // goes on under the old start's busy flag, so both may be in flight this once.
    const configured = appConfigProvider.autoRefreshTime;
    if (refreshTimeChanged(configured, this.previousRefreshTime)) {
      this.statusDataTimer?.cancel();
      this.previousRefreshTime = configured ?? null;
      this.startStatusData();
    }

    if (run.isRunning) return;
    run.isRunning = true;

    const server = serversProvider.selectedServer;
    if (!server) {
      // the busy flag stays set: this start is over, and the next start brings its own flag
      this.statusDataTimer?.cancel();
      return;
    }

    const address = server.address;
    const answer = await settle(() => this.requestSummary(server));
    // An answer from a server that is no longer selected would put its figures under the wrong server.
    if (isStillSelected(address, serversProvider.selectedServer)) {
      if (answer.result === 'success' && answer.data) {
        serversProvider.updateselectedServerStatus(answer.data.status === 'enabled');
        statusProvider.setRealtimeStatus(answer.data);
        if (!statusProvider.isServerConnected) statusProvider.setIsServerConnected(true);
      } else {
        if (statusProvider.isServerConnected) statusProvider.setIsServerConnected(false);
        if (statusProvider.statusLoading === LoadStatus.loading) statusProvider.setStatusLoading(LoadStatus.error);
      }
    }
    run.isRunning = false;
  }

  private async overTimeCycle(): Promise<void> {
    const { serversProvider, statusProvider, filtersProvider } = this.requireHolders();

    const server = serversProvider.selectedServer;
    if (!server) {
      this.overTimeDataTimer?.cancel();
      return;
    }

    // No busy flag here: the request's own 10-second time-out ends it well before the next minute.
    const address = server.address;
    const answer = await settle(() => this.requestOverTime(server));
    if (!isStillSelected(address, serversProvider.selectedServer)) return;
    if (answer.result === 'success' && answer.data) {
      statusProvider.setOvertimeData(answer.data);
      filtersProvider.setClients(clientLabels(answer.data.clients));
      statusProvider.setOvertimeDataLoadingStatus(OvertimeLoadingStatus.loaded);
      if (!statusProvider.isServerConnected) statusProvider.setIsServerConnected(true);
    } else {
      if (statusProvider.isServerConnected) statusProvider.setIsServerConnected(false);
      if (statusProvider.overtimeDataLoadingStatus === OvertimeLoadingStatus.loading) {
        statusProvider.setOvertimeDataLoadingStatus(OvertimeLoadingStatus.error);
      }
    }
  }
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
