import { clientLabels, isStillSelected } from '../lib/poll_step';
import type { Server } from '../models/server';
import { applyLive, overTimeArrived, overTimeFailed, summaryArrived, summaryFailed, type LiveState } from '../providers/live_status';
import type { RequestResult } from '../services/request_result';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';

/**
 * The shell's first load of the selected server: the summary and the 24-hour data together. The
 * summary is shown as soon as it arrives, so the tiles need not wait for the heavier 24-hour read (the
 * charts keep their own loading state). The load still succeeds or fails as a whole: only when both
 * arrive is the poller started, and its first cycles are left to the timers' first ticks, the answers
 * being fresh (the 24-hour data's clients go to the query-log filter here, as that cycle would do); when either fails, both loads fail, a summary already shown is taken back and nothing
 * polls. Once the shell has gone (an interface restart) its root's poller is not started any more.
 */
export async function fetchMainData(server: Server, context: FlowContext<'realtimeStatus' | 'fetchOverTimeData'>): Promise<void> {
  const { holders, requests } = context;
  const shownBefore = holders.status.realtimeStatus;
  let failed = false;
  let summaryAt = 0;
  const [summary, overTime] = await Promise.all([
    settle(() => requests.realtimeStatus(server)).then((answer) => {
      const record = recordOf(answer);
      if (!record) failed = true;
      else if (!failed) {
        summaryAt = Date.now();
        applyLive(holders, (state) => summaryArrived(state, server, record));
      }
      return record;
    }),
    settle(() => requests.fetchOverTimeData(server)).then((answer) => {
      const record = recordOf(answer);
      if (!record) failed = true;
      return record;
    }),
  ]);
  if (summary && overTime) {
    // What the poller's first 24-hour cycle would hand the query-log filter, which now waits a minute.
    if (isStillSelected(server.address, holders.servers.selectedServer)) holders.filters.setClients(clientLabels(overTime.clients));
    applyLive(holders, (state) => overTimeArrived(state, server, overTime));
    if (!context.signal.aborted) context.poller.start({ summaryAt, overTimeAt: Date.now() });
    return;
  }
  applyLive(holders, (state) => withdrawnSummary(overTimeFailed(summaryFailed(state, server, true), server, true), server, shownBefore));
}

function recordOf<T>(answer: RequestResult<T>): T | undefined {
  return answer.result === 'success' ? answer.data : undefined;
}

/** A failed first load leaves the figures as they were before it, also when its summary was shown. */
function withdrawnSummary(state: LiveState, server: Server, shownBefore: LiveState['status']['realtimeStatus']): LiveState {
  if (!isStillSelected(server.address, state.servers.selectedServer) || state.status.realtimeStatus === shownBefore) return state;
  return { ...state, status: { ...state.status, realtimeStatus: shownBefore } };
}
