import type { Domain } from '../../models/domain';
import { requireInteger, requireNumber, requireObject, requireString } from '../../models/json_checks';
import type { JsonObject } from '../../models/json_checks';
import type { Blocking, BlockingState } from '../../models/blocking_state';
import type { Client } from '../../models/client';
import { chartClient } from '../../models/overtime_data';
import type { ChartClient, OverTimeData } from '../../models/overtime_data';
import type { QueryTypeShare, RealtimeStatus, Upstream } from '../../models/realtime_status';

// The Pi-hole v6 answers read into the app's records: the JSON shapes, the blocking states and the
// list paths of the REST API end here (the query log's in v6_log_records, list entries' in
// v6_domain_records).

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

function entriesOf(answer: unknown, listKey: string): JsonObject[] {
  return list(requireObject(answer, `The ${listKey} answer`), listKey).map((entry) => requireObject(entry, `An entry of "${listKey}"`));
}

/** A name that is empty, null or the address itself says nothing: the record leaves it out. */
function optionalName(name: unknown, ip: string): { name?: string } {
  return typeof name === 'string' && name !== '' && name !== ip ? { name } : {};
}

function clientOf(entry: JsonObject): Client {
  const ip = requireString(entry, 'ip');
  return { ...optionalName(entry.name, ip), ip };
}

const blockingStates: readonly string[] = ['enabled', 'disabled', 'failed', 'unknown'] satisfies Blocking[];

/**
 * The answer of GET or POST /dns/blocking: "enabled", "disabled", "failed" or "unknown", and the
 * seconds left of a timer (a float counting down; null when none runs).
 */
export function parseV6Blocking(answer: unknown): BlockingState {
  const object = requireObject(answer, 'The blocking answer');
  const state = requireString(object, 'blocking');
  if (!blockingStates.includes(state)) throw new TypeError(`Unknown blocking state "${state}"`);
  const timer = object.timer;
  // slightly negative just before the timer fires
  return typeof timer === 'number' ? { blocking: state as Blocking, secondsLeft: Math.max(0, timer) } : { blocking: state as Blocking };
}

/** Percentages with two decimals, as v5 writes them. */
const percentOf = (count: number, total: number): number => (total > 0 ? Math.round((count * 10_000) / total) / 100 : 0);

type UpstreamShares = Pick<RealtimeStatus, 'upstreams' | 'blockedShare' | 'cachedShare' | 'otherShare'>;

/** /stats/upstreams: counts, with the block lists and the cache as the pseudo-upstreams "blocklist" and "cache". */
function upstreamShares(answer: unknown): UpstreamShares {
  const object = requireObject(answer, 'The upstreams answer');
  const entries = entriesOf(answer, 'upstreams');
  const counted = entries.reduce((sum, entry) => sum + requireInteger(entry, 'count'), 0);
  const total = typeof object.total_queries === 'number' && object.total_queries > 0 ? object.total_queries : counted;
  const upstreams: Upstream[] = [];
  let blockedShare = 0;
  let cachedShare = 0;
  for (const entry of entries) {
    const ip = requireString(entry, 'ip');
    const share = percentOf(requireInteger(entry, 'count'), total);
    if (ip === 'blocklist') blockedShare = share;
    else if (ip === 'cache') cachedShare = share;
    else {
      // the pseudo-upstreams have port -1
      const port = entry.port;
      upstreams.push({ ...optionalName(entry.name, ip), ip, ...(typeof port === 'number' && port >= 0 ? { port } : {}), share });
    }
  }
  // v6 has no share of its own for upstreams it lumps together
  return { upstreams, blockedShare, cachedShare, otherShare: 0 };
}

/** Query-type counts as shares of all queries. */
function queryTypeShares(types: unknown): QueryTypeShare[] {
  const object = requireObject(types, '"types"');
  const counts = Object.entries(object).map(([type, count]) => {
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError(`"types"."${type}" is not a whole number`);
    return { type, count };
  });
  const total = counts.reduce((sum, { count }) => sum + count, 0);
  return counts.map(({ type, count }) => ({ type, share: percentOf(count, total) }));
}

/** Reads a v6 summary and its companions into one record. */
export function parseV6RealtimeStatus(answers: V6SummaryAnswers): RealtimeStatus {
  const summary = requireObject(answers.summary, 'The summary');
  const queries = requireObject(summary.queries, '"queries"');
  const gravity = requireObject(summary.gravity, '"gravity"');
  const domainCounts = (answer: unknown) => entriesOf(answer, 'domains').map((entry) => ({ domain: requireString(entry, 'domain'), count: requireInteger(entry, 'count') }));
  const clientCounts = (answer: unknown) => entriesOf(answer, 'clients').map((entry) => ({ client: clientOf(entry), count: requireInteger(entry, 'count') }));
  return {
    totalQueries: requireInteger(queries, 'total'),
    blockedQueries: requireInteger(queries, 'blocked'),
    percentBlocked: requireNumber(queries, 'percent_blocked'),
    domainsOnBlocklists: requireInteger(gravity, 'domains_being_blocked'),
    blocking: parseV6Blocking(answers.blocking),
    topPermittedDomains: domainCounts(answers.topDomains),
    topBlockedDomains: domainCounts(answers.topBlockedDomains),
    topClients: clientCounts(answers.topClients),
    topBlockedClients: clientCounts(answers.topBlockedClients),
    ...upstreamShares(answers.upstreams),
    queryTypes: queryTypeShares(queries.types),
  };
}

/** v6 sums up the clients beyond its limit under this pseudo-address; asked for all, it holds none. */
const otherClients = 'others';

/**
 * Reads /history (queries and blocked queries per ten minutes) and /history/clients (queries per
 * client per ten minutes) into one record.
 */
export function parseV6OverTimeData(historyAnswer: unknown, clientsAnswer: unknown): OverTimeData {
  const queriesPerSlot = new Map<string, number>();
  const blockedPerSlot = new Map<string, number>();
  for (const slot of list(requireObject(historyAnswer, 'The history answer'), 'history')) {
    const object = requireObject(slot, 'A history slot');
    const timestamp = String(requireInteger(object, 'timestamp'));
    queriesPerSlot.set(timestamp, requireInteger(object, 'total'));
    blockedPerSlot.set(timestamp, requireInteger(object, 'blocked'));
  }

  const perClient = requireObject(clientsAnswer, 'The client history answer');
  const clientEntries = Object.entries(requireObject(perClient.clients, '"clients"')).filter(([ip]) => ip !== otherClients);
  const clients: ChartClient[] = clientEntries.map(([ip, entry]) => {
    const name = requireObject(entry, `"clients"."${ip}"`).name;
    if (name !== null && name !== undefined && typeof name !== 'string') throw new TypeError(`"clients"."${ip}"."name" is not a text`);
    return chartClient(name ?? undefined, ip);
  });
  const clientsPerSlot = new Map<string, readonly number[]>();
  for (const slot of list(perClient, 'history')) {
    const object = requireObject(slot, 'A client history slot');
    const data = requireObject(object.data, '"data"');
    clientsPerSlot.set(
      String(requireInteger(object, 'timestamp')),
      clients.map(({ ip }) => {
        const count = data[ip] ?? 0;
        if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError(`"data"."${ip}" is not a whole number`);
        return count;
      }),
    );
  }
  return { queriesPerSlot, blockedPerSlot, clients, clientsPerSlot };
}

/** The path of a list below /domains: "allow/exact", "deny/regex"… */
export function v6ListPath({ list, kind }: Pick<Domain, 'list' | 'kind'>): string {
  return `${list}/${kind}`;
}

