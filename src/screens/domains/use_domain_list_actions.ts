import { useMemo } from 'react';
import { useFlowContext } from '../../hooks/use_flow_context';
import { useHolders } from '../../hooks/use_holders';
import type { Domain } from '../../models/domain';
import type { Server } from '../../models/server';
import type { DomainListEntry } from '../../services/http_requests';
import { addDomain, removeDomain } from './domain_list_actions';

export interface DomainListActions {
  /** reads the lists again; resolves when the answer is in */
  refresh: () => Promise<void>;
  /** resolves true when the server removed the entry */
  removeDomain: (domain: Domain) => Promise<boolean>;
  addDomain: (entry: DomainListEntry) => Promise<void>;
}

/** The reads, removals and adds of the domain lists, all bound to `server`, the server shown. */
export function useDomainListActions(server: Server): DomainListActions {
  const { domainsList } = useHolders();
  const context = useFlowContext();
  return useMemo(
    () => ({
      refresh: () => domainsList.fetchDomainsList(server),
      removeDomain: (domain) => removeDomain(domain, server, context()),
      addDomain: (entry) => addDomain(entry, server, context()),
    }),
    [server, domainsList, context],
  );
}
