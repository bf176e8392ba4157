import { decodeHtmlEntities } from '../lib/html_entities';
import type { AppLog } from '../models/app_log';
import { parseDomain } from '../models/domain';
import type { Domain } from '../models/domain';
import { isJsonObject } from '../models/json_checks';
import { parseOverTimeData } from '../models/overtime_data';
import type { OverTimeData } from '../models/overtime_data';
import { parseRealtimeStatus } from '../models/realtime_status';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import { TransportError } from '../platform/http/transport';
import { FormatError, parseJson } from './format_error';
import { httpClient, plainGet } from './http_client';
import type { BasicCredentials } from './http_client';
import type { RequestResult, ResultCode } from './request_result';
import { readLogsAnswer, type LogsAnswer } from './logs_answer';

// Everything about the Pi-hole v5 wire format lives here and in the records' parsing: the URLs,
// the token in the query string, the answer shapes and the refusal texts.

type FailureClass = 'socket' | 'timeout' | 'tls' | 'format' | 'other';

/** The result code of each failure class, per request. */
type FailureCodes = Record<FailureClass, ResultCode>;

const readFailures: FailureCodes = { socket: 'socket', timeout: 'timeout', tls: 'ssl_error', format: 'error', other: 'error' };
const loginFailures: FailureCodes = { socket: 'socket', timeout: 'timeout', tls: 'ssl_error', format: 'auth_error', other: 'error' };
const blockingFailures: FailureCodes = { socket: 'no_connection', timeout: 'no_connection', tls: 'ssl_error', format: 'error', other: 'error' };
const logsFailures: FailureCodes = { socket: 'socket', timeout: 'timeout', tls: 'ssl_error', format: 'token', other: 'error' };
const listReadFailures: FailureCodes = { socket: 'no_connection', timeout: 'no_connection', tls: 'ssl_error', format: 'auth_error', other: 'error' };
const listAddFailures = listReadFailures;

const loginExceptionNames: Partial<Record<FailureClass, string>> = {
  socket: 'SocketException',
  timeout: 'TimeoutException',
  tls: 'HandshakeException',
  format: 'FormatException',
};

function classify(error: unknown): FailureClass {
  if (error instanceof TransportError) return error.kind;
  if (error instanceof FormatError) return 'format';
  return 'other';
}

function fail<T>(codes: FailureCodes, error: unknown): RequestResult<T> {
  return { result: codes[classify(error)] };
}

function apiUrl(server: Server, commands: string): string {
  // The token goes in as stored, unencoded; the address as stored, without adding a "/".
  return `${server.address}/admin/api.php?auth=${server.token ?? ''}${commands}`;
}

function credentialsOf(server: Server): BasicCredentials {
  return { username: server.basicAuthUser, password: server.basicAuthPassword };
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
  const credentials = credentialsOf(server);
  let summaryStatus: number | undefined;
  let summaryBody: string | undefined;
  const judged = (result: ResultCode, message: string): RequestResult => ({
    result,
    log: { type: 'login', dateTime: new Date(), message, statusCode: String(summaryStatus), resBody: summaryBody },
  });
  try {
    const summary = await plainGet(credentials, apiUrl(server, '&summaryRaw'));
    summaryStatus = summary.status;
    summaryBody = summary.body;
    if (summary.status !== 200) return judged('no_connection', 'no_connection_2');
    const summaryJson = parseJson(summary.body);
    if (!isJsonObject(summaryJson) || summaryJson.status === undefined || summaryJson.status === null) {
      return judged('auth_error', 'auth_error');
    }
    const status = String(summaryJson.status);

    const command = status === 'enabled' ? '&enable=0' : '&disable=0';
    const tokenAnswer = await plainGet(credentials, apiUrl(server, command));
    if (tokenAnswer.status !== 200) return judged('auth_error', 'auth_error_3');
    if (tokenAnswer.body === notAuthorized || tokenAnswer.body === sessionExpired) return judged('auth_error', 'auth_error_1');
    if (isRefusalList(parseJson(tokenAnswer.body))) return judged('auth_error', 'auth_error_2');

    const setCookie = tokenAnswer.headers['set-cookie'];
    if (setCookie === undefined) throw new Error('The answer sets no cookie');
    const pieces = setCookie.split(';')[0].split('=');
    if (pieces.length < 2) throw new Error(`The cookie has no value: ${setCookie}`);
    return { result: 'success', status, phpSessId: pieces[1] };
  } catch (error) {
    const failureClass = classify(error);
    const log: AppLog = {
      type: 'login',
      dateTime: new Date(),
      message: loginExceptionNames[failureClass] ?? (error instanceof Error ? error.message : String(error)),
    };
    return { result: loginFailures[failureClass], log };
  }
}

/** The summary with the top lists, sources, upstreams and query types. */
export async function realtimeStatus(server: Server): Promise<RequestResult<RealtimeStatus>> {
  try {
    const answer = await httpClient(
      credentialsOf(server),
      apiUrl(server, '&summaryRaw&topItems&getForwardDestinations&getQuerySources&topClientsBlocked&getQueryTypes'),
    );
    const json = parseJson(answer.body);
    // `[]` for a wrong token, {"FTLnotrunning":true} while FTL is down.
    if (!isJsonObject(json) || json.status === undefined || json.status === null) return { result: 'error' };
    return { result: 'success', data: parseRealtimeStatus(json) };
  } catch (error) {
    return fail(readFailures, error);
  }
}

/** The 24-hour data: queries and blocked queries per ten minutes, and queries per client. */
export async function fetchOverTimeData(server: Server): Promise<RequestResult<OverTimeData>> {
  try {
    const answer = await httpClient(credentialsOf(server), apiUrl(server, '&overTimeData10mins&overTimeDataClients&getClientNames'));
    const json = parseJson(answer.body);
    if (!isJsonObject(json)) return { result: 'error' };
    return { result: 'success', data: parseOverTimeData(json) };
  } catch (error) {
    return fail(readFailures, error);
  }
}

async function blockingCommand(server: Server, command: string): Promise<RequestResult> {
  try {
    // The HTTP status is not judged: the body decides.
    const answer = await httpClient(credentialsOf(server), apiUrl(server, command));
    const json = parseJson(answer.body);
    if (!isJsonObject(json) || json.status === undefined || json.status === null) return { result: 'error' };
    // The fixed text of the command's answer; the summary shows the effect a moment later.
    return { result: 'success', status: String(json.status) };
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

/** Reads a query-log answer body: `readLogsAnswer` here, or its twin in the parsing worker. */
export type LogsAnswerReader<T> = (body: string) => Promise<LogsAnswer<T>>;

const readRawRows: LogsAnswerReader<unknown[]> = async (body) => readLogsAnswer(body, (rows) => rows);

/**
 * The raw rows of every query answered from `from` to `until` (whole seconds), oldest first; the
 * caller turns each row into a `Log` with `parseLog` (the rows of a long window are many, so the
 * caller chooses where and how to parse them: `readAnswer` gets the body, a worker's reader for one).
 * No "data" in the answer gives success without data.
 */
export async function fetchLogs(server: Server, from: Date, until: Date): Promise<RequestResult<unknown[]>>;
export async function fetchLogs<T>(server: Server, from: Date, until: Date, readAnswer: LogsAnswerReader<T>): Promise<RequestResult<T>>;
export async function fetchLogs<T>(server: Server, from: Date, until: Date, readAnswer?: LogsAnswerReader<T>): Promise<RequestResult<T | unknown[]>> {
  try {
    const answer = await httpClient(
      credentialsOf(server),
      apiUrl(server, `&getAllQueries&from=${unixSeconds(from)}&until=${unixSeconds(until)}`),
      20,
    );
    const read = await (readAnswer ?? readRawRows)(answer.body);
    switch (read.kind) {
      case 'rows':
        return { result: 'success', data: read.rows };
      case 'no_data':
        return { result: 'success' };
      case 'not_json':
        // the web server refused the token with a page of its own
        return { result: 'token' };
      case 'malformed':
        return { result: 'error' };
    }
  } catch (error) {
    return fail(logsFailures, error);
  }
}

/** What putting a queried domain on a list did. */
export interface WhiteBlacklistOutcome {
  /** false when the domain was already on the list and the server changed nothing */
  readonly added: boolean;
}

/**
 * Puts a queried domain on the allow ("white") or deny ("black") list. The server answers success
 * either way; its message, "Added …" or "Not adding … as it is already on the list", tells which.
 */
export async function setWhiteBlacklist(domain: string, list: string, server: Server): Promise<RequestResult<WhiteBlacklistOutcome>> {
  try {
    const answer = await httpClient(credentialsOf(server), apiUrl(server, `&list=${list}&add=${encodeURIComponent(domain)}`));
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

/** The four lists of a server, each in the server's order. */
export interface DomainLists {
  readonly whitelist: readonly Domain[];
  readonly whitelistRegex: readonly Domain[];
  readonly blacklist: readonly Domain[];
  readonly blacklistRegex: readonly Domain[];
}

function parseListAnswer(body: string): Domain[] {
  const json = parseJson(body);
  if (!isJsonObject(json) || !Array.isArray(json.data)) throw new TypeError('A list answer has no "data" list');
  return json.data.map(parseDomain);
}

/**
 * Reads the four lists at once. Any answer that is not HTTP 200, or any entry that does not parse,
 * fails the whole read: the caller keeps its lists rather than showing a part of them.
 */
export async function getDomainLists(server: Server): Promise<RequestResult<DomainLists>> {
  const credentials = credentialsOf(server);
  try {
    const answers = await Promise.all(
      ['white', 'regex_white', 'black', 'regex_black'].map((list) => plainGet(credentials, apiUrl(server, `&list=${list}`))),
    );
    if (answers.some((answer) => answer.status !== 200)) return { result: 'error' };
    const [whitelist, whitelistRegex, blacklist, blacklistRegex] = answers.map((answer) => parseListAnswer(answer.body));
    return { result: 'success', data: { whitelist, whitelistRegex, blacklist, blacklistRegex } };
  } catch (error) {
    return fail(listReadFailures, error);
  }
}

/** What the add dialog sends: an API list name ("white", "regex_white", "black", "regex_black") and the text. */
export interface DomainListEntry {
  list: string;
  domain: string;
}

/**
 * Adds one entry. The server's message (entity-decoded first: it HTML-encodes it, so a regex with
 * "&" would otherwise never match) must name exactly the text sent.
 */
export async function addDomainToList(entry: DomainListEntry, server: Server): Promise<RequestResult> {
  try {
    const answer = await httpClient(credentialsOf(server), apiUrl(server, `&list=${entry.list}&add=${encodeURIComponent(entry.domain)}`));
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

const listNamesByType: Record<number, string> = { 0: 'white', 1: 'black', 2: 'regex_white', 3: 'regex_black' };

/**
 * Removes one entry, found by its list and its text. The server answers success even when
 * nothing matched, so the text sent must be the real entry (entity-decoded).
 */
export async function removeDomainFromList(domain: Domain, server: Server): Promise<RequestResult> {
  try {
    const list = listNamesByType[domain.type] ?? '';
    const answer = await httpClient(credentialsOf(server), apiUrl(server, `&list=${list}&sub=${encodeURIComponent(domain.domain)}`));
    if (answer.status !== 200) return { result: 'error' };
    const json = parseJson(answer.body);
    if (isRefusalList(json)) return { result: 'error', message: 'not_exists' };
    return { result: isJsonObject(json) && json.success === true ? 'success' : 'error' };
  } catch (error) {
    return fail(readFailures, error);
  }
}
