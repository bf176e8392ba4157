import { settle } from '../../functions/status_updater';
import type { Domain } from '../../models/domain';
import type { Server } from '../../models/server';
import type { DomainsListProvider } from '../../providers/domains_list_provider';
import type { UiFeedback } from '../../providers/ui_feedback';
import type { addDomainToList, DomainListEntry, removeDomainFromList } from '../../services/http_requests';

/** Text keys these flows show (area "domains"). */
export type DomainActionTextKey =
  | 'domainsDeleting'
  | 'domainsRemoved'
  | 'domainsNotExists'
  | 'domainsRemoveError'
  | 'domainsAdding'
  | 'domainsAdded'
  | 'domainsAlreadyAdded'
  | 'domainsNotAdded';

export interface DomainListActionOptions {
  /** the server whose lists are on screen: every request goes there */
  server: Server;
  domainsList: Pick<DomainsListProvider, 'serverAddress' | 'removeDomainFromList' | 'fetchDomainsList'>;
  /** the server selected now, read when an answer arrives */
  selectedServer: () => Server | undefined;
  feedback: UiFeedback;
  translate: (key: DomainActionTextKey) => string;
  addDomainToList: typeof addDomainToList;
  removeDomainFromList: typeof removeDomainFromList;
}

/**
 * Removes an entry from the server behind the progress dialog and reports the outcome. Resolves true
 * when the server removed it; the local lists lose it only while they are still that server's.
 */
export async function removeDomain(domain: Domain, options: DomainListActionOptions): Promise<boolean> {
  const { server, domainsList, feedback, translate } = options;
  feedback.openProgress(translate('domainsDeleting'));
  const answer = await settle(() => options.removeDomainFromList(domain, server));
  feedback.closeProgress();

  if (answer.result === 'success') {
    if (domainsList.serverAddress === server.address) domainsList.removeDomainFromList(domain);
    feedback.showSnackBar('green', translate('domainsRemoved'));
    return true;
  }
  if (answer.result === 'error' && answer.message === 'not_exists') feedback.showSnackBar('red', translate('domainsNotExists'));
  else feedback.showSnackBar('red', translate('domainsRemoveError'));
  return false;
}

/**
 * Adds an entry on the server behind the progress dialog and reports the outcome. After a success the
 * lists are read again, without waiting, unless another server has been selected meanwhile.
 */
export async function addDomain(entry: DomainListEntry, options: DomainListActionOptions): Promise<void> {
  const { server, domainsList, feedback, translate } = options;
  feedback.openProgress(translate('domainsAdding'));
  const answer = await settle(() => options.addDomainToList(entry, server));
  feedback.closeProgress();

  if (answer.result === 'success') {
    if (options.selectedServer()?.address === server.address) void domainsList.fetchDomainsList(server);
    feedback.showSnackBar('green', translate('domainsAdded'));
  } else if (answer.result === 'already_added') {
    feedback.showSnackBar('orange', translate('domainsAlreadyAdded'));
  } else {
    feedback.showSnackBar('red', translate('domainsNotAdded'));
  }
}
