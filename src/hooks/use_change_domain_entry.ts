import { useCallback } from 'react';
import { changeDomainEntry } from '../functions/domain_entry';
import type { Domain } from '../models/domain';
import type { Server } from '../models/server';
import type { DomainEntryChange } from '../services/http_requests';
import { useFlowContext } from './use_flow_context';

/**
 * Switching, commenting or moving one entry of `server`, behind the progress dialog with its snack
 * bar; resolves with the entry as the server holds it afterwards, undefined when nothing changed.
 */
export function useChangeDomainEntry(server: Server | undefined): (entry: Domain, change: DomainEntryChange) => Promise<Domain | undefined> {
  const context = useFlowContext();
  return useCallback(async (entry, change) => (server ? changeDomainEntry(entry, change, server, context()) : undefined), [server, context]);
}
