import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useHolders, useRequests } from '../../hooks/use_holders';
import { useUiFeedback } from '../../hooks/use_ui_feedback';
import type { Domain } from '../../models/domain';
import type { Server } from '../../models/server';
import type { DomainListEntry } from '../../services/http_requests';
import { addDomain, removeDomain, type DomainListActionOptions } from './domain_list_actions';

export interface DomainListActions {
  /** reads the lists again; resolves when the answer is in */
  refresh: () => Promise<void>;
  /** resolves true when the server removed the entry */
  removeDomain: (domain: Domain) => Promise<boolean>;
  addDomain: (entry: DomainListEntry) => Promise<void>;
}

/** The reads, removals and adds of the domain lists, all bound to `server`, the server shown. */
export function useDomainListActions(server: Server): DomainListActions {
  const { t } = useTranslation();
  const holders = useHolders();
  const requests = useRequests();
  const feedback = useUiFeedback();

  return useMemo(() => {
    const options: DomainListActionOptions = {
      server,
      domainsList: holders.domainsList,
      selectedServer: () => holders.servers.selectedServer,
      feedback,
      translate: (key) => t(key),
      addDomainToList: requests.addDomainToList,
      removeDomainFromList: requests.removeDomainFromList,
    };
    return {
      refresh: () => holders.domainsList.fetchDomainsList(server),
      removeDomain: (domain) => removeDomain(domain, options),
      addDomain: (entry) => addDomain(entry, options),
    };
  }, [server, holders, requests, feedback, t]);
}
