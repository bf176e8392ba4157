import type { Server } from '../models/server';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';

/** Reads the server's gravity figures (last update, domains) into the runs holder; false when they could not be read. */
export async function loadGravityStatus(server: Server, context: Pick<FlowContext<'fetchGravityStatus'>, 'holders' | 'requests'>): Promise<boolean> {
  const answer = await settle(() => context.requests.fetchGravityStatus(server));
  if (answer.result !== 'success' || !answer.data) return false;
  context.holders.gravityRuns.setStatus(server.address, answer.data);
  return true;
}

/**
 * Runs gravity on the server, unless a run the app started is still streaming there: FTL does not
 * refuse a second run, and two at once leave it blocking nothing. The run is marked as going before
 * anything is awaited, so a second tap, on this screen or another, finds it. The output streams into
 * the runs holder, which outlives the screen; the figures are read before and after. A run that
 * stops before its end says so and is never reported as done.
 */
export async function runGravity(server: Server, context: FlowContext<'fetchGravityStatus' | 'updateGravity'>): Promise<void> {
  const { holders, requests, feedback, t } = context;
  const runs = holders.gravityRuns;
  const address = server.address;
  if (!runs.start(address)) return;
  const before = await settle(() => requests.fetchGravityStatus(server));
  if (before.result === 'success' && before.data) runs.setStatus(address, before.data, true);
  const answer = await settle(() => requests.updateGravity(server, (text) => runs.write(address, text)));
  if (answer.result !== 'success') {
    runs.finish(address, { state: runs.hasOutput(address) ? 'cut_off' : 'not_started', failure: answer.result });
    feedback.showSnackBar('red', t(runs.run(address)?.state === 'cut_off' ? 'gravityCutOff' : 'gravityNotStarted'));
    return;
  }
  const after = await settle(() => requests.fetchGravityStatus(server));
  const finished = answer.data?.finished === true;
  runs.finish(address, { state: finished ? 'finished' : 'ended_early', after: after.result === 'success' ? after.data : undefined });
  feedback.showSnackBar(finished ? 'green' : 'orange', t(finished ? 'gravityDone' : 'gravityEndedEarly'));
}
