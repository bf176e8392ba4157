import { applyLive, blockingChanged } from '../providers/live_status';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';
import type { Server } from '../models/server';
import type { Holders } from '../providers/holders';

/**
 * Records a switch for the server list and the app's own countdown, with the moments it happened;
 * the code is fetched on the first switch. A chunk that cannot be fetched leaves the list to its next read.
 */
async function recordSwitch(holders: Holders, server: Server, enabled: boolean, seconds: number): Promise<void> {
  const now = performance.now();
  const wallNow = Date.now();
  try {
    const { blockingSwitched } = await import('./timed_disables');
    await blockingSwitched(holders, server, enabled, seconds, now, wallNow);
  } catch {
    // nothing to undo: the registry already holds the new state
  }
}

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
    const recorded = recordSwitch(holders, server, true, 0);
    feedback.showSnackBar('green', t('homeServerEnabled'));
    await recorded;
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
    const recorded = recordSwitch(holders, server, false, seconds);
    feedback.showSnackBar('green', t('homeServerDisabled'));
    await recorded;
    await context.blockingNotice?.afterDisable();
  } else {
    feedback.showSnackBar('red', t('homeCouldntDisableServer'));
  }
}

