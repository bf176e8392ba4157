import type { Client } from '../models/client';
import type { RealtimeStatus, Upstream } from '../models/realtime_status';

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
export type TopListField = 'topPermittedDomains' | 'topBlockedDomains' | 'topClients' | 'topBlockedClients';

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
    { titleKey: 'statisticsTopPermittedDomains', field: 'topPermittedDomains' },
    { titleKey: 'statisticsTopBlockedDomains', field: 'topBlockedDomains' },
  ],
  clients: [
    { titleKey: 'statisticsTopClientsTotal', field: 'topClients' },
    { titleKey: 'statisticsTopClientsBlocked', field: 'topBlockedClients' },
  ],
};

/** What a tapped statistics row filters the query log by. */
export type StatisticsTarget = { readonly domain: string } | { readonly client: Client };

/** One row of a top list: the text it shows, its count and what tapping it opens. */
export interface TopListRow extends ListEntry {
  readonly target: StatisticsTarget;
}

/** A client as the statistics write it: "host name|address", or the address alone without a name. */
export function clientText(client: Client): string {
  return client.name === undefined ? client.ip : `${client.name}|${client.ip}`;
}

/** The rows of one top list in the summary's order. */
export function topListRows(summary: RealtimeStatus, field: TopListField): TopListRow[] {
  if (field === 'topPermittedDomains' || field === 'topBlockedDomains') {
    return summary[field].map(({ domain, count }) => ({ label: domain, value: count, target: { domain } }));
  }
  return summary[field].map(({ client, count }) => ({ label: clientText(client), value: count, target: { client } }));
}

/**
 * A new map with the same entries ordered by value, largest first. The entries are sorted
 * ascending with a stable sort and the result reversed, so entries of equal value come out in the
 * reverse of their input order.
 */
export function sortValues(map: ReadonlyMap<string, number>): Map<string, number> {
  const ascending = [...map.entries()].sort((a, b) => a[1] - b[1]);
  return new Map(ascending.reverse());
}

/** A new map without the entries whose value is 0. */
export function removeZeroValues(map: ReadonlyMap<string, number>): Map<string, number> {
  return new Map([...map.entries()].filter(([, value]) => value !== 0));
}

const shown = (entries: Iterable<[string, number]>): Map<string, number> => sortValues(removeZeroValues(new Map(entries)));

/** An upstream as the statistics write it: "name#port|address#port", the address standing in for a missing name. */
export function upstreamText(upstream: Upstream): string {
  const port = upstream.port === undefined ? '' : `#${upstream.port}`;
  return `${upstream.name ?? upstream.ip}${port}|${upstream.ip}${port}`;
}

/**
 * The upstream ring: text → percentage, largest first, without zeros; the block lists, the cache and
 * the lumped-together upstreams come first, as "blocked|blocked", "cached|cached" and "other|other".
 */
export function upstreamShares(summary: RealtimeStatus): Map<string, number> {
  return shown([
    ['blocked|blocked', summary.blockedShare],
    ['cached|cached', summary.cachedShare],
    ['other|other', summary.otherShare],
    ...summary.upstreams.map((upstream): [string, number] => [upstreamText(upstream), upstream.share]),
  ]);
}

/** How the statistics name the two address types; every other type is shown by its name. */
const queryTypeTexts: Readonly<Record<string, string>> = { A: 'A (IPv4)', AAAA: 'AAAA (IPv6)' };

/** The query-type ring: text → percentage, largest first, without zeros. */
export function queryTypeShares(summary: RealtimeStatus): Map<string, number> {
  return shown(summary.queryTypes.map(({ type, share }): [string, number] => [queryTypeTexts[type] ?? type, share]));
}

