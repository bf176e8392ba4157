import { clientLabels, isStillSelected } from '../lib/poll_step';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import { applyLive, overTimeArrived, overTimeFailed, summaryArrived, summaryFailed, type LiveHolders, type LiveState } from '../providers/live_status';
import { fetchOverTimeData, realtimeStatus } from '../services/http_requests';
import type { RequestResult } from '../services/request_result';
import type { FlowContext, RequestFunctions } from './flow_context';
import { settle } from './status_updater';

type MainDataRequests = Pick<RequestFunctions, 'realtimeStatus' | 'fetchOverTimeData'>;

/** An answer with the moment it arrived (`Date.now()`). */
interface Arrived<T> {
  answer: RequestResult<T>;
  at: number;
}

interface SentRequests {
  server: Server;
  /** set once the summary is on show before the shell took the requests: what was shown before it */
  shownAhead?: { shownBefore: LiveState['status']['realtimeStatus'] };
  summary: Promise<Arrived<RealtimeStatus>>;
  /** the 24-hour data: asked for with the summary, or only when first called for */
  overTime: () => Promise<Arrived<OverTimeData>>;
}

function send(server: Server, requests: MainDataRequests, { overTimeLater = false } = {}): SentRequests {
  const arrived = <T>(answer: RequestResult<T>): Arrived<T> => ({ answer, at: Date.now() });
  const askOverTime = () => settle(() => requests.fetchOverTimeData(server)).then(arrived);
  let overTime = overTimeLater ? undefined : askOverTime();
  return {
    server,
    summary: settle(() => requests.realtimeStatus(server)).then(arrived),
    overTime: () => (overTime ??= askOverTime()),
  };
}

let sentAhead: SentRequests | undefined;

/**
 * Sends the first load's summary for `server` while the interface is still being built, instead of
 * after the shell has been drawn: on a slow phone that takes longer than a Pi-hole takes to answer.
 * The 24-hour request follows when the shell takes the requests: an answer that came while the shell
 * is built would be read before its first frame and hold the first numbers back, and the charts
 * wait for their own code longer than a server takes to answer. Nothing is stored here; the shell's
 * `fetchMainData` for the same server takes the answers (once) and goes on as if it had sent them
 * itself. Start-up leaves it out while a passcode is set: then nothing may be asked of the server
 * before the app is unlocked.
 */
export function sendMainDataAhead(server: Server, requests: MainDataRequests = { realtimeStatus, fetchOverTimeData }): void {
  sentAhead = send(server, requests, { overTimeLater: true });
}

/**
 * Waits at most `waitMs` for the summary sent ahead and, when it has come back with figures, puts it in
 * the holders before the shell is first drawn: the first frame then shows the numbers, instead of a
 * second render of the whole dashboard a moment later. A slower answer is not waited for any longer;
 * the shell's first load shows it as before. The requests stay the shell's to take: a summary that
 * changed the blocking state replaced the selected record, so they now belong to the new record.
 */
export async function showSummaryAhead(holders: LiveHolders, waitMs: number): Promise<void> {
  const sent = sentAhead;
  // the timer left running is harmless: it settles a promise no one waits for any more
  const arrived = sent && (await Promise.race([sent.summary, new Promise<undefined>((resolve) => setTimeout(resolve, waitMs))]));
  const record = arrived && recordOf(arrived.answer);
  if (!sent || !record || sentAhead !== sent) return;
  const shownBefore = holders.status.getSnapshot().realtimeStatus;
  if (!applyLive(holders, (state) => summaryArrived(state, sent.server, record))) return;
  sent.shownAhead = { shownBefore };
  sent.server = holders.servers.getSnapshot().selectedServer ?? sent.server;
}

function takeSentAhead(server: Server): SentRequests | undefined {
  const sent = sentAhead;
  sentAhead = undefined;
  // a server record is replaced on every change: another one, or the same edited, gets its own requests
  return sent?.server === server ? sent : undefined;
}

/**
 * The shell's first load of the selected server: the summary and the 24-hour data together. The
 * summary is shown as soon as it arrives, so the tiles need not wait for the heavier 24-hour read (the
 * charts keep their own loading state). The load still succeeds or fails as a whole: only when both
 * arrive is the poller started, and its first cycles are left to the timers' first ticks while the
 * answers are fresh (the 24-hour data's clients go to the query-log filter here, as that cycle would
 * have done); when either fails, both loads fail, a summary already shown is taken back and nothing
 * polls. Once the shell has gone (an interface restart) its root's poller is not started any more.
 */
export async function fetchMainData(server: Server, context: FlowContext<'realtimeStatus' | 'fetchOverTimeData'>): Promise<void> {
  const { holders } = context;
  const sent = takeSentAhead(server) ?? send(server, context.requests);
  const shownBefore = sent.shownAhead ? sent.shownAhead.shownBefore : holders.status.realtimeStatus;
  let failed = false;
  const [summary, overTime] = await Promise.all([
    sent.summary.then(({ answer, at }) => {
      const record = recordOf(answer);
      if (!record) failed = true;
      else if (!failed && !sent.shownAhead) applyLive(holders, (state) => summaryArrived(state, server, record));
      return record && { record, at };
    }),
    sent.overTime().then(({ answer, at }) => {
      const record = recordOf(answer);
      if (!record) failed = true;
      return record && { record, at };
    }),
  ]);
  if (summary && overTime) {
    // What the poller's first 24-hour cycle would hand the query-log filter, which now waits a minute.
    if (isStillSelected(server.address, holders.servers.selectedServer)) holders.filters.setClients(clientLabels(overTime.record.clients));
    applyLive(holders, (state) => overTimeArrived(state, server, overTime.record));
    if (!context.signal.aborted) context.poller.start({ summaryAt: summary.at, overTimeAt: overTime.at });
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
