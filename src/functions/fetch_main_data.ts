import type { Server } from '../models/server';
import { applyLive, overTimeAnswered, overTimeFailed, summaryAnswered, summaryFailed } from '../providers/live_status';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';

/**
 * The shell's first load of the selected server: the summary and the 24-hour data together. Only when
 * both arrive are they stored and the poller started; otherwise both loads fail and nothing polls.
 * Once the shell has gone (an interface restart) its root's poller is not started any more.
 */
export async function fetchMainData(server: Server, context: FlowContext<'realtimeStatus' | 'fetchOverTimeData'>): Promise<void> {
  const { holders, requests } = context;
  const [summary, overTime] = await Promise.all([
    settle(() => requests.realtimeStatus(server)),
    settle(() => requests.fetchOverTimeData(server)),
  ]);
  if (summary.result === 'success' && summary.data && overTime.result === 'success' && overTime.data) {
    applyLive(holders, (state) => overTimeAnswered(summaryAnswered(state, server, summary), server, overTime));
    if (!context.signal.aborted) context.poller.start();
    return;
  }
  applyLive(holders, (state) => overTimeFailed(summaryFailed(state, server, true), server, true));
}
