import type { Server } from '../models/server';
import type { OverviewProvider } from '../providers/overview_provider';
import { overviewSwitched, seesLastChange, withTimedDisable } from '../providers/overview_status';
import type { ServersProvider } from '../providers/servers_provider';
import { rememberedApi } from '../services/server_api';
import { timedDisableLeft } from '../lib/countdown';
import { stored } from './saved_servers';

// The countdowns of timed disables on servers that do not report the time left (Pi-hole v5): the app
// keeps the moment it sent the disable, stored with the server, and counts from it until the server
// is seen blocking again. A v6 server reports its own timer with every state it gives.

export interface TimedDisableHolders {
  readonly servers: Pick<ServersProvider, 'getSnapshot' | 'setTimedDisable'>;
  readonly overview: Pick<OverviewProvider, 'getSnapshot' | 'apply'>;
}

/** Whether the app counts the server's timed disable itself: the server's answers carry no timer. */
function countsItself(address: string): boolean {
  return rememberedApi(address) === 'v5';
}

function savedRecord(holders: TimedDisableHolders, address: string): Server | undefined {
  return holders.servers.getSnapshot().serversList.find((server) => server.address === address);
}

/**
 * A blocking command the app sent to `server` succeeded: the server's tile shows the new state at
 * once, and a timed disable of a server that does not report its timer starts the app's own
 * countdown, stored so a restart keeps it. Any other change ends such a countdown.
 * `now`: monotonic milliseconds; `wallNow`: the device's time.
 */
export async function blockingSwitched(holders: TimedDisableHolders, server: Server, enabled: boolean, seconds: number, now = performance.now(), wallNow = Date.now()): Promise<void> {
  const address = server.address;
  const timed = !enabled && seconds > 0 && countsItself(address);
  holders.overview.apply((state) => withTimedDisable(overviewSwitched(state, address, { result: 'success', enabled }, now), address, timed ? seconds : undefined, now));
  if (timed) await stored(() => holders.servers.setTimedDisable(address, { at: wallNow, seconds }));
  else if (savedRecord(holders, address)?.timedDisable) await stored(() => holders.servers.setTimedDisable(address, undefined));
}

/**
 * A read of `address` sent at `sentAt` (monotonic) found blocking on or off. Seen on, the app's own
 * countdown of the server is over, unless the read went out so soon after the disable that the
 * server may still have reported the state from before it.
 */
export async function blockingSeen(holders: TimedDisableHolders, address: string, enabled: boolean, sentAt: number, now = performance.now()): Promise<void> {
  if (!enabled || !seesLastChange(holders.overview.getSnapshot().entries.get(address), sentAt)) return;
  holders.overview.apply((state) => withTimedDisable(state, address, undefined, now));
  if (savedRecord(holders, address)?.timedDisable) await stored(() => holders.servers.setTimedDisable(address, undefined));
}

/**
 * At start: the countdowns of the timed disables stored with the saved servers, less the time that
 * passed while the app was closed. One already over counts down from zero, and the first read of
 * the server ends it.
 */
export function resumeTimedDisables(holders: TimedDisableHolders, now = performance.now(), wallNow = Date.now()): void {
  for (const server of holders.servers.getSnapshot().serversList) {
    const disable = server.timedDisable;
    if (disable) holders.overview.apply((state) => withTimedDisable(state, server.address, timedDisableLeft(disable, wallNow), now));
  }
}
