import { useCallback } from 'react';
import { addQueriedDomain, type QueriedDomainList } from '../functions/queried_domain';
import type { Log } from '../models/log';
import { useFlowContext } from './use_flow_context';

/** Putting a queried domain on the selected server's allow or deny list, behind the progress dialog. */
export function useWhiteBlackList(): (list: QueriedDomainList, log: Log) => Promise<void> {
  const context = useFlowContext();
  return useCallback((list, log) => addQueriedDomain(list, log, context()), [context]);
}
