import type { Domain, DomainList } from '../models/domain';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import type { ParsedRows } from '../lib/log_table';
import type { BlockList, GravityOutcome, GravityStatus, NewBlockList } from '../models/block_list';
import type { PiholeClient } from './pihole_client';
import { v5Client } from './pihole_v5/v5_requests';
import { v6Client } from './pihole_v6/v6_requests';
import { v6Sessions } from './pihole_v6/sessions';
import { blockingFailures, listAddFailures, listReadFailures, loginFailures, logsFailures, readFailures } from './request_failures';
import type { FailureCodes } from './request_failures';
import type { RequestResult } from './request_result';
import type { DomainListEntry, DomainLists, LogsAnswerReader, WhiteBlacklistOutcome, DomainEntryChange } from './request_shapes';
import { OtherApiError, rememberedApi } from './server_api';
import type { PiholeApi } from './server_api';

export type { DomainListEntry, DomainLists, LogsAnswerReader, WhiteBlacklistOutcome } from './request_shapes';
export type { DomainEntryChange } from './request_shapes';

// The request functions of the app, one per server command, for Pi-hole v5 (/admin/api.php with the
// token) and v6 (/api with a session) alike: each sends the command through the client of the API
// the server was last seen to speak, v6 for a server not seen yet, and asks again in the other API
// when the answer comes in that one's form. Everything about the two wire formats stays below this
// module, in the two clients of `PiholeClient`.

const clients: Readonly<Record<PiholeApi, PiholeClient>> = { v5: v5Client, v6: v6Client };

// The readers come with the query log, not at start.
const inlineLogsReader: LogsAnswerReader = async (body, api, lastSecond) => (await import('./logs_reading')).readLogsBody(body, api, lastSecond);

/**
 * Switches between the two APIs at most this often for one request: v6 first, v5 on a v5 answer,
 * and v6 again when a browser hid the v6 server's refusal of the first login and v5's endpoint
 * then showed it to be v6 after all.
 */
const maxSwitches = 2;

async function inServersApi<T>(server: Server, codes: FailureCodes, send: (client: PiholeClient) => Promise<RequestResult<T>>): Promise<RequestResult<T>> {
  let api: PiholeApi = rememberedApi(server.address) ?? 'v6';
  for (let switches = 0; ; switches++) {
    try {
      return await send(clients[api]);
    } catch (error) {
      // Clients return every failure as a result; they throw only to hand over to the other API.
      if (!(error instanceof OtherApiError) || switches === maxSwitches) return { result: codes.other };
      api = error.api;
    }
  }
}

/**
 * Checks a connection before it is used: the server must answer with its blocking state and accept
 * the token (v5) or log in with the password or app password (v6). Every failure carries an
 * `AppLog` saying why. A v6 check makes the session that the later requests use.
 */
export async function loginQuery(server: Server): Promise<RequestResult> {
  const result = await inServersApi(server, loginFailures, (client) => client.loginQuery(server));
  // the only request whose failures all carry a log entry
  return result.result === 'success' || result.log ? result : { ...result, log: { type: 'login', dateTime: new Date(), message: 'The server answered in neither API' } };
}

/** The summary with the top lists, clients, upstreams and query types, and the blocking state. */
export function realtimeStatus(server: Server): Promise<RequestResult<RealtimeStatus>> {
  return inServersApi(server, readFailures, (client) => client.realtimeStatus(server));
}

/** The 24-hour data: queries and blocked queries per ten minutes, and queries per client. */
export function fetchOverTimeData(server: Server): Promise<RequestResult<OverTimeData>> {
  return inServersApi(server, readFailures, (client) => client.fetchOverTimeData(server));
}

export function enableServerRequest(server: Server): Promise<RequestResult> {
  return inServersApi(server, blockingFailures, (client) => client.enableServerRequest(server));
}

/** Turns blocking off for `seconds` (whole seconds), or until turned on again when 0. */
export function disableServerRequest(server: Server, seconds: number): Promise<RequestResult> {
  return inServersApi(server, blockingFailures, (client) => client.disableServerRequest(server, seconds));
}

/**
 * Every query answered from `from` to `until` (whole seconds) as a table, newest first. The answers
 * of a long window are large, so the caller chooses where they are read: `readAnswer` gets each body
 * (a worker's reader, for one); by default they are read on the calling thread. No "data" in a v5
 * answer gives success without data.
 */
export function fetchLogs(server: Server, from: Date, until: Date, readAnswer: LogsAnswerReader = inlineLogsReader): Promise<RequestResult<ParsedRows>> {
  return inServersApi(server, logsFailures, (client) => client.fetchLogs(server, from, until, readAnswer));
}

/** Puts a queried domain on the allow or deny list as an exact entry; `added` is false when it was there already. */
export function setWhiteBlacklist(domain: string, list: DomainList, server: Server): Promise<RequestResult<WhiteBlacklistOutcome>> {
  return inServersApi(server, readFailures, (client) => client.setWhiteBlacklist(domain, list, server));
}

/**
 * Reads every entry of the four lists. Any refusal, or any entry that does not parse, fails the
 * whole read: the caller keeps its lists rather than showing a part of them.
 */
export function getDomainLists(server: Server): Promise<RequestResult<DomainLists>> {
  return inServersApi(server, listReadFailures, (client) => client.getDomainLists(server));
}

/** Adds one entry; "already_added" when it is on the list. */
export function addDomainToList(entry: DomainListEntry, server: Server): Promise<RequestResult> {
  return inServersApi(server, listAddFailures, (client) => client.addDomainToList(entry, server));
}

/** Removes one entry; "not_exists" as the message when the server does not hold it. */
export function removeDomainFromList(domain: Domain, server: Server): Promise<RequestResult> {
  return inServersApi(server, readFailures, (client) => client.removeDomainFromList(domain, server));
}

/**
 * Whether the server's API can update gravity, keep block lists and edit domain entries: v6 can,
 * v5 cannot; undefined before the server's first answer showed its API.
 */
export function serverCareAvailable(server: Server): boolean | undefined {
  const api = rememberedApi(server.address);
  return api === undefined ? undefined : api === 'v6';
}

/** When gravity last ran and how many domains it holds (v6; "not_supported" on v5). */
export function fetchGravityStatus(server: Server): Promise<RequestResult<GravityStatus>> {
  return inServersApi(server, readFailures, (client) => client.fetchGravityStatus(server));
}

/**
 * Runs gravity, handing its raw output to `onOutput` as it streams (v6; "not_supported" on v5). A
 * run cut off by the network is a failure. Never start a second run on a server while one goes.
 */
export function updateGravity(server: Server, onOutput: (text: string) => void): Promise<RequestResult<GravityOutcome>> {
  return inServersApi(server, readFailures, (client) => client.updateGravity(server, onOutput));
}

/** The block and allow lists (v6; "not_supported" on v5). */
export function getBlockLists(server: Server): Promise<RequestResult<BlockList[]>> {
  return inServersApi(server, readFailures, (client) => client.getBlockLists(server));
}

/** Adds a block or allow list; "already_added" when the address is on that type already. */
export function addBlockList(list: NewBlockList, server: Server): Promise<RequestResult<BlockList>> {
  return inServersApi(server, readFailures, (client) => client.addBlockList(list, server));
}

/** Writes a list's enabled flag and comment; the whole entry is sent, so nothing else changes. */
export function updateBlockList(list: BlockList, server: Server): Promise<RequestResult<BlockList>> {
  return inServersApi(server, readFailures, (client) => client.updateBlockList(list, server));
}

/**
 * Switches a domain entry on or off, edits its comment or moves it to the other list, in one write
 * confirmed by reading the entry back (v6; "not_supported" on v5). "already_added": the other list
 * holds that name already; "not_exists" as the message: the entry is gone; "forbidden": no rights.
 */
export function updateDomainEntry(entry: Domain, change: DomainEntryChange, server: Server): Promise<RequestResult<Domain>> {
  return inServersApi(server, readFailures, (client) => client.updateDomainEntry(entry, change, server));
}

/** Removes a list; "not_exists" as the message when the server does not hold it. */
export function removeBlockList(list: BlockList, server: Server): Promise<RequestResult> {
  return inServersApi(server, readFailures, (client) => client.removeBlockList(list, server));
}

/**
 * Tells the server the app is done with it: a v6 server's session is logged out, freeing its
 * seat; v5 has nothing to end. Never fails; resolves once the server answered or could not.
 */
export async function logoutServer(server: Server): Promise<void> {
  await v6Sessions.logout(server);
}

/**
 * How long a server the user switched away from keeps its v6 session: a switch back within it
 * needs no new login; after it, the seat is given back.
 */
export const leftServerGraceMs = 60_000;

/** The user switched away from the server: its v6 session is logged out unless it is needed again soon. */
export function leaveServer(server: Server): void {
  v6Sessions.release(server, leftServerGraceMs);
}
