import type { Domain } from '../models/domain';
import type { Server } from '../models/server';
import type { DomainListEntry } from '../services/http_requests';
import type { FlowContext } from './flow_context';
import { settle } from './status_updater';

/**
 * Reads all four lists of `server` into the lists holder. A failure keeps the previous lists on
 * screen; for the same server the holder never goes back to loading, so the old lists stay visible
 * while a new read is on its way. A read for another server first empties the lists and shows
 * loading: one server's entries must never appear under another's name. Only the latest read may
 * change the lists; an answer that a later read has overtaken (a refresh, another server) is dropped.
 */
export async function fetchDomainsList(server: Server, context: Pick<FlowContext<'getDomainLists'>, 'holders' | 'requests'>): Promise<void> {
  const { domainsList } = context.holders;
  const read = domainsList.startRead(server.address);
  const answer = await settle(() => context.requests.getDomainLists(server));
  domainsList.finishRead(read, answer.result === 'success' ? answer.data : undefined);
}

/**
 * Removes an entry from `server`, the server whose lists are on screen, behind the progress dialog and
 * reports the outcome. Resolves true when the server removed it; the local lists lose it only while
 * they are still that server's.
 */
export async function removeDomain(domain: Domain, server: Server, context: FlowContext<'removeDomainFromList'>): Promise<boolean> {
  const { holders, feedback, t } = context;
  feedback.openProgress(t('domainsDeleting'));
  const answer = await settle(() => context.requests.removeDomainFromList(domain, server));
  feedback.closeProgress();

  if (answer.result === 'success') {
    if (holders.domainsList.serverAddress === server.address) holders.domainsList.removeDomainFromList(domain);
    feedback.showSnackBar('green', t('domainsRemoved'));
    return true;
  }
  if (answer.result === 'error' && answer.message === 'not_exists') feedback.showSnackBar('red', t('domainsNotExists'));
  else feedback.showSnackBar('red', t('domainsRemoveError'));
  return false;
}

/**
 * Adds an entry on `server`, the server whose lists are on screen, behind the progress dialog and
 * reports the outcome. After a success the lists are read again, without waiting, unless another
 * server has been selected meanwhile.
 */
export async function addDomain(entry: DomainListEntry, server: Server, context: FlowContext<'addDomainToList' | 'getDomainLists'>): Promise<void> {
  const { holders, feedback, t } = context;
  feedback.openProgress(t('domainsAdding'));
  const answer = await settle(() => context.requests.addDomainToList(entry, server));
  feedback.closeProgress();

  if (answer.result === 'success') {
    if (holders.servers.selectedServer?.address === server.address) void fetchDomainsList(server, context);
    feedback.showSnackBar('green', t('domainsAdded'));
  } else if (answer.result === 'already_added') {
    feedback.showSnackBar('orange', t('domainsAlreadyAdded'));
  } else {
    feedback.showSnackBar('red', t('domainsNotAdded'));
  }
}
