import type { AppConfigProvider } from '../providers/app_config_provider';
import type { FiltersProvider } from '../providers/filters_provider';
import type { StatisticsListType } from './statistics_lists';

/** Position of the query log among the destinations shown while a server is selected. */
export const logsTabIndex = 2;

/**
 * The known client that a statistics client text stands for, or undefined when none does. The
 * statistics write a client as "host name|address" or as the address alone, while the query-log
 * filter knows each client by its host name, or by its address when it has none. A known client
 * must equal one whole part of the text: a plain substring test would take "192.168.1.2" for
 * "laptop|192.168.1.20". Of several matches the first known one wins.
 */
export function knownClientOf(label: string, totalClients: readonly string[]): string | undefined {
  const parts = new Set(label.split('|'));
  return totalClients.find((client) => client !== '' && parts.has(client));
}

export interface NavigateFilterHolders {
  filters: Pick<FiltersProvider, 'totalClients' | 'setSelectedClients' | 'setSelectedDomain'>;
  appConfig: Pick<AppConfigProvider, 'setSelectedTab'>;
}

/**
 * Opens the query log filtered by a tapped statistics entry: a domain sets the domain filter; a
 * client selects the one known client it stands for, and a client that no known one matches opens
 * nothing. Returns whether the query log was opened.
 */
export function navigateFilter(type: StatisticsListType, label: string, holders: NavigateFilterHolders): boolean {
  if (type === 'domains') {
    holders.filters.setSelectedDomain(label);
  } else {
    const client = knownClientOf(label, holders.filters.totalClients);
    if (client === undefined) return false;
    holders.filters.setSelectedClients([client]);
  }
  holders.appConfig.setSelectedTab(logsTabIndex);
  return true;
}
