import { isBlockingEnabled } from '../models/blocking_state';
import { isStillSelected } from '../lib/poll_step';
import { LoadStatus } from '../models/load_status';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import type { RequestResult } from '../services/request_result';
import { withSelectedBlocking, type ServersProvider, type ServersState } from './servers_provider';
import { OvertimeLoadingStatus, type StatusProvider, type StatusState } from './status_provider';

/** What a status answer changes: the registry (the selection's blocking state) and the live status. */
export interface LiveState {
  readonly servers: ServersState;
  readonly status: StatusState;
}

// Every transition below ignores an answer requested from a server that is no longer selected: its
// figures would otherwise show under the wrong server. An ignored answer returns the state itself.

/** A summary of `server` arrived (`at`): its blocking state, the figures, loaded and connected. */
export function summaryArrived(state: LiveState, server: Server, summary: RealtimeStatus, at = new Date()): LiveState {
  if (!isStillSelected(server.address, state.servers.selectedServer)) return state;
  return {
    servers: withSelectedBlocking(state.servers, isBlockingEnabled(summary.blocking)),
    status: { ...state.status, realtimeStatus: summary, realtimeStatusAt: at, statusLoading: LoadStatus.loaded, isServerConnected: true },
  };
}

/**
 * The summary request to `server` failed: not connected, and a load still pending has failed. After a
 * success the last summary stays, so a screen that showed figures keeps showing them. A server's
 * first load (`firstLoad`, when it is connected or the shell first shown) fails whatever was shown
 * before: those figures belong to another server.
 */
export function summaryFailed(state: LiveState, server: Server, firstLoad = false): LiveState {
  if (!isStillSelected(server.address, state.servers.selectedServer)) return state;
  const { status } = state;
  const failsLoad = firstLoad || status.statusLoading === LoadStatus.loading;
  const statusLoading = failsLoad ? LoadStatus.error : status.statusLoading;
  if (!status.isServerConnected && statusLoading === status.statusLoading) return state;
  return { ...state, status: { ...status, isServerConnected: false, statusLoading } };
}

/** The 24-hour data of `server` arrived: stored, loaded and connected. */
export function overTimeArrived(state: LiveState, server: Server, data: OverTimeData): LiveState {
  if (!isStillSelected(server.address, state.servers.selectedServer)) return state;
  return {
    ...state,
    status: { ...state.status, overtimeData: data, overtimeDataLoadingStatus: OvertimeLoadingStatus.loaded, isServerConnected: true },
  };
}

/** The 24-hour request to `server` failed; the same rules as `summaryFailed`. */
export function overTimeFailed(state: LiveState, server: Server, firstLoad = false): LiveState {
  if (!isStillSelected(server.address, state.servers.selectedServer)) return state;
  const { status } = state;
  const failsLoad = firstLoad || status.overtimeDataLoadingStatus === OvertimeLoadingStatus.loading;
  const loading = failsLoad ? OvertimeLoadingStatus.error : status.overtimeDataLoadingStatus;
  if (!status.isServerConnected && loading === status.overtimeDataLoadingStatus) return state;
  return { ...state, status: { ...status, isServerConnected: false, overtimeDataLoadingStatus: loading } };
}

/** The connection check of `server` succeeded: it counts as connected whatever its status requests said. */
export function connectionChecked(state: LiveState, server: Server): LiveState {
  if (!isStillSelected(server.address, state.servers.selectedServer) || state.status.isServerConnected) return state;
  return { ...state, status: { ...state.status, isServerConnected: true } };
}

/** Blocking on `server` was switched on or off by the user. */
export function blockingChanged(state: LiveState, server: Server, enabled: boolean): LiveState {
  if (!isStillSelected(server.address, state.servers.selectedServer)) return state;
  return { ...state, servers: withSelectedBlocking(state.servers, enabled) };
}

/** The summary transition for an answer: arrived with its record, failed otherwise. */
export function summaryAnswered(state: LiveState, server: Server, answer: RequestResult<RealtimeStatus>, firstLoad = false): LiveState {
  return answer.result === 'success' && answer.data ? summaryArrived(state, server, answer.data) : summaryFailed(state, server, firstLoad);
}

/** The 24-hour transition for an answer: arrived with its record, failed otherwise. */
export function overTimeAnswered(state: LiveState, server: Server, answer: RequestResult<OverTimeData>, firstLoad = false): LiveState {
  return answer.result === 'success' && answer.data ? overTimeArrived(state, server, answer.data) : overTimeFailed(state, server, firstLoad);
}

/** The two holders a transition changes. */
export interface LiveHolders {
  readonly servers: Pick<ServersProvider, 'getSnapshot' | 'applyLiveState'>;
  readonly status: Pick<StatusProvider, 'getSnapshot' | 'applyLiveState'>;
}

/**
 * Runs a transition on the holders' current snapshots and publishes the parts it changed; an ignored
 * answer notifies no one. Returns whether anything changed.
 */
export function applyLive(holders: LiveHolders, transition: (state: LiveState) => LiveState): boolean {
  const before: LiveState = { servers: holders.servers.getSnapshot(), status: holders.status.getSnapshot() };
  const after = transition(before);
  if (after.servers !== before.servers) holders.servers.applyLiveState(after.servers);
  if (after.status !== before.status) holders.status.applyLiveState(after.status);
  return after !== before;
}
