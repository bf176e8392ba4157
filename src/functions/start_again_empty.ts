import type { PutAside, UnreadableDatabase } from '../platform/sqlite/database';

/**
 * Clears the way for a start with empty data after the database could not be opened: the stored
 * database is put aside under a name with the time in it (erased instead where the device cannot
 * keep it, which the user confirmed knowing). Resolves what became of it; when putting it aside
 * fails, nothing has changed and the failure is passed on. The start itself is the caller's next
 * step, once the user has read where the data went.
 */
export function startAgainEmpty(unreadable: UnreadableDatabase, now: Date = new Date()): Promise<PutAside> {
  return unreadable.putAside(now);
}
