import { createContext, useContext, useEffect, useState } from 'react';
import { StatusUpdater, type Poller } from '../functions/status_updater';
import { useHolders, useRequests } from './use_holders';

/** The poller of the current root; flows start it through their flow hook. */
export const PollerContext = createContext<Poller | undefined>(undefined);

export function usePoller(): Poller {
  const poller = useContext(PollerContext);
  if (!poller) throw new Error('No poller above this component: the root provides one');
  return poller;
}

/**
 * Creates the root's status poller, which lives and dies with the root: an interface restart stops its
 * timers, and the new root creates its own.
 */
export function useRootPoller(): StatusUpdater {
  const holders = useHolders();
  const requests = useRequests();
  const [poller] = useState(() => new StatusUpdater({ ...holders, timedDisables: holders }, requests));
  useEffect(() => () => poller.dispose(), [poller]);
  return poller;
}
