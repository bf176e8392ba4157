import type { Domain } from '../models/domain';
import type { Server } from '../models/server';
import type { DomainEntryChange } from '../services/http_requests';
import { serverCareFailureText } from './block_lists';
import { fetchDomainsList } from './domain_lists';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';

/**
 * Switches an entry on or off, edits its comment or moves it to the other list, behind the progress
 * dialog, and reports the outcome. Resolves with the entry as the server now holds it, undefined when
 * nothing changed; after a change the lists are read again while they are still this server's.
 */
export async function changeDomainEntry(
  entry: Domain,
  change: DomainEntryChange,
  server: Server,
  context: FlowContext<'updateDomainEntry' | 'getDomainLists'>,
): Promise<Domain | undefined> {
  const { holders, feedback, t } = context;
  const moving = change.list !== undefined && change.list !== entry.list;
  feedback.openProgress(t(moving ? 'domainEntryMoving' : 'domainEntrySaving'));
  const answer = await settle(() => context.requests.updateDomainEntry(entry, change, server));
  feedback.closeProgress();
  if (answer.result === 'success' && answer.data) {
    if (holders.domainsList.serverAddress === server.address) void fetchDomainsList(server, context);
    feedback.showSnackBar('green', t(moving ? 'domainEntryMoved' : 'domainEntrySaved'));
    return answer.data;
  }
  if (answer.result === 'already_added') feedback.showSnackBar('orange', t('domainEntryTwin'));
  else if (answer.message === 'not_exists') feedback.showSnackBar('red', t('domainsNotExists'));
  else feedback.showSnackBar('red', serverCareFailureText(t, answer.result, 'domainEntryNotSaved'));
  return undefined;
}
