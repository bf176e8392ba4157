import { isStillSelected } from '../lib/poll_step';
import { applyLive, summaryAnswered } from '../providers/live_status';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';

export type RefreshContext = FlowContext<'realtimeStatus'>;

/** How a manual refresh ended: nothing to report, or the kind of failure to report. */
export type RefreshOutcome = 'done' | 'ssl_error' | 'failed';

/**
 * Reads the selected server's summary once and applies the answer. Nothing is reported when there is
 * no server, when the asking screen has gone meanwhile (nothing changes then either), or when the
 * user selected another server meanwhile (the answer says nothing about the one now shown).
 */
export async function refreshSummary(context: RefreshContext): Promise<RefreshOutcome> {
  const { holders } = context;
  const server = holders.servers.selectedServer;
  if (!server) return 'done';
  const answer = await settle(() => context.requests.realtimeStatus(server));
  if (context.signal.aborted || !isStillSelected(server.address, holders.servers.selectedServer)) return 'done';
  applyLive(holders, (state) => summaryAnswered(state, server, answer));
  if (answer.result === 'success' && answer.data) return 'done';
  return answer.result === 'ssl_error' ? 'ssl_error' : 'failed';
}

/** The pull-down refresh of the summary: one request, its answer applied, a failure reported. */
export async function refreshServerStatus(context: RefreshContext): Promise<void> {
  const outcome = await refreshSummary(context);
  if (outcome !== 'done') context.feedback.showSnackBar('red', context.t(outcome === 'ssl_error' ? 'sslError' : 'couldNotConnectToServer'));
}

/**
 * The top bar's refresh: the same read behind the progress dialog, every failure (a certificate
 * failure too) reported as "could not connect" once the dialog has closed.
 */
export async function refreshWithProgress(context: RefreshContext): Promise<void> {
  const { feedback, t } = context;
  feedback.openProgress(t('homeRefreshingData'));
  const outcome = await refreshSummary(context);
  feedback.closeProgress();
  if (outcome !== 'done') feedback.showSnackBar('red', t('couldNotConnectToServer'));
}
