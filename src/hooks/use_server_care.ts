import type { Server } from '../models/server';
import { useRequests, useStatus } from './use_holders';

/**
 * Whether the server can update gravity, keep block lists and edit domain entries from the app:
 * true for a Pi-hole v6, false for a v5 (whose API has no such commands), undefined while its API is
 * not known yet. Read again whenever the connection state changes.
 */
export function useServerCare(server: Server | undefined): boolean | undefined {
  const requests = useRequests();
  // subscribes: the API becomes known with the server's first answers
  useStatus();
  return server === undefined ? undefined : requests.serverCareAvailable(server);
}
