// State for the statistics' component tests: a selected server on a real database with a loaded summary.
import type { Holders } from '../../../src/hooks/use_holders';
import { LoadStatus } from '../../../src/models/load_status';
import type { RealtimeStatus } from '../../../src/models/realtime_status';
import type { Server } from '../../../src/models/server';
import { holdersWithServers } from '../../fixtures/saved_servers';
import { publishStatus } from '../../fixtures/status_state';

export const piServer: Server = { address: 'http://192.168.1.2', alias: 'Pi-hole', token: 't', isDefaultServer: true };

/** A summary with a few entries in every list; `fields` replaces any of them. */
export function statisticsSummary(fields: Partial<RealtimeStatus> = {}): RealtimeStatus {
  return {
    domainsOnBlocklists: 120000,
    totalQueries: 1000,
    blockedQueries: 100,
    percentBlocked: 10,
    blocking: { blocking: 'enabled' },
    topPermittedDomains: [
      { domain: 'permitted.example', count: 30 },
      { domain: 'cdn.example', count: 10 },
      { domain: 'api.example', count: 10 },
    ],
    topBlockedDomains: [
      { domain: 'ads.example', count: 8 },
      { domain: 'tracker.example', count: 2 },
    ],
    topClients: [
      { client: { name: 'laptop.lan', ip: '192.168.1.20' }, count: 40 },
      { client: { ip: '192.168.1.30' }, count: 20 },
    ],
    topBlockedClients: [
      { client: { name: 'laptop.lan', ip: '192.168.1.20' }, count: 5 },
      { client: { name: 'tv.lan', ip: '192.168.1.40' }, count: 1 },
    ],
    upstreams: [{ name: 'dns.google', ip: '8.8.8.8', port: 53, share: 50 }],
    blockedShare: 12.5,
    cachedShare: 37.5,
    otherShare: 0,
    queryTypes: [
      { type: 'A', share: 50 },
      { type: 'AAAA', share: 37.5 },
      { type: 'HTTPS', share: 12.5 },
    ],
    ...fields,
  };
}

/** The clients the query-log filter knows: by host name, or by address when there is none. */
export const knownClients = ['phone.lan', 'laptop.lan', '192.168.1.30'];

/**
 * Holders with the server selected and connected, the summary loaded (unless `loadStatus` says
 * otherwise) and the known clients handed to the filter, on the statistics' tab.
 */
export async function statisticsHolders(options: { summary?: RealtimeStatus; loadStatus?: LoadStatus; visualization?: number } = {}): Promise<Holders> {
  const holders = await holdersWithServers([piServer]);
  publishStatus(holders.status, { realtimeStatus: options.summary ?? statisticsSummary(), statusLoading: options.loadStatus ?? LoadStatus.loaded, isServerConnected: true });
  holders.filters.setClients(knownClients);
  holders.appConfig.setSelectedTab(1);
  if (options.visualization !== undefined && !(await holders.appConfig.setStatisticsVisualizationMode(options.visualization))) {
    throw new Error('could not store the visualization mode');
  }
  return holders;
}
