import { isBlockingEnabled } from '../models/blocking_state';
import { newSlot, nextDueAt, overviewRequestBound, readEnded, readSent, serversToRead, type PollSlot } from '../lib/overview_schedule';
import { refreshPeriodMs } from '../lib/poll_step';
import type { Server } from '../models/server';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { OverviewProvider } from '../providers/overview_provider';
import { overviewOf, overviewRead } from '../providers/overview_status';
import type { ServersProvider } from '../providers/servers_provider';
import { leaveServer } from '../services/http_requests';
import { settle, type SummaryRequest } from './status_updater';
import { blockingSeen } from './timed_disables';

export interface OverviewPollerHolders {
  readonly servers: Pick<ServersProvider, 'getSnapshot' | 'subscribe' | 'setTimedDisable'>;
  readonly appConfig: Pick<AppConfigProvider, 'autoRefreshTime'>;
  readonly overview: OverviewProvider;
}

export interface OverviewPollerOptions {
  readonly holders: OverviewPollerHolders;
  readonly realtimeStatus: SummaryRequest;
  /** whether the dashboard's poller reads the selected server already: its answers then serve the tile */
  readonly mainPollerReads: () => boolean;
  /** reads of different servers in flight at once */
  readonly bound?: number;
  /** monotonic milliseconds */
  readonly now?: () => number;
}

/**
 * Reads every saved server's summary for the server list, each at the refresh interval, while the
 * list is shown (`start` to `stop`). At most `bound` reads are in flight, never two for one server;
 * a server that fails backs off on its own. The selected server is left to the dashboard's poller
 * while that one runs, so it is not read twice. An answer of a server removed meanwhile is dropped.
 */
export class OverviewPoller {
  private readonly slots = new Map<string, PollSlot>();
  private wake: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  /** the servers read since the start, whose v6 sessions are given back after the stop */
  private readonly readServers = new Map<string, Server>();
  private readonly bound: number;
  private readonly now: () => number;

  constructor(private readonly options: OverviewPollerOptions) {
    this.bound = options.bound ?? overviewRequestBound;
    this.now = options.now ?? (() => performance.now());
  }

  get running(): boolean {
    return this.unsubscribe !== undefined;
  }

  start(): void {
    if (this.running) return;
    const { servers } = this.options.holders;
    this.unsubscribe = servers.subscribe(() => this.serversChanged());
    this.serversChanged();
  }

  /**
   * Ends the polling; reads on their way still land. The servers read only for the list give their
   * v6 session back after a grace, unless they are selected (or opened) by then.
   */
  stop(): void {
    if (!this.running) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.wake);
    this.wake = undefined;
    const selected = this.options.holders.servers.getSnapshot().selectedServer?.address;
    for (const server of this.readServers.values()) if (server.address !== selected) leaveServer(server);
    this.readServers.clear();
    this.slots.clear();
  }

  /** The servers this poller reads: every saved one but the selected one the dashboard reads. */
  private polled(): Server[] {
    const { serversList, selectedServer } = this.options.holders.servers.getSnapshot();
    const skip = selectedServer && this.options.mainPollerReads() ? selectedServer.address : undefined;
    return serversList.filter((server) => server.address !== skip);
  }

  private serversChanged(): void {
    const { serversList } = this.options.holders.servers.getSnapshot();
    const addresses = serversList.map((server) => server.address);
    for (const address of [...this.slots.keys()]) if (!addresses.includes(address)) this.slots.delete(address);
    this.options.holders.overview.apply((state) => overviewOf(state, addresses));
    this.pump();
  }

  /** Sends every read that is due and has room, then sleeps until the next one falls due. */
  private pump(): void {
    if (!this.running) return;
    clearTimeout(this.wake);
    this.wake = undefined;
    const servers = this.polled();
    const addresses = servers.map((server) => server.address);
    const now = this.now();
    for (const address of serversToRead(addresses, this.slots, now, this.bound)) {
      const server = servers.find((candidate) => candidate.address === address)!;
      void this.read(server);
    }
    const due = nextDueAt(addresses, this.slots, this.now());
    if (due !== undefined) this.wake = setTimeout(() => this.pump(), Math.max(0, due - this.now()));
  }

  private async read(server: Server): Promise<void> {
    const sentAt = this.now();
    this.slots.set(server.address, readSent(this.slots.get(server.address) ?? newSlot(sentAt), sentAt));
    this.readServers.set(server.address, server);
    const answer = await settle(() => this.options.realtimeStatus(server));
    const intervalMs = refreshPeriodMs(this.options.holders.appConfig.autoRefreshTime);
    if (this.slots.has(server.address)) this.slots.set(server.address, readEnded(this.slots.get(server.address), answer.result === 'success', this.now(), intervalMs));
    // removed while the read was on its way: nothing of it is kept
    const stillSaved = this.options.holders.servers.getSnapshot().serversList.some((saved) => saved.address === server.address);
    if (stillSaved) {
      this.options.holders.overview.apply((state) => overviewRead(state, server.address, answer, sentAt));
      if (answer.result === 'success' && answer.data) void blockingSeen(this.options.holders, server.address, isBlockingEnabled(answer.data.blocking), sentAt, this.now());
    }
    this.pump();
  }
}
