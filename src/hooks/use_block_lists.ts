import { useMemo } from 'react';
import { addBlockList, changeBlockList, readBlockLists, removeBlockList } from '../functions/block_lists';
import type { BlockList, NewBlockList } from '../models/block_list';
import type { Server } from '../models/server';
import type { RequestResult } from '../services/request_result';
import { useFlowContext } from './use_flow_context';

export interface BlockListActions {
  read: () => Promise<RequestResult<BlockList[]>>;
  /** each resolves true when the server holds the change */
  add: (list: NewBlockList) => Promise<boolean>;
  change: (list: BlockList, change: { enabled?: boolean; comment?: string | null }) => Promise<boolean>;
  remove: (list: BlockList) => Promise<boolean>;
}

/** The block and allow list requests of `server`, behind the progress dialog with their snack bars. */
export function useBlockLists(server: Server): BlockListActions {
  const context = useFlowContext();
  return useMemo(
    () => ({
      read: () => readBlockLists(server, context()),
      add: (list) => addBlockList(list, server, context()),
      change: (list, change) => changeBlockList(list, change, server, context()),
      remove: (list) => removeBlockList(list, server, context()),
    }),
    [server, context],
  );
}
