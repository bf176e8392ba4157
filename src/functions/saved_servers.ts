import type { Server } from '../models/server';
import { logoutServer } from '../services/http_requests';
import type { FlowContext } from './flow_context';

/** Runs a registry change; a thrown error counts as a refusal, as the registry reports one. */
export async function stored(change: () => Promise<boolean>): Promise<boolean> {
  try {
    return await change();
  } catch {
    return false;
  }
}

/**
 * Removes a saved connection and reports the outcome; resolves to whether it was removed. A removed
 * v6 server's session is logged out, giving its seat back.
 */
export async function removeSavedServer(server: Server, context: FlowContext<never>): Promise<boolean> {
  const removed = await stored(() => context.holders.servers.removeServer(server.address));
  if (removed) {
    void logoutServer(server);
    context.feedback.showSnackBar('green', context.t('serversRemoved'));
  } else {
    context.feedback.showSnackBar('red', context.t('serversRemoveFailed'));
  }
  return removed;
}

/** Makes a saved connection the default and reports the outcome. */
export async function makeDefaultServer(server: Server, context: FlowContext<never>): Promise<void> {
  const done = await stored(() => context.holders.servers.setDefaultServer(server));
  if (done) context.feedback.showSnackBar('green', context.t('serversSetDefaultSuccess'));
  else context.feedback.showSnackBar('red', context.t('serversSetDefaultFailed'));
}
