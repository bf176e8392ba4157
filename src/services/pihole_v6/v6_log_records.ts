import { LogTableBuilder, type LogPaging, type ParsedRows } from '../../lib/log_table';
import type { Log } from '../../models/log';
import type { QueryStatus } from '../../models/query_status';
import { isJsonObject, requireString } from '../../models/json_checks';
import type { LogsAnswer } from '../logs_answer';

// The queries of v6's /queries read into the app's records: the status and reply names, the units.
// Apart from the other answers, so that this comes with the query log and its parsing worker only.

/** v6's query statuses by name; UNKNOWN, and a name newer than this table, have none of the app's. */
const v6Statuses: Readonly<Record<string, QueryStatus>> = {
  GRAVITY: 'gravity',
  FORWARDED: 'forwarded',
  CACHE: 'cache',
  REGEX: 'regex',
  DENYLIST: 'denylist',
  EXTERNAL_BLOCKED_IP: 'externalBlockedIp',
  EXTERNAL_BLOCKED_NULL: 'externalBlockedNull',
  EXTERNAL_BLOCKED_NXRA: 'externalBlockedNxra',
  GRAVITY_CNAME: 'gravityCname',
  REGEX_CNAME: 'regexCname',
  DENYLIST_CNAME: 'denylistCname',
  RETRIED: 'retried',
  RETRIED_DNSSEC: 'retriedDnssec',
  IN_PROGRESS: 'alreadyForwarded',
  DBBUSY: 'databaseBusy',
  SPECIAL_DOMAIN: 'specialDomain',
  CACHE_STALE: 'staleCache',
  EXTERNAL_BLOCKED_EDE15: 'externalBlockedEde15',
};

/** How the details name v6's reply types; the rest are shown by their own names. */
const replyTexts: Readonly<Record<string, string>> = { UNKNOWN: 'N/A', OTHER: 'upstream error' };
const replyNames: ReadonlySet<string> = new Set(['UNKNOWN', 'NODATA', 'NXDOMAIN', 'CNAME', 'IP', 'DOMAIN', 'RRNAME', 'SERVFAIL', 'REFUSED', 'NOTIMP', 'OTHER', 'DNSSEC', 'NONE', 'BLOB']);

/**
 * One query of /queries as a record: its time in whole seconds, the client by its name or else its
 * address, the reply time (seconds in v6) in tenths of a millisecond. Throws for a query that is not
 * an object or lacks its time, type, domain or client.
 */
export function parseV6Log(query: unknown): Log {
  if (!isJsonObject(query)) throw new TypeError('A query is not an object');
  if (typeof query.time !== 'number') throw new TypeError('"time" of a query is not a number');
  const reply = isJsonObject(query.reply) ? query.reply : {};
  const client = isJsonObject(query.client) ? query.client : {};
  const device = typeof client.name === 'string' && client.name !== '' ? client.name : client.ip;
  if (typeof device !== 'string') throw new TypeError('The client of a query has no address');
  const status = typeof query.status === 'string' ? (v6Statuses[query.status] ?? 'unknown') : undefined;
  const replyType = typeof reply.type === 'string' && replyNames.has(reply.type) ? (replyTexts[reply.type] ?? reply.type) : undefined;
  const replySeconds = typeof reply.time === 'number' && reply.time > 0 ? reply.time : 0;
  return {
    dateTime: new Date(Math.floor(query.time) * 1000),
    type: requireString(query, 'type'),
    url: requireString(query, 'domain'),
    device,
    status,
    replyType,
    replyTime: BigInt(Math.round(replySeconds * 10_000)),
    // "address#port"; written for a forwarded query only
    answeredBy: status === 'forwarded' && typeof query.upstream === 'string' ? query.upstream : undefined,
  };
}

/**
 * Appends a page of /queries (newest first, as the server sends them) to `builder`, leaving out the
 * queries after `lastSecond` (whole Unix seconds). A query that does not parse is skipped; returns
 * how many were.
 */
export function appendV6Queries(builder: LogTableBuilder, queries: readonly unknown[], lastSecond = Number.POSITIVE_INFINITY): number {
  let skipped = 0;
  for (const query of queries) {
    let log: Log;
    try {
      log = parseV6Log(query);
    } catch {
      skipped++;
      continue;
    }
    if (log.dateTime.getTime() / 1000 <= lastSecond) builder.add(log);
  }
  return skipped;
}

/**
 * Reads the body of one page of /queries: {"queries": [...], "cursor", "recordsFiltered", …}. Runs in
 * the parsing worker like v5's answers. `lastSecond` leaves out the queries after the window.
 */
export function readV6QueriesPage(body: string, lastSecond?: number): LogsAnswer<ParsedRows> {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { kind: 'not_json' };
  }
  if (!isJsonObject(json) || !Array.isArray(json.queries)) return { kind: 'malformed' };
  const builder = new LogTableBuilder(json.queries.length);
  const skipped = appendV6Queries(builder, json.queries, lastSecond);
  const paging: LogPaging = {
    cursor: typeof json.cursor === 'number' ? json.cursor : undefined,
    filtered: typeof json.recordsFiltered === 'number' ? json.recordsFiltered : undefined,
    count: json.queries.length,
  };
  return { kind: 'rows', rows: { table: builder.build(), skipped, paging } };
}
