import { useCallback } from 'react';
import { startAgainEmpty } from '../functions/start_again_empty';
import type { PutAside, UnreadableDatabase } from '../platform/sqlite/database';

/** Putting the unreadable database aside for a start with empty data, for the start-up failure screen. */
export function useStartAgainEmpty(unreadable: UnreadableDatabase): () => Promise<PutAside> {
  return useCallback(() => startAgainEmpty(unreadable), [unreadable]);
}
