import type { BlockingState } from '../../models/blocking_state';
import type { Domain } from '../../models/domain';
import type { Client } from '../../models/client';
import { chartClient } from '../../models/overtime_data';
import type { OverTimeData } from '../../models/overtime_data';
import type { ClientCount, DomainCount, QueryTypeShare, RealtimeStatus, Upstream } from '../../models/realtime_status';
import { anyNumber, readMap, requireInteger, requireNumber, requireObject, requireString, wholeNumber, wholeNumberList } from '../../models/json_checks';
import type { JsonObject } from '../../models/json_checks';

// The Pi-hole v5 answers read into the app's records: the keys, the "name|ip" texts and the
// numeric codes of api.php end here (the query log's in v5_log_records, list entries' in
// v5_domain_records).

/** v5 writes "enabled" or "disabled"; anything else is a state the app cannot name. */
export function v5Blocking(status: unknown): BlockingState {
  return { blocking: status === 'enabled' || status === 'disabled' ? status : 'unknown' };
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

// An empty top list is written as [] and may be null or absent; any of these is an empty list.
const topList = { missingIsEmpty: true };

/** A client as v5 writes it in the top lists: "name|ip", or the address alone when it has no name. */
export function v5Client(text: string): Client {
  const parts = text.split('|');
  if (parts.length < 2) return { ip: text };
  const [name, ip] = parts as [string, string];
  return name === '' ? { ip } : { name, ip };
}

function domainCounts(object: JsonObject, key: string): DomainCount[] {
  return [...readMap(object, key, wholeNumber, topList)].map(([domain, count]) => ({ domain, count }));
}

function clientCounts(object: JsonObject, key: string): ClientCount[] {
  return [...readMap(object, key, wholeNumber, topList)].map(([text, count]) => ({ client: v5Client(text), count }));
}

/** "host#port" as its host and port; a text without a port is the host alone. */
function hostAndPort(text: string): { host: string; port?: number } {
  const hash = text.lastIndexOf('#');
  const port = hash < 0 ? Number.NaN : Number(text.slice(hash + 1));
  return Number.isInteger(port) && text.slice(hash + 1) !== '' ? { host: text.slice(0, hash), port } : { host: text };
}

/** The pseudo-destinations of v5's forward destinations and the field each share goes to. */
const pseudoDestinations = { 'blocked|blocked': 'blockedShare', 'cached|cached': 'cachedShare', 'other|other': 'otherShare' } as const;

type DestinationShares = Pick<RealtimeStatus, 'upstreams' | 'blockedShare' | 'cachedShare' | 'otherShare'>;

/** v5's forward destinations: "name#port|ip#port" → percentage, with the block lists, the cache and "other" among them. */
function destinations(object: JsonObject): DestinationShares {
  const shares = { blockedShare: 0, cachedShare: 0, otherShare: 0 };
  const upstreams: Upstream[] = [];
  for (const [key, share] of readMap(object, 'forward_destinations', anyNumber, topList)) {
    if (Object.hasOwn(pseudoDestinations, key)) {
      shares[pseudoDestinations[key as keyof typeof pseudoDestinations]] = share;
      continue;
    }
    const bar = key.indexOf('|');
    const named = hostAndPort(bar < 0 ? key : key.slice(0, bar));
    const address = hostAndPort(bar < 0 ? key : key.slice(bar + 1));
    const port = address.port ?? named.port;
    upstreams.push({
      ...(named.host !== '' && named.host !== address.host ? { name: named.host } : {}),
      ip: address.host,
      ...(port !== undefined ? { port } : {}),
      share,
    });
  }
  return { upstreams, ...shares };
}

/** v5's names of the two address types; every other type has the same name in the app. */
const v5TypeNames: Readonly<Record<string, string>> = { 'A (IPv4)': 'A', 'AAAA (IPv6)': 'AAAA' };

function queryTypes(object: JsonObject): QueryTypeShare[] {
  return [...readMap(object, 'querytypes', anyNumber, topList)].map(([type, share]) => ({ type: v5TypeNames[type] ?? type, share }));
}

/** Parses the merged summary answer; throws when a required key is missing or mistyped. */
export function parseV5RealtimeStatus(json: unknown): RealtimeStatus {
  const object = requireObject(json, 'The summary');
  const domainsOnBlocklists = requireInteger(object, 'domains_being_blocked');
  const totalQueries = requireInteger(object, 'dns_queries_today');
  const blockedQueries = requireInteger(object, 'ads_blocked_today');
  const percentBlocked = requireNumber(object, 'ads_percentage_today');
  for (const key of checkedCounters) requireInteger(object, key);
  return {
    totalQueries,
    blockedQueries,
    percentBlocked,
    domainsOnBlocklists,
    blocking: v5Blocking(requireString(object, 'status')),
    topPermittedDomains: domainCounts(object, 'top_queries'),
    topBlockedDomains: domainCounts(object, 'top_ads'),
    topClients: clientCounts(object, 'top_sources'),
    topBlockedClients: clientCounts(object, 'top_sources_blocked'),
    ...destinations(object),
    queryTypes: queryTypes(object),
  };
}

// No traffic in the window at all is written as []; an absent key or null fails the parse.
const slots = { missingIsEmpty: false };

/** Parses the combined 24-hour answer; throws when a key is missing or mistyped. */
export function parseV5OverTimeData(json: unknown): OverTimeData {
  const object = requireObject(json, 'The over-time data');
  const queriesPerSlot = readMap(object, 'domains_over_time', wholeNumber, slots);
  const blockedPerSlot = readMap(object, 'ads_over_time', wholeNumber, slots);
  if (!Array.isArray(object.clients)) throw new TypeError('"clients" is not a list');
  const clients = object.clients.map((entry) => {
    const client = requireObject(entry, 'A client');
    return chartClient(requireString(client, 'name'), requireString(client, 'ip'));
  });
  return { queriesPerSlot, blockedPerSlot, clients, clientsPerSlot: readMap(object, 'over_time', wholeNumberList, slots) };
}

/** The list name api.php takes for a list and kind: "white", "black", "regex_white" or "regex_black". */
export function v5ListName({ list, kind }: Pick<Domain, 'list' | 'kind'>): string {
  const name = list === 'allow' ? 'white' : 'black';
  return kind === 'regex' ? `regex_${name}` : name;
}

/** The four lists api.php reads one by one, in the order the app shows them. */
export const v5Lists: readonly Pick<Domain, 'list' | 'kind'>[] = [
  { list: 'allow', kind: 'exact' },
  { list: 'allow', kind: 'regex' },
  { list: 'deny', kind: 'exact' },
  { list: 'deny', kind: 'regex' },
];
