import type { Domain, DomainList } from '../../models/domain';
import { isJsonObject, requireObject } from '../../models/json_checks';
import type { OverTimeData } from '../../models/overtime_data';
import type { RealtimeStatus } from '../../models/realtime_status';
import type { Server } from '../../models/server';
import { parseJson } from '../format_error';
import { PLAIN_GET_TIMEOUT_SECONDS } from '../http_client';
import { blockingFailures, fail, listAddFailures, listReadFailures, loginFailure, loginFailures, LoginRefusal, logsFailures, readFailures } from '../request_failures';
import type { LoginRefusalKind } from '../request_failures';
import type { RequestResult, ResultCode } from '../request_result';
import type { DomainListEntry, DomainLists, LogsAnswerReader, WhiteBlacklistOutcome } from '../request_shapes';
import type { PiholeClient } from '../pihole_client';
import { v6Call, v6Json } from './v6_client';
import type { V6Exchange } from './v6_client';
import { parseV6Blocking, parseV6OverTimeData, parseV6RealtimeStatus, v6ListPath } from './v6_records';
import type { LogTable, ParsedRows } from '../../lib/log_table';

// The commands of `PiholeClient` for a Pi-hole v6: the same names, result codes and records as v5's,
// from the REST API under /api with the server's session; the answers are read in v6_records.

const get = (path: string, timeout = 10): V6Exchange => ({ method: 'GET', path, timeout });

/** The application log's message for each refused login. */
const refusalMessages: Record<LoginRefusalKind, string> = {
  refused: 'unauthorized',
  api_seats_exceeded: 'api_seats_exceeded',
  rate_limiting: 'rate_limiting',
  totp: 'totp',
};

/**
 * Checks a connection: the session (reused, or made now) must read the blocking state. Every failure
 * carries an `AppLog` with the answer that decided it: the login's when the login was refused.
 */
export async function loginQuery(server: Server): Promise<RequestResult> {
  const judged = (result: ResultCode, message: string, answer?: { status: number; body: string }): RequestResult => ({
    result,
    log: { type: 'login', dateTime: new Date(), message, statusCode: answer && String(answer.status), resBody: answer?.body },
  });
  try {
    const answer = await v6Call(server, { ...get('/dns/blocking', PLAIN_GET_TIMEOUT_SECONDS), check: true });
    if (answer.status !== 200) return judged('no_connection', 'no_connection_2', answer);
    const json = parseJson(answer.body);
    if (!isJsonObject(json) || typeof json.blocking !== 'string') return judged('auth_error', 'auth_error', answer);
    return { result: 'success', blocking: parseV6Blocking(json) };
  } catch (error) {
    if (error instanceof LoginRefusal) {
      return judged(error.kind === 'refused' ? loginFailures.refused : error.kind, refusalMessages[error.kind], error.answer);
    }
    return loginFailure(error);
  }
}

/** The summary, the blocking state, the top lists and the upstreams, read together into one record. */
export async function realtimeStatus(server: Server): Promise<RequestResult<RealtimeStatus>> {
  try {
    const [summary, blocking, topDomains, topBlockedDomains, topClients, topBlockedClients, upstreams] = await Promise.all(
      [
        '/stats/summary',
        '/dns/blocking',
        '/stats/top_domains?blocked=false&count=10',
        '/stats/top_domains?blocked=true&count=10',
        '/stats/top_clients?blocked=false&count=10',
        '/stats/top_clients?blocked=true&count=10',
        '/stats/upstreams',
      ].map((path) => v6Json(server, get(path))),
    );
    return { result: 'success', data: parseV6RealtimeStatus({ summary, blocking, topDomains, topBlockedDomains, topClients, topBlockedClients, upstreams }) };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/** The 24-hour data: queries and blocked queries per ten minutes, and queries per client (every client: N=0). */
export async function fetchOverTimeData(server: Server): Promise<RequestResult<OverTimeData>> {
  try {
    const [history, clients] = await Promise.all([v6Json(server, get('/history')), v6Json(server, get('/history/clients?N=0'))]);
    return { result: 'success', data: parseV6OverTimeData(history, clients) };
  } catch (error) {
    return fail(readFailures, error);
  }
}

async function blockingCommand(server: Server, body: { blocking: boolean; timer?: number | null }): Promise<RequestResult> {
  try {
    const json = await v6Json(server, { method: 'POST', path: '/dns/blocking', body, timeout: 10 });
    if (!isJsonObject(json) || typeof json.blocking !== 'string') return { result: 'error' };
    return { result: 'success', blocking: parseV6Blocking(json) };
  } catch (error) {
    return fail(blockingFailures, error);
  }
}

export function enableServerRequest(server: Server): Promise<RequestResult> {
  return blockingCommand(server, { blocking: true });
}

/** Turns blocking off for `seconds` (whole seconds), or until turned on again when 0 (no timer). */
export function disableServerRequest(server: Server, seconds: number): Promise<RequestResult> {
  const timer = Math.trunc(seconds);
  return blockingCommand(server, { blocking: false, timer: timer > 0 ? timer : null });
}

/** Rows asked for per page of the query log; a busy hour has tens of thousands. */
export const queriesPerPage = 10_000;

function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** The pages' tables as one, in their order; the table code comes with the query log, not at start. */
async function joinedTables(tables: readonly LogTable[]): Promise<LogTable> {
  const { appendLogTable, emptyLogTable } = await import('../../lib/log_table');
  return tables.reduce((joined, table) => appendLogTable(joined, table), emptyLogTable);
}

/**
 * Every query of the window from `from` to `until` (whole seconds, both included) as a table, newest
 * first, page by page, each page read by `readAnswer`. The first page's cursor pins the log as it was
 * then, so queries arriving meanwhile shift nothing and each comes exactly once.
 */
export async function fetchLogs(server: Server, from: Date, until: Date, readAnswer: LogsAnswerReader): Promise<RequestResult<ParsedRows>> {
  try {
    const last = unixSeconds(until);
    const tables: LogTable[] = [];
    let skipped = 0;
    let asked = 0;
    let cursor: number | undefined;
    let lastPageFull = false;
    const page = (start: number) => {
      // v6 times have fractions; asking up to the next second and leaving that one out keeps whole seconds.
      const query = new URLSearchParams({ from: String(unixSeconds(from)), until: String(last + 1), length: String(queriesPerPage), start: String(start) });
      if (cursor !== undefined) query.set('cursor', String(cursor));
      return v6Call(server, get(`/queries?${query.toString()}`, 20));
    };
    // After a full page, the page that follows the one being read is asked for meanwhile, so the
    // server works on it while the app reads; it is used only if it starts where the read one ended.
    let ahead: { start: number; answer: ReturnType<typeof page> } | undefined;
    for (;;) {
      const answer = await (ahead?.start === asked ? ahead.answer : page(asked));
      ahead = undefined;
      if (answer.status !== 200) throw new Error(`GET /queries was answered with HTTP ${answer.status}`);
      if (lastPageFull && cursor !== undefined) {
        ahead = { start: asked + queriesPerPage, answer: page(asked + queriesPerPage) };
        // not waited for when the page being read turns out to be the last
        ahead.answer.catch(() => undefined);
      }
      const read = await readAnswer(answer.body, 'v6', last);
      if (read.kind !== 'rows' || !read.rows.paging) return { result: 'error' };
      const { paging } = read.rows;
      tables.push(read.rows.table);
      skipped += read.rows.skipped;
      asked += paging.count;
      cursor ??= paging.cursor;
      lastPageFull = paging.count === queriesPerPage;
      const done = paging.filtered !== undefined ? asked >= paging.filtered : paging.count < queriesPerPage;
      if (done || paging.count === 0) return { result: 'success', data: { table: await joinedTables(tables), skipped } };
    }
  } catch (error) {
    return fail(logsFailures, error);
  }
}

/** Whether an add's "processed" says it added the entry, found it there already, or neither. */
function addOutcome(json: unknown): 'added' | 'already_there' | undefined {
  const processed = isJsonObject(json) && isJsonObject(json.processed) ? json.processed : undefined;
  if (!processed) return undefined;
  if (Array.isArray(processed.success) && processed.success.length > 0) return 'added';
  const errors = Array.isArray(processed.errors) ? processed.errors : [];
  // what the database says of an entry already on that list
  const duplicate = errors.some((error) => isJsonObject(error) && typeof error.error === 'string' && error.error.includes('UNIQUE constraint failed'));
  return duplicate ? 'already_there' : undefined;
}

async function addEntry(server: Server, entry: DomainListEntry): Promise<'added' | 'already_there' | undefined> {
  const body = { domain: entry.domain, comment: null, groups: [0], enabled: true };
  return addOutcome(await v6Json(server, { method: 'POST', path: `/domains/${v6ListPath(entry)}`, body, timeout: 10 }, [200, 201]));
}

/**
 * Puts a queried domain on the allow ("white") or deny ("black") list as an exact entry. The server
 * answers 201 either way; "processed" tells whether it was added or already there.
 */
export async function setWhiteBlacklist(domain: string, list: DomainList, server: Server): Promise<RequestResult<WhiteBlacklistOutcome>> {
  try {
    const outcome = await addEntry(server, { domain, list, kind: 'exact' });
    if (outcome === undefined) return { result: 'error' };
    return { result: 'success', data: { added: outcome === 'added' } };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/** Every entry of the four lists from one read, in the server's order. */
export async function getDomainLists(server: Server): Promise<RequestResult<DomainLists>> {
  try {
    const json = requireObject(await v6Json(server, get('/domains', PLAIN_GET_TIMEOUT_SECONDS)), 'The list answer');
    if (!Array.isArray(json.domains)) throw new TypeError('"domains" is not a list');
    // the entries' reading comes with the lists, not at start
    const { parseV6Domain } = await import('./v6_domain_records');
    return { result: 'success', data: json.domains.map(parseV6Domain) };
  } catch (error) {
    return fail(listReadFailures, error);
  }
}

/** Adds one entry; one already there gives "already_added". */
export async function addDomainToList(entry: DomainListEntry, server: Server): Promise<RequestResult> {
  try {
    const outcome = await addEntry(server, entry);
    if (outcome === 'added') return { result: 'success' };
    if (outcome === 'already_there') return { result: 'already_added' };
    return { result: 'error' };
  } catch (error) {
    return fail(listAddFailures, error);
  }
}

/** Removes one entry; the server's 404 for an entry that is not there gives "not_exists". */
export async function removeDomainFromList(domain: Domain, server: Server): Promise<RequestResult> {
  try {
    const answer = await v6Call(server, { method: 'DELETE', path: `/domains/${v6ListPath(domain)}/${encodeURIComponent(domain.domain)}`, timeout: 10 });
    if (answer.status === 204) return { result: 'success' };
    if (answer.status === 404) return { result: 'error', message: 'not_exists' };
    return { result: 'error' };
  } catch (error) {
    return fail(readFailures, error);
  }
}

// Gravity and the block lists are requests of a few pages only, loaded with their first use.
const v6Gravity = () => import('./v6_gravity');
const v6DomainEntry = () => import('./v6_domain_entry');
const v6Lists = () => import('./v6_lists');

/** Pi-hole v6's REST API under /api, with the server's session. */
export const v6Client = {
  loginQuery,
  realtimeStatus,
  fetchOverTimeData,
  enableServerRequest,
  disableServerRequest,
  fetchLogs,
  setWhiteBlacklist,
  getDomainLists,
  addDomainToList,
  removeDomainFromList,
  fetchGravityStatus: async (server) => (await v6Gravity()).fetchGravityStatus(server),
  updateGravity: async (server, onOutput) => (await v6Gravity()).updateGravity(server, onOutput),
  getBlockLists: async (server) => (await v6Lists()).getBlockLists(server),
  addBlockList: async (list, server) => (await v6Lists()).addBlockList(list, server),
  updateBlockList: async (list, server) => (await v6Lists()).updateBlockList(list, server),
  removeBlockList: async (list, server) => (await v6Lists()).removeBlockList(list, server),
  updateDomainEntry: async (entry, change, server) => (await v6DomainEntry()).updateDomainEntry(entry, change, server),
} satisfies PiholeClient;
