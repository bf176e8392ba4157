import { useMemo } from 'react';
import { addDomain, fetchDomainsList, removeDomain } from '../functions/domain_lists';
import type { Domain } from '../models/domain';
import type { Server } from '../models/server';
import type { DomainListEntry } from '../services/http_requests';
import { useFlowContext } from './use_flow_context';

export interface DomainListActions {
  /** reads the lists again; resolves when the answer is in */
  refresh: () => Promise<void>;
  /** resolves true when the server removed the entry */
  removeDomain: (domain: Domain) => Promise<boolean>;
  addDomain: (entry: DomainListEntry) => Promise<void>;
}

/** The reads, removals and adds of the domain lists, all bound to `server`, the server shown. */
export function useDomainListActions(server: Server): DomainListActions {
  const context = useFlowContext();
  return useMemo(
    () => ({
      refresh: () => fetchDomainsList(server, context()),
      removeDomain: (domain) => removeDomain(domain, server, context()),
      addDomain: (entry) => addDomain(entry, server, context()),
    }),
    [server, context],
  );
}
