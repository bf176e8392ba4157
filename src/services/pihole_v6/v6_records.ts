import type { Domain } from '../../models/domain';
import { isJsonObject, requireInteger, requireNumber, requireObject, requireString, wholeNumberList } from '../../models/json_checks';
import type { JsonObject } from '../../models/json_checks';
import type { Client, OverTimeData } from '../../models/overtime_data';
import { generateRandomColor } from '../../models/overtime_data';
import type { RealtimeStatus } from '../../models/realtime_status';
import { removeZeroValues, sortValues } from '../../models/realtime_status';

// The v6 answers read into the records the v5 answers give: the same keys, units and codes, so the
// screens cannot tell the two apart.

/** v6 query statuses by name; a name's position is v5's numeric status code. */
export const v6StatusNames = [
  'UNKNOWN', 'GRAVITY', 'FORWARDED', 'CACHE', 'REGEX', 'DENYLIST', 'EXTERNAL_BLOCKED_IP', 'EXTERNAL_BLOCKED_NULL',
  'EXTERNAL_BLOCKED_NXRA', 'GRAVITY_CNAME', 'REGEX_CNAME', 'DENYLIST_CNAME', 'RETRIED', 'RETRIED_DNSSEC', 'IN_PROGRESS',
  'DBBUSY', 'SPECIAL_DOMAIN', 'CACHE_STALE', 'EXTERNAL_BLOCKED_EDE15',
] as const;

/** v6 reply types by name; a name's position is v5's reply code (UNKNOWN is v5's "N/A", OTHER its "upstream error"). */
export const v6ReplyNames = ['UNKNOWN', 'NODATA', 'NXDOMAIN', 'CNAME', 'IP', 'DOMAIN', 'RRNAME', 'SERVFAIL', 'REFUSED', 'NOTIMP', 'OTHER', 'DNSSEC', 'NONE', 'BLOB'] as const;

/** The parts of a v6 summary: each request's decoded answer. */
export interface V6SummaryAnswers {
  /** /stats/summary */
  summary: unknown;
  /** /dns/blocking */
  blocking: unknown;
  /** /stats/top_domains, permitted and blocked */
  topDomains: unknown;
  topBlockedDomains: unknown;
  /** /stats/top_clients, all queries and blocked ones */
  topClients: unknown;
  topBlockedClients: unknown;
  /** /stats/upstreams */
  upstreams: unknown;
}

function list(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

function countsBy(answer: unknown, listKey: string, keyOf: (entry: JsonObject) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const entry of list(requireObject(answer, `The ${listKey} answer`), listKey)) {
    const object = requireObject(entry, `An entry of "${listKey}"`);
    counts.set(keyOf(object), requireInteger(object, 'count'));
  }
  return counts;
}

/** v5 names a client "name|ip", or by its address alone when it has no name. */
function clientKey(entry: JsonObject): string {
  const ip = requireString(entry, 'ip');
  const name = entry.name;
  return typeof name === 'string' && name !== '' ? `${name}|${ip}` : ip;
}

/** v5's percentages have two decimals. */
const percentOf = (count: number, total: number): number => (total > 0 ? Math.round((count * 10_000) / total) / 100 : 0);

/**
 * Upstreams as v5's forward destinations: "name#port|ip#port", and the blocklist and the cache as
 * "blocked|blocked" and "cached|cached", each as a share of all queries.
 */
function forwardDestinations(answer: unknown): Map<string, number> {
  const object = requireObject(answer, 'The upstreams answer');
  const entries = list(object, 'upstreams').map((entry) => requireObject(entry, 'An upstream'));
  const counted = entries.reduce((sum, entry) => sum + requireInteger(entry, 'count'), 0);
  const total = typeof object.total_queries === 'number' && object.total_queries > 0 ? object.total_queries : counted;
  const shares = new Map<string, number>();
  for (const entry of entries) {
    const ip = requireString(entry, 'ip');
    const port = entry.port;
    let key: string;
    if (ip === 'blocklist') key = 'blocked|blocked';
    else if (ip === 'cache') key = 'cached|cached';
    else {
      const name = typeof entry.name === 'string' && entry.name !== '' ? entry.name : ip;
      key = `${name}#${String(port)}|${ip}#${String(port)}`;
    }
    shares.set(key, percentOf(requireInteger(entry, 'count'), total));
  }
  return sortValues(removeZeroValues(shares));
}

/** v5's names of the two address types; every other type has the same name in both. */
const v5TypeNames: Readonly<Record<string, string>> = { A: 'A (IPv4)', AAAA: 'AAAA (IPv6)' };

/** Query-type counts as v5's shares of all queries. */
function queryTypeShares(types: unknown): Map<string, number> {
  const object = requireObject(types, '"types"');
  const counts = Object.entries(object).map(([name, count]): [string, number] => {
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError(`"types"."${name}" is not a whole number`);
    return [v5TypeNames[name] ?? name, count];
  });
  const total = counts.reduce((sum, [, count]) => sum + count, 0);
  return sortValues(removeZeroValues(new Map(counts.map(([name, count]) => [name, percentOf(count, total)]))));
}

/** Reads a v6 summary and its companions into the record v5's combined summary gives. */
export function parseV6RealtimeStatus(answers: V6SummaryAnswers): RealtimeStatus {
  const summary = requireObject(answers.summary, 'The summary');
  const queries = requireObject(summary.queries, '"queries"');
  const gravity = requireObject(summary.gravity, '"gravity"');
  const blocking = requireObject(answers.blocking, 'The blocking answer');
  return {
    domainsBeingBlocked: requireInteger(gravity, 'domains_being_blocked'),
    dnsQueriesToday: requireInteger(queries, 'total'),
    adsBlockedToday: requireInteger(queries, 'blocked'),
    adsPercentageToday: requireNumber(queries, 'percent_blocked'),
    // "enabled" or "disabled"; v6 also knows "failed" and "unknown", which count as not enabled
    status: requireString(blocking, 'blocking'),
    topQueries: countsBy(answers.topDomains, 'domains', (entry) => requireString(entry, 'domain')),
    topAds: countsBy(answers.topBlockedDomains, 'domains', (entry) => requireString(entry, 'domain')),
    topSources: countsBy(answers.topClients, 'clients', clientKey),
    topSourcesBlocked: countsBy(answers.topBlockedClients, 'clients', clientKey),
    forwardDestinations: forwardDestinations(answers.upstreams),
    queryTypes: queryTypeShares(queries.types),
  };
}

/** v6 sums up the clients beyond its limit under this pseudo-address; asked for all, it holds none. */
const otherClients = 'others';

/**
 * Reads /history (queries and blocked queries per ten minutes) and /history/clients (queries per
 * client per ten minutes) into the record v5's combined over-time answer gives.
 */
export function parseV6OverTimeData(historyAnswer: unknown, clientsAnswer: unknown): OverTimeData {
  const domainsOverTime = new Map<string, number>();
  const adsOverTime = new Map<string, number>();
  for (const slot of list(requireObject(historyAnswer, 'The history answer'), 'history')) {
    const object = requireObject(slot, 'A history slot');
    const timestamp = String(requireInteger(object, 'timestamp'));
    domainsOverTime.set(timestamp, requireInteger(object, 'total'));
    adsOverTime.set(timestamp, requireInteger(object, 'blocked'));
  }

  const perClient = requireObject(clientsAnswer, 'The client history answer');
  const clientEntries = Object.entries(requireObject(perClient.clients, '"clients"')).filter(([ip]) => ip !== otherClients);
  const clients: Client[] = clientEntries.map(([ip, entry]) => {
    const name = requireObject(entry, `"clients"."${ip}"`).name;
    if (name !== null && name !== undefined && typeof name !== 'string') throw new TypeError(`"clients"."${ip}"."name" is not a text`);
    return { name: name ?? '', ip, color: generateRandomColor() };
  });
  const overTime = new Map<string, readonly number[]>();
  for (const slot of list(perClient, 'history')) {
    const object = requireObject(slot, 'A client history slot');
    const data = requireObject(object.data, '"data"');
    overTime.set(
      String(requireInteger(object, 'timestamp')),
      clients.map(({ ip }) => {
        const count = data[ip] ?? 0;
        if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError(`"data"."${ip}" is not a whole number`);
        return count;
      }),
    );
  }
  return { domainsOverTime, adsOverTime, clients, overTime };
}

function indexOrNull(names: readonly string[], name: unknown): string | null {
  const index = typeof name === 'string' ? names.indexOf(name) : -1;
  return index < 0 ? null : String(index);
}

/**
 * One v6 query as a row of v5's query log (all texts: time in whole seconds, type, domain, client,
 * status code, DNSSEC, reply code, reply time in tenths of a millisecond, …, upstream at 10), so that
 * it goes the way v5's rows go, through the parsing worker and `parseLog`. A query that is not an
 * object gives null, which the row parser skips like any malformed row.
 */
export function v6QueryRow(query: unknown): unknown[] | null {
  if (!isJsonObject(query)) return null;
  const reply = isJsonObject(query.reply) ? query.reply : {};
  const client = isJsonObject(query.client) ? query.client : {};
  const replySeconds = typeof reply.time === 'number' && reply.time > 0 ? reply.time : 0;
  return [
    typeof query.time === 'number' ? String(Math.floor(query.time)) : null,
    query.type,
    query.domain,
    typeof client.name === 'string' && client.name !== '' ? client.name : client.ip,
    indexOrNull(v6StatusNames, query.status),
    '0',
    indexOrNull(v6ReplyNames, reply.type),
    String(Math.round(replySeconds * 10_000)),
    'N/A',
    '-1',
    typeof query.upstream === 'string' ? query.upstream : 'N/A#0',
  ];
}

/** v5's list type numbers by v6's type and kind. */
const domainTypes: Readonly<Record<string, number>> = { 'allow/exact': 0, 'deny/exact': 1, 'allow/regex': 2, 'deny/regex': 3 };

/** v6's type and kind by v5's list type number or list name. */
export const v6ListPaths: Readonly<Record<string, string>> = {
  0: 'allow/exact',
  1: 'deny/exact',
  2: 'allow/regex',
  3: 'deny/regex',
  white: 'allow/exact',
  black: 'deny/exact',
  regex_white: 'allow/regex',
  regex_black: 'deny/regex',
};

/**
 * One v6 list entry as a `Domain`. v6 does not HTML-encode, so the texts are taken as they are;
 * `domain` is the stored form (punycode for an internationalised name), which removes the entry.
 */
export function parseV6Domain(json: unknown): Domain {
  const object = requireObject(json, 'A list entry');
  const path = `${requireString(object, 'type')}/${requireString(object, 'kind')}`;
  const type = domainTypes[path];
  if (type === undefined) throw new TypeError(`Unknown list "${path}"`);
  const enabled = object.enabled;
  if (typeof enabled !== 'boolean') throw new TypeError('"enabled" is not a truth value');
  const comment = object.comment;
  if (comment !== undefined && comment !== null && typeof comment !== 'string') throw new TypeError('"comment" is not a text');
  return {
    id: requireInteger(object, 'id'),
    type,
    domain: requireString(object, 'domain'),
    enabled: enabled ? 1 : 0,
    dateAdded: new Date(requireInteger(object, 'date_added') * 1000),
    dateModified: new Date(requireInteger(object, 'date_modified') * 1000),
    comment: typeof comment === 'string' ? comment : undefined,
    groups: wholeNumberList(object.groups, '"groups"'),
  };
}
