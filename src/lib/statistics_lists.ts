/** One entry of a statistics list, in the order of the map it came from. */
export interface ListEntry {
  readonly label: string;
  readonly value: number;
}

/** The map's entries as a list, one per entry, in the map's order. */
export function convertFromMapToList(map: ReadonlyMap<string, number>): ListEntry[] {
  return [...map].map(([label, value]) => ({ label, value }));
}

export interface BarRow extends ListEntry {
  /** how far the row's bar is filled: its value over the sum of all values, 0 to 1 */
  readonly fraction: number;
}

/**
 * The rows of a bar list: each bar filled to its value over the total of the list. The counts are
 * whole numbers; a list whose counts are all 0 draws empty bars rather than dividing by zero.
 */
export function barRows(entries: readonly ListEntry[]): BarRow[] {
  const total = entries.reduce((sum, entry) => sum + Math.trunc(entry.value), 0);
  return entries.map((entry) => ({ ...entry, fraction: total > 0 ? Math.trunc(entry.value) / total : 0 }));
}

/** What a statistics list shows: the top domains or the top clients. */
export type StatisticsListType = 'domains' | 'clients';

/** The summary's top lists a section can show. */
export type TopListField = 'topQueries' | 'topAds' | 'topSources' | 'topSourcesBlocked';

export type StatisticsSectionTextKey =
  | 'statisticsTopPermittedDomains'
  | 'statisticsTopBlockedDomains'
  | 'statisticsTopClientsTotal'
  | 'statisticsTopClientsBlocked';

export interface StatisticsSection {
  /** text key of the section's title */
  readonly titleKey: StatisticsSectionTextKey;
  readonly field: TopListField;
}

/** The two sections of each list type, in the order they are shown. */
export const statisticsSections: Readonly<Record<StatisticsListType, readonly StatisticsSection[]>> = {
  domains: [
    { titleKey: 'statisticsTopPermittedDomains', field: 'topQueries' },
    { titleKey: 'statisticsTopBlockedDomains', field: 'topAds' },
  ],
  clients: [
    { titleKey: 'statisticsTopClientsTotal', field: 'topSources' },
    { titleKey: 'statisticsTopClientsBlocked', field: 'topSourcesBlocked' },
  ],
};

