import { Notifier } from './notifier';
import { LoadStatus } from '../models/load_status';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';

/** Loading state of the 24-hour data. */
export const OvertimeLoadingStatus = { loading: 0, loaded: 1, error: 2 } as const;
export type OvertimeLoadingStatus = (typeof OvertimeLoadingStatus)[keyof typeof OvertimeLoadingStatus];

/** What the app currently knows about the selected server; kept up to date by the status poller. */
export class StatusProvider extends Notifier {
  isServerConnected = false;
  /** raised by a successful connect so the root starts the poller */
  refreshServerStatus = false;
  statusLoading: LoadStatus = LoadStatus.loading;
  realtimeStatus: RealtimeStatus | undefined = undefined;
  overtimeDataLoadingStatus: OvertimeLoadingStatus = OvertimeLoadingStatus.loading;
  overtimeData: OverTimeData | undefined = undefined;
  /**
   * Raised by the shell's first load and lowered by the root once it has started the poller.
   * A plain field on purpose: writing it must not make anyone rebuild.
   */
  startAutoRefresh = false;

  setIsServerConnected(value: boolean): void {
    this.isServerConnected = value;
    this.notify();
  }

  /** Only raising the flag notifies: the root lowers it while rebuilding and must not rebuild again. */
  setRefreshServerStatus(value: boolean): void {
    this.refreshServerStatus = value;
    if (value) this.notify();
  }

  setStatusLoading(value: LoadStatus): void {
    this.statusLoading = value;
    this.notify();
  }

  /** Stores the summary and marks it loaded with one notification. */
  setRealtimeStatus(status: RealtimeStatus): void {
    this.realtimeStatus = status;
    this.statusLoading = LoadStatus.loaded;
    this.notify();
  }

  setOvertimeDataLoadingStatus(value: OvertimeLoadingStatus): void {
    this.overtimeDataLoadingStatus = value;
    this.notify();
  }

  setOvertimeData(data: OverTimeData): void {
    this.overtimeData = data;
    this.notify();
  }
}
