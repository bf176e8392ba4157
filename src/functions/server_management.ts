import { applyLive, blockingChanged } from '../providers/live_status';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';

/** Turns blocking on behind the progress dialog and reports the outcome. */
export async function enableServer(context: FlowContext<'enableServerRequest'>): Promise<void> {
  const { holders, feedback, t } = context;
  const server = holders.servers.selectedServer;
  if (!server) return;

  feedback.openProgress(t('homeEnablingServer'));
  const answer = await settle(() => context.requests.enableServerRequest(server));
  feedback.closeProgress();

  if (answer.result === 'success') {
    context.blockingNotice?.recordSwitch(server, 'enabled');
    applyLive(holders, (state) => blockingChanged(state, server, true));
    feedback.showSnackBar('green', t('homeServerEnabled'));
  } else {
    feedback.showSnackBar('red', t('homeCouldntEnableServer'));
  }
}

/**
 * Turns blocking off for `seconds` (0: until enabled again) behind the progress dialog. Once the
 * screen that asked has gone, the answer is neither recorded nor reported.
 */
export async function disableServer(seconds: number, context: FlowContext<'disableServerRequest'>): Promise<void> {
  const { holders, feedback, t } = context;
  const server = holders.servers.selectedServer;
  if (!server) return;

  feedback.openProgress(t('homeDisablingServer'));
  const answer = await settle(() => context.requests.disableServerRequest(server, seconds));
  feedback.closeProgress();
  if (context.signal.aborted) return;

  if (answer.result === 'success') {
    context.blockingNotice?.recordSwitch(server, { seconds });
    applyLive(holders, (state) => blockingChanged(state, server, false));
    feedback.showSnackBar('green', t('homeServerDisabled'));
    await context.blockingNotice?.afterDisable();
  } else {
    feedback.showSnackBar('red', t('homeCouldntDisableServer'));
  }
}

