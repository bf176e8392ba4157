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
    domainsBeingBlocked: 120000,
    dnsQueriesToday: 1000,
    adsBlockedToday: 100,
    adsPercentageToday: 10,
    status: 'enabled',
    topQueries: new Map([
      ['permitted.example', 30],
      ['cdn.example', 10],
      ['api.example', 10],
    ]),
    topAds: new Map([
      ['ads.example', 8],
      ['tracker.example', 2],
    ]),
    topSources: new Map([
      ['laptop.lan|192.168.1.20', 40],
      ['192.168.1.30', 20],
    ]),
    topSourcesBlocked: new Map([
      ['laptop.lan|192.168.1.20', 5],
      ['tv.lan|192.168.1.40', 1],
    ]),
    forwardDestinations: new Map([
      ['dns.google#53|8.8.8.8#53', 50],
      ['cached|cached', 37.5],
      ['blocked|blocked', 12.5],
    ]),
    queryTypes: new Map([
      ['A (IPv4)', 50],
      ['AAAA (IPv6)', 37.5],
      ['HTTPS', 12.5],
    ]),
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
