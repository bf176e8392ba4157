import { Store } from './store';
import { LoadStatus } from '../models/load_status';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';

/** Loading state of the 24-hour data. */
export const OvertimeLoadingStatus = { loading: 0, loaded: 1, error: 2 } as const;
export type OvertimeLoadingStatus = (typeof OvertimeLoadingStatus)[keyof typeof OvertimeLoadingStatus];

/** What the app currently knows about the selected server. */
export interface StatusState {
  readonly isServerConnected: boolean;
  /** leaves loading on the first answer; later failures keep the last summary on screen */
  readonly statusLoading: LoadStatus;
  readonly realtimeStatus: RealtimeStatus | undefined;
  /** when `realtimeStatus` arrived: the figures shown while the server is out of reach are from then */
  readonly realtimeStatusAt?: Date;
  readonly overtimeDataLoadingStatus: OvertimeLoadingStatus;
  readonly overtimeData: OverTimeData | undefined;
}

export const initialStatus: StatusState = {
  isServerConnected: false,
  statusLoading: LoadStatus.loading,
  realtimeStatus: undefined,
  overtimeDataLoadingStatus: OvertimeLoadingStatus.loading,
  overtimeData: undefined,
};

/**
 * What the app currently knows about the selected server. The answers of the status requests reach it
 * through the transitions of `live_status.ts`.
 */
export class StatusProvider extends Store<StatusState> {
  constructor(initial: Partial<StatusState> = {}) {
    super({ ...initialStatus, ...initial });
  }

  get isServerConnected(): boolean {
    return this.state.isServerConnected;
  }

  get statusLoading(): LoadStatus {
    return this.state.statusLoading;
  }

  get realtimeStatus(): RealtimeStatus | undefined {
    return this.state.realtimeStatus;
  }

  get overtimeDataLoadingStatus(): OvertimeLoadingStatus {
    return this.state.overtimeDataLoadingStatus;
  }

  get overtimeData(): OverTimeData | undefined {
    return this.state.overtimeData;
  }

  /** Publishes the status part of a transition of `live_status.ts`. */
  applyLiveState(next: StatusState): void {
    this.publish(next);
  }
}
