import { useCallback } from 'react';
import { loadGravityStatus, runGravity } from '../functions/gravity';
import type { GravityStatus } from '../models/block_list';
import type { Server } from '../models/server';
import type { GravityRun } from '../providers/gravity_runs_provider';
import { useFlowContext } from './use_flow_context';
import { useHolders, useStore } from './use_holders';

export interface GravityControls {
  /** the app's last run on the server, going or ended; undefined before the first */
  run: GravityRun | undefined;
  /** the server's figures as last read */
  status: GravityStatus | undefined;
  /** starts a run; does nothing while one is going on this server, from any screen */
  start: () => void;
  /** reads the figures again; resolves false when they could not be read */
  loadStatus: () => Promise<boolean>;
}

/** The gravity run and figures of `server`, and the actions on them. */
export function useGravity(server: Server): GravityControls {
  const holders = useHolders();
  const { runs, statuses } = useStore(holders.gravityRuns);
  const context = useFlowContext();
  const start = useCallback(() => void runGravity(server, context()), [server, context]);
  const loadStatus = useCallback(() => loadGravityStatus(server, context()), [server, context]);
  return { run: runs[server.address], status: statuses[server.address], start, loadStatus };
}
