import { decodeHtmlEntities } from '../../lib/html_entities';
import type { Domain, DomainList } from '../../models/domain';
import { isJsonObject } from '../../models/json_checks';
import type { OverTimeData } from '../../models/overtime_data';
import type { RealtimeStatus } from '../../models/realtime_status';
import type { Server } from '../../models/server';
import type { HttpResponse } from '../../platform/http/transport';
import { parseJson } from '../format_error';
import { credentialsOf, httpClient, plainGet } from '../http_client';
import type { PiholeClient } from '../pihole_client';
import { blockingFailures, fail, listAddFailures, listReadFailures, loginFailure, logsFailures, readFailures } from '../request_failures';
import type { RequestResult, ResultCode } from '../request_result';
import type { DomainListEntry, DomainLists, LogsAnswerReader, WhiteBlacklistOutcome } from '../request_shapes';
import type { ParsedRows } from '../../lib/log_table';
import { isV6AnswerToV5, OtherApiError, rememberApi } from '../server_api';
import { parseV5OverTimeData, parseV5RealtimeStatus, v5Blocking, v5ListName, v5Lists } from './v5_records';

// Everything about the Pi-hole v5 wire format lives here and in v5_records: the URLs,
// the token in the query string, the answer shapes and the refusal texts.

function apiUrl(server: Server, commands: string): string {
  // The token goes in as stored, unencoded; the address as stored, without adding a "/".
  return `${server.address}/admin/api.php?auth=${server.token ?? ''}${commands}`;
}

/**
 * Notes what the answer says about the server's API: a JSON answer of api.php is v5's; a v6 server
 * answers api.php with its own JSON error, and the request is then asked again in v6.
 */
function observed(server: Server, answer: HttpResponse): HttpResponse {
  if (isV6AnswerToV5(answer)) {
    rememberApi(server.address, 'v6');
    throw new OtherApiError('v6');
  }
  if (answer.status === 200 && /^\s*[[{]/.test(answer.body)) rememberApi(server.address, 'v5');
  return answer;
}

async function get(server: Server, commands: string, timeout?: number): Promise<HttpResponse> {
  return observed(server, await httpClient(credentialsOf(server), apiUrl(server, commands), timeout));
}

/** The GET of the requests that set no time-out of their own. */
async function plain(server: Server, commands: string): Promise<HttpResponse> {
  return observed(server, await plainGet(credentialsOf(server), apiUrl(server, commands)));
}

/** A refused command is answered with `[]` (PHP's empty array) instead of an object. */
function isRefusalList(value: unknown): boolean {
  return Array.isArray(value);
}

const notAuthorized = 'Not authorized!';
const sessionExpired = 'Session expired! Please re-login on the Pi-hole dashboard.';

/**
 * Checks a connection before it is used: the summary must come with a blocking status, and a
 * command that leaves the state as it is (enable=0 while enabled, disable=0 otherwise) must be
 * accepted with the token. Every failure carries an `AppLog` saying why.
 */
export async function loginQuery(server: Server): Promise<RequestResult> {
  let summaryStatus: number | undefined;
  let summaryBody: string | undefined;
  const judged = (result: ResultCode, message: string): RequestResult => ({
    result,
    log: { type: 'login', dateTime: new Date(), message, statusCode: String(summaryStatus), resBody: summaryBody },
  });
  try {
    const summary = await plain(server, '&summaryRaw');
    summaryStatus = summary.status;
    summaryBody = summary.body;
    if (summary.status !== 200) return judged('no_connection', 'no_connection_2');
    const summaryJson = parseJson(summary.body);
    if (!isJsonObject(summaryJson) || summaryJson.status === undefined || summaryJson.status === null) {
      return judged('auth_error', 'auth_error');
    }
    const blocking = v5Blocking(summaryJson.status);

    const command = blocking.blocking === 'enabled' ? '&enable=0' : '&disable=0';
    const tokenAnswer = await plain(server, command);
    if (tokenAnswer.status !== 200) return judged('auth_error', 'auth_error_3');
    if (tokenAnswer.body === notAuthorized || tokenAnswer.body === sessionExpired) return judged('auth_error', 'auth_error_1');
    if (isRefusalList(parseJson(tokenAnswer.body))) return judged('auth_error', 'auth_error_2');

    // PHP answers an accepted token with its session cookie; nothing sends it back, but an answer
    // without one did not come from api.php.
    const setCookie = tokenAnswer.headers['set-cookie'];
    if (setCookie === undefined) throw new Error('The answer sets no cookie');
    if (!/^[^=;]*=/.test(setCookie)) throw new Error(`The cookie has no value: ${setCookie}`);
    return { result: 'success', blocking };
  } catch (error) {
    return loginFailure(error);
  }
}

/** The summary with the top lists, sources, upstreams and query types. */
export async function realtimeStatus(server: Server): Promise<RequestResult<RealtimeStatus>> {
  try {
    const answer = await get(server, '&summaryRaw&topItems&getForwardDestinations&getQuerySources&topClientsBlocked&getQueryTypes');
    const json = parseJson(answer.body);
    // `[]` for a wrong token, {"FTLnotrunning":true} while FTL is down.
    if (!isJsonObject(json) || json.status === undefined || json.status === null) return { result: 'error' };
    return { result: 'success', data: parseV5RealtimeStatus(json) };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/** The 24-hour data: queries and blocked queries per ten minutes, and queries per client. */
export async function fetchOverTimeData(server: Server): Promise<RequestResult<OverTimeData>> {
  try {
    const answer = await get(server, '&overTimeData10mins&overTimeDataClients&getClientNames');
    const json = parseJson(answer.body);
    if (!isJsonObject(json)) return { result: 'error' };
    return { result: 'success', data: parseV5OverTimeData(json) };
  } catch (error) {
    return fail(readFailures, error);
  }
}

async function blockingCommand(server: Server, command: string): Promise<RequestResult> {
  try {
    // The HTTP status is not judged: the body decides.
    const answer = await get(server, command);
    const json = parseJson(answer.body);
    if (!isJsonObject(json) || json.status === undefined || json.status === null) return { result: 'error' };
    // The fixed text of the command's answer; the summary shows the effect a moment later.
    return { result: 'success', blocking: v5Blocking(json.status) };
  } catch (error) {
    return fail(blockingFailures, error);
  }
}

export function enableServerRequest(server: Server): Promise<RequestResult> {
  return blockingCommand(server, '&enable');
}

/** Turns blocking off for `seconds` (whole seconds), or until turned on again when 0. */
export function disableServerRequest(server: Server, seconds: number): Promise<RequestResult> {
  return blockingCommand(server, `&disable=${Math.trunc(seconds)}`);
}

function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** Every query answered from `from` to `until` (whole seconds) as a table, newest first, read by `readAnswer`. */
export async function fetchLogs(server: Server, from: Date, until: Date, readAnswer: LogsAnswerReader): Promise<RequestResult<ParsedRows>> {
  try {
    const answer = await get(server, `&getAllQueries&from=${unixSeconds(from)}&until=${unixSeconds(until)}`, 20);
    const read = await readAnswer(answer.body, 'v5');
    switch (read.kind) {
      case 'rows':
        return { result: 'success', data: read.rows };
      case 'no_data':
        return { result: 'success' };
      case 'not_json':
        // the web server refused the token with a page of its own
        return { result: 'token' };
      case 'refused':
        return { result: 'auth_error' };
      case 'malformed':
        return { result: 'error' };
    }
  } catch (error) {
    return fail(logsFailures, error);
  }
}

/**
 * Puts a queried domain on the allow ("white") or deny ("black") list as an exact entry. The server
 * answers success either way; its message, "Added …" or "Not adding … as it is already on the list",
 * tells which.
 */
export async function setWhiteBlacklist(domain: string, list: DomainList, server: Server): Promise<RequestResult<WhiteBlacklistOutcome>> {
  try {
    const answer = await get(server, `&list=${v5ListName({ list, kind: 'exact' })}&add=${encodeURIComponent(domain)}`);
    if (answer.status !== 200) return { result: 'error' };
    const json = parseJson(answer.body);
    if (isRefusalList(json)) return { result: 'error', message: 'not_exists' };
    if (isJsonObject(json) && json.success === true) {
      // The start decides, not "Added" anywhere: "Not adding added.example as it is …" was not added.
      return { result: 'success', data: { added: typeof json.message === 'string' && json.message.startsWith('Added ') } };
    }
    return { result: 'error' };
  } catch (error) {
    return fail(readFailures, error);
  }
}

function parseListAnswer(body: string, parseV5Domain: (json: unknown) => Domain): Domain[] {
  const json = parseJson(body);
  if (!isJsonObject(json) || !Array.isArray(json.data)) throw new TypeError('A list answer has no "data" list');
  return json.data.map(parseV5Domain);
}

/**
 * Reads the four lists at once. Any answer that is not HTTP 200, or any entry that does not parse,
 * fails the whole read: the caller keeps its lists rather than showing a part of them.
 */
export async function getDomainLists(server: Server): Promise<RequestResult<DomainLists>> {
  try {
    const answers = await Promise.all(v5Lists.map((list) => plain(server, `&list=${v5ListName(list)}`)));
    if (answers.some((answer) => answer.status !== 200)) return { result: 'error' };
    // the entries' reading comes with the lists, not at start
    const { parseV5Domain } = await import('./v5_domain_records');
    return { result: 'success', data: answers.flatMap((answer) => parseListAnswer(answer.body, parseV5Domain)) };
  } catch (error) {
    return fail(listReadFailures, error);
  }
}

/**
 * Adds one entry. The server's message (entity-decoded first: it HTML-encodes it, so a regex with
 * "&" would otherwise never match) must name exactly the text sent.
 */
export async function addDomainToList(entry: DomainListEntry, server: Server): Promise<RequestResult> {
  try {
    const answer = await get(server, `&list=${v5ListName(entry)}&add=${encodeURIComponent(entry.domain)}`);
    if (answer.status !== 200) return { result: 'error' };
    const json = parseJson(answer.body);
    if (!isJsonObject(json) || json.success !== true || typeof json.message !== 'string') return { result: 'error' };
    const message = decodeHtmlEntities(json.message);
    if (message === `Added ${entry.domain}`) return { result: 'success' };
    if (message === `Not adding ${entry.domain} as it is already on the list`) return { result: 'already_added' };
    return { result: 'error' };
  } catch (error) {
    return fail(listAddFailures, error);
  }
}

/**
 * Removes one entry, found by its list and its text. The server answers success even when
 * nothing matched, so the text sent must be the real entry (entity-decoded).
 */
export async function removeDomainFromList(domain: Domain, server: Server): Promise<RequestResult> {
  try {
    const answer = await get(server, `&list=${v5ListName(domain)}&sub=${encodeURIComponent(domain.domain)}`);
    if (answer.status !== 200) return { result: 'error' };
    const json = parseJson(answer.body);
    if (isRefusalList(json)) return { result: 'error', message: 'not_exists' };
    return { result: isJsonObject(json) && json.success === true ? 'success' : 'error' };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/**
 * What api.php answers to what it has no command for: gravity, the block lists and editing an entry
 * (its "list=" command knows only the four domain lists, to add to and remove from).
 */
const notSupported = <T = undefined>(): Promise<RequestResult<T>> => Promise.resolve({ result: 'not_supported' });

/** Pi-hole v5's api.php: the commands above, and "not_supported" for what only v6 can do. */
export const v5Client = {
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
  fetchGravityStatus: notSupported,
  updateGravity: notSupported,
  getBlockLists: notSupported,
  addBlockList: notSupported,
  updateBlockList: notSupported,
  removeBlockList: notSupported,
  updateDomainEntry: notSupported,
} satisfies PiholeClient;
