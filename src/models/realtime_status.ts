import { requireInteger, requireNumber, requireObject, requireString } from './json_checks';
import type { JsonObject } from './json_checks';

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

/**
 * The server writes an empty top list as `[]` (PHP's empty array); a list, whatever it holds,
 * null and an absent key all give an empty map.
 */
function isEmptyListForm(value: unknown): boolean {
  return value === null || value === undefined || Array.isArray(value);
}

function readCountMap(object: JsonObject, key: string): Map<string, number> {
  const value = object[key];
  if (isEmptyListForm(value)) return new Map();
  const entries = requireObject(value, `"${key}"`);
  const map = new Map<string, number>();
  for (const [name, count] of Object.entries(entries)) {
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError(`"${key}"."${name}" is not a whole number`);
    map.set(name, count);
  }
  return map;
}

function readPercentageMap(object: JsonObject, key: string): Map<string, number> {
  const value = object[key];
  if (isEmptyListForm(value)) return new Map();
  const entries = requireObject(value, `"${key}"`);
  const map = new Map<string, number>();
  for (const [name, percentage] of Object.entries(entries)) {
    if (typeof percentage !== 'number') throw new TypeError(`"${key}"."${name}" is not a number`);
    map.set(name, percentage);
  }
  return sortValues(removeZeroValues(map));
}

export interface RealtimeStatusFields {
  domainsBeingBlocked: number;
  dnsQueriesToday: number;
  adsBlockedToday: number;
  adsPercentageToday: number;
  status: string;
  topQueries: ReadonlyMap<string, number>;
  topAds: ReadonlyMap<string, number>;
  topSources: ReadonlyMap<string, number>;
  topSourcesBlocked: ReadonlyMap<string, number>;
  forwardDestinations: ReadonlyMap<string, number>;
  queryTypes: ReadonlyMap<string, number>;
}

/**
 * One summary of a server. The maps keep the answer's order (a `Map`, since a plain object
 * would move keys that look like integers to the front); `forwardDestinations` and `queryTypes`
 * are ordered largest first instead and hold no zero entries.
 */
export class RealtimeStatus implements RealtimeStatusFields {
  readonly domainsBeingBlocked: number;
  readonly dnsQueriesToday: number;
  readonly adsBlockedToday: number;
  /** percentage 0-100 */
  readonly adsPercentageToday: number;
  /** "enabled" or "disabled"; lags a change of blocking by a second or two on the server */
  readonly status: string;
  /** domain → count */
  readonly topQueries: ReadonlyMap<string, number>;
  /** blocked domain → count */
  readonly topAds: ReadonlyMap<string, number>;
  /** client ("name|ip", or the address alone when no name is known) → count */
  readonly topSources: ReadonlyMap<string, number>;
  /** client → count of blocked queries */
  readonly topSourcesBlocked: ReadonlyMap<string, number>;
  /** "name#port|ip#port" (and "blocked|blocked", "cached|cached", "other|other") → percentage */
  readonly forwardDestinations: ReadonlyMap<string, number>;
  /** query type → percentage */
  readonly queryTypes: ReadonlyMap<string, number>;

  constructor(fields: RealtimeStatusFields) {
    this.domainsBeingBlocked = fields.domainsBeingBlocked;
    this.dnsQueriesToday = fields.dnsQueriesToday;
    this.adsBlockedToday = fields.adsBlockedToday;
    this.adsPercentageToday = fields.adsPercentageToday;
    this.status = fields.status;
    this.topQueries = fields.topQueries;
    this.topAds = fields.topAds;
    this.topSources = fields.topSources;
    this.topSourcesBlocked = fields.topSourcesBlocked;
    this.forwardDestinations = fields.forwardDestinations;
    this.queryTypes = fields.queryTypes;
  }

  /** Parses the merged summary answer; throws when a required key is missing or mistyped. */
  static fromJson(json: unknown): RealtimeStatus {
    const object = requireObject(json, 'The summary');
    const domainsBeingBlocked = requireInteger(object, 'domains_being_blocked');
    const dnsQueriesToday = requireInteger(object, 'dns_queries_today');
    const adsBlockedToday = requireInteger(object, 'ads_blocked_today');
    const adsPercentageToday = requireNumber(object, 'ads_percentage_today');
    for (const key of checkedCounters) requireInteger(object, key);
    return new RealtimeStatus({
      domainsBeingBlocked,
      dnsQueriesToday,
      adsBlockedToday,
      adsPercentageToday,
      status: requireString(object, 'status'),
      topQueries: readCountMap(object, 'top_queries'),
      topAds: readCountMap(object, 'top_ads'),
      topSources: readCountMap(object, 'top_sources'),
      topSourcesBlocked: readCountMap(object, 'top_sources_blocked'),
      forwardDestinations: readPercentageMap(object, 'forward_destinations'),
      queryTypes: readPercentageMap(object, 'querytypes'),
    });
  }
}
