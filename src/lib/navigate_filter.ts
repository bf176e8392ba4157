import type { AppConfigProvider } from '../providers/app_config_provider';
import type { FiltersProvider } from '../providers/filters_provider';
import type { Client } from '../models/client';
import type { StatisticsTarget } from './statistics_lists';

/** Position of the query log among the destinations shown while a server is selected. */
export const logsTabIndex = 2;

/**
 * The known client a statistics client stands for, or undefined when none does. The query-log
 * filter knows each client by its host name, or by its address when it has none, so a known client
 * must equal the client's whole name or whole address. Of several matches the first known one wins.
 */
export function knownClientOf(client: Client, totalClients: readonly string[]): string | undefined {
  return totalClients.find((known) => known !== '' && (known === client.name || known === client.ip));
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
export function navigateFilter(target: StatisticsTarget, holders: NavigateFilterHolders): boolean {
  if ('domain' in target) {
    holders.filters.setSelectedDomain(target.domain);
  } else {
    const client = knownClientOf(target.client, holders.filters.totalClients);
    if (client === undefined) return false;
    holders.filters.setSelectedClients([client]);
  }
  holders.appConfig.setSelectedTab(logsTabIndex);
  return true;
}
