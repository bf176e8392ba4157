import type { DomainList } from '../models/domain';
import type { Log } from '../models/log';
import type { FlowContext } from './flow_context';

const queriedDomainTexts = {
  allow: { progress: 'logsAddingWhitelist', added: 'logsAddedWhitelist', already: 'logsAlreadyWhitelist', failed: 'logsNotAddedWhitelist' },
  deny: { progress: 'logsAddingBlacklist', added: 'logsAddedBlacklist', already: 'logsAlreadyBlacklist', failed: 'logsNotAddedBlacklist' },
} as const satisfies Record<DomainList, unknown>;

/** The list a domain from the query log can be put on, as an exact entry. */
export type QueriedDomainList = DomainList;

/**
 * Puts a queried domain on the selected server's allow or deny list behind the progress dialog,
 * then says in a snack bar whether it was added, was already there, or could not be added. The
 * loaded entries keep their status: the server's answer changes nothing in the list shown.
 */
export async function addQueriedDomain(list: QueriedDomainList, log: Log, context: FlowContext<'setWhiteBlacklist'>): Promise<void> {
  const { holders, feedback, t, signal } = context;
  const server = holders.servers.selectedServer;
  if (!server) return;
  const text = queriedDomainTexts[list];
  feedback.openProgress(t(text.progress));
  const result = await context.requests.setWhiteBlacklist(log.url, list, server);
  feedback.closeProgress();
  if (result.result !== 'success') feedback.showSnackBar('red', t(text.failed));
  // "added" only while the query log is still shown; the other outcomes are said in any case
  else if (!result.data?.added) feedback.showSnackBar('green', t(text.already));
  else if (!signal.aborted) feedback.showSnackBar('green', t(text.added));
}
