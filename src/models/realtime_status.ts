import { anyNumber, readMap, requireInteger, requireNumber, requireObject, requireString, wholeNumber } from './json_checks';
import type { JsonObject } from './json_checks';

/** One summary of a server, replaced as a whole on every successful read. */
export interface RealtimeStatus {
  readonly domainsBeingBlocked: number;
  readonly dnsQueriesToday: number;
  readonly adsBlockedToday: number;
  /** percentage 0-100 */
  readonly adsPercentageToday: number;
  /** "enabled" or "disabled"; lags a change of blocking by a second or two on the server */
  readonly status: string;
  /** domain → count, in the answer's order */
  readonly topQueries: ReadonlyMap<string, number>;
  /** blocked domain → count */
  readonly topAds: ReadonlyMap<string, number>;
  /** client ("name|ip", or the address alone when no name is known) → count */
  readonly topSources: ReadonlyMap<string, number>;
  /** client → count of blocked queries */
  readonly topSourcesBlocked: ReadonlyMap<string, number>;
  /** "name#port|ip#port" (and "blocked|blocked", "cached|cached", "other|other") → percentage; largest first, no zeros */
  readonly forwardDestinations: ReadonlyMap<string, number>;
  /** query type → percentage; largest first, no zeros */
  readonly queryTypes: ReadonlyMap<string, number>;
}

/** Counters of the summary that must be present as whole numbers although the record keeps none of them. */
const checkedCounters = [
  'unique_domains',
  'queries_forwarded',
  'queries_cached',
  'clients_ever_seen',
  'unique_clients',
  'dns_queries_all_types',
  'reply_UNKNOWN',
  'reply_NODATA',
  'reply_NXDOMAIN',
  'reply_CNAME',
  'reply_IP',
  'reply_DOMAIN',
  'reply_RRNAME',
  'reply_SERVFAIL',
  'reply_REFUSED',
  'reply_NOTIMP',
  'reply_OTHER',
  'reply_DNSSEC',
  'reply_NONE',
  'reply_BLOB',
  'dns_queries_all_replies',
  'privacy_level',
] as const;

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

// An empty top list is written as [] and may be null or absent; any of these is an empty map.
const topList = { missingIsEmpty: true };

function readPercentages(object: JsonObject, key: string): Map<string, number> {
  return sortValues(removeZeroValues(readMap(object, key, anyNumber, topList)));
}

/** Parses the merged summary answer; throws when a required key is missing or mistyped. */
export function parseRealtimeStatus(json: unknown): RealtimeStatus {
  const object = requireObject(json, 'The summary');
  const domainsBeingBlocked = requireInteger(object, 'domains_being_blocked');
  const dnsQueriesToday = requireInteger(object, 'dns_queries_today');
  const adsBlockedToday = requireInteger(object, 'ads_blocked_today');
  const adsPercentageToday = requireNumber(object, 'ads_percentage_today');
  for (const key of checkedCounters) requireInteger(object, key);
  return {
    domainsBeingBlocked,
    dnsQueriesToday,
    adsBlockedToday,
    adsPercentageToday,
    status: requireString(object, 'status'),
    topQueries: readMap(object, 'top_queries', wholeNumber, topList),
    topAds: readMap(object, 'top_ads', wholeNumber, topList),
    topSources: readMap(object, 'top_sources', wholeNumber, topList),
    topSourcesBlocked: readMap(object, 'top_sources_blocked', wholeNumber, topList),
    forwardDestinations: readPercentages(object, 'forward_destinations'),
    queryTypes: readPercentages(object, 'querytypes'),
  };
}
