import type { Domain, DomainList } from '../models/domain';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import type { ParsedRows } from '../lib/log_table';
import type { BlockList, GravityOutcome, GravityStatus, NewBlockList } from '../models/block_list';
import * as v5 from './pihole_v5/v5_requests';
import * as v6 from './pihole_v6/v6_requests';
import { v6Sessions } from './pihole_v6/sessions';
import { blockingFailures, listAddFailures, listReadFailures, loginFailures, logsFailures, readFailures } from './request_failures';
import type { FailureCodes } from './request_failures';
import type { RequestResult } from './request_result';
import type { DomainListEntry, DomainLists, LogsAnswerReader, WhiteBlacklistOutcome } from './request_shapes';
import { OtherApiError, rememberedApi } from './server_api';
import type { PiholeApi } from './server_api';

export type { DomainListEntry, DomainLists, LogsAnswerReader, WhiteBlacklistOutcome } from './request_shapes';

// The readers come with the query log, not at start.
const inlineLogsReader: LogsAnswerReader = async (body, api, lastSecond) => (await import('./logs_reading')).readLogsBody(body, api, lastSecond);

// The request functions of the app, one per server command, for Pi-hole v5 (/admin/api.php with the
// token) and v6 (/api with a session) alike: each sends the request in the API the server was last
// seen to speak, v6 for a server not seen yet, and asks again in the other API when the answer
// comes in that one's form. Everything about the two wire formats stays below this module.

/**
 * Switches between the two APIs at most this often for one request: v6 first, v5 on a v5 answer,
 * and v6 again when a browser hid the v6 server's refusal of the first login and v5's endpoint
 * then showed it to be v6 after all.
 */
const maxSwitches = 2;

async function inServersApi<T>(server: Server, codes: FailureCodes, send: Record<PiholeApi, () => Promise<RequestResult<T>>>): Promise<RequestResult<T>> {
  let api: PiholeApi = rememberedApi(server.address) ?? 'v6';
  for (let switches = 0; ; switches++) {
    try {
      return await send[api]();
    } catch (error) {
      // Implementations return every failure as a result; they throw only to hand over to the other API.
      if (!(error instanceof OtherApiError) || switches === maxSwitches) return { result: codes.other };
      api = error.api;
    }
  }
}

/**
 * Checks a connection before it is used: the server must answer with its blocking status and accept
 * the token (v5) or log in with the password or app password (v6). Every failure carries an
 * `AppLog` saying why. A v6 check makes the session that the later requests use.
 */
export async function loginQuery(server: Server): Promise<RequestResult> {
  const result = await inServersApi(server, loginFailures, { v5: () => v5.loginQuery(server), v6: () => v6.loginQuery(server) });
  // the only request whose failures all carry a log entry
  return result.result === 'success' || result.log ? result : { ...result, log: { type: 'login', dateTime: new Date(), message: 'The server answered in neither API' } };
}

/** The summary with the top lists, sources, upstreams and query types. */
export function realtimeStatus(server: Server): Promise<RequestResult<RealtimeStatus>> {
  return inServersApi(server, readFailures, { v5: () => v5.realtimeStatus(server), v6: () => v6.realtimeStatus(server) });
}

/** The 24-hour data: queries and blocked queries per ten minutes, and queries per client. */
export function fetchOverTimeData(server: Server): Promise<RequestResult<OverTimeData>> {
  return inServersApi(server, readFailures, { v5: () => v5.fetchOverTimeData(server), v6: () => v6.fetchOverTimeData(server) });
}

export function enableServerRequest(server: Server): Promise<RequestResult> {
  return inServersApi(server, blockingFailures, { v5: () => v5.enableServerRequest(server), v6: () => v6.enableServerRequest(server) });
}

/** Turns blocking off for `seconds` (whole seconds), or until turned on again when 0. */
export function disableServerRequest(server: Server, seconds: number): Promise<RequestResult> {
  return inServersApi(server, blockingFailures, { v5: () => v5.disableServerRequest(server, seconds), v6: () => v6.disableServerRequest(server, seconds) });
}

/**
 * Every query answered from `from` to `until` (whole seconds) as a table, newest first. The answers
 * of a long window are large, so the caller chooses where they are read: `readAnswer` gets each body
 * (a worker's reader, for one); by default they are read on the calling thread. No "data" in a v5
 * answer gives success without data.
 */
export function fetchLogs(server: Server, from: Date, until: Date, readAnswer: LogsAnswerReader = inlineLogsReader): Promise<RequestResult<ParsedRows>> {
  return inServersApi(server, logsFailures, { v5: () => v5.fetchLogs(server, from, until, readAnswer), v6: () => v6.fetchLogs(server, from, until, readAnswer) });
}

/** Puts a queried domain on the allow or deny list as an exact entry; `added` is false when it was there already. */
export function setWhiteBlacklist(domain: string, list: DomainList, server: Server): Promise<RequestResult<WhiteBlacklistOutcome>> {
  return inServersApi(server, readFailures, { v5: () => v5.setWhiteBlacklist(domain, list, server), v6: () => v6.setWhiteBlacklist(domain, list, server) });
}

/**
 * Reads every entry of the four lists. Any refusal, or any entry that does not parse, fails the whole read: the
 * caller keeps its lists rather than showing a part of them.
 */
export function getDomainLists(server: Server): Promise<RequestResult<DomainLists>> {
  return inServersApi(server, listReadFailures, { v5: () => v5.getDomainLists(server), v6: () => v6.getDomainLists(server) });
}

/** Adds one entry; "already_added" when it is on the list. */
export function addDomainToList(entry: DomainListEntry, server: Server): Promise<RequestResult> {
  return inServersApi(server, listAddFailures, { v5: () => v5.addDomainToList(entry, server), v6: () => v6.addDomainToList(entry, server) });
}

/** Removes one entry; "not_exists" as the message when the server does not hold it. */
export function removeDomainFromList(domain: Domain, server: Server): Promise<RequestResult> {
  return inServersApi(server, readFailures, { v5: () => v5.removeDomainFromList(domain, server), v6: () => v6.removeDomainFromList(domain, server) });
}

/**
 * Whether the server's API can update gravity, keep block lists and edit domain entries: v6 can,
 * v5 cannot; undefined before the server's first answer showed its API.
 */
export function serverCareAvailable(server: Server): boolean | undefined {
  const api = rememberedApi(server.address);
  return api === undefined ? undefined : api === 'v6';
}

// Gravity and the block lists are requests of a few pages only, loaded with their first use.
const v6Gravity = () => import('./pihole_v6/v6_gravity');
const v6Lists = () => import('./pihole_v6/v6_lists');

/** What a v5 server answers to every request it has no command for. */
const notSupported = <T>(): Promise<RequestResult<T>> => Promise.resolve({ result: 'not_supported' });

/** When gravity last ran and how many domains it holds (v6; "not_supported" on v5). */
export function fetchGravityStatus(server: Server): Promise<RequestResult<GravityStatus>> {
  return inServersApi<GravityStatus>(server, readFailures, { v5: notSupported, v6: async () => (await v6Gravity()).fetchGravityStatus(server) });
}

/**
 * Runs gravity, handing its raw output to `onOutput` as it streams (v6; "not_supported" on v5). A
 * run cut off by the network is a failure. Never start a second run on a server while one goes.
 */
export function updateGravity(server: Server, onOutput: (text: string) => void): Promise<RequestResult<GravityOutcome>> {
  return inServersApi<GravityOutcome>(server, readFailures, { v5: notSupported, v6: async () => (await v6Gravity()).updateGravity(server, onOutput) });
}

/** The block and allow lists (v6; "not_supported" on v5). */
export function getBlockLists(server: Server): Promise<RequestResult<BlockList[]>> {
  return inServersApi<BlockList[]>(server, readFailures, { v5: notSupported, v6: async () => (await v6Lists()).getBlockLists(server) });
}

/** Adds a block or allow list; "already_added" when the address is on that type already. */
export function addBlockList(list: NewBlockList, server: Server): Promise<RequestResult<BlockList>> {
  return inServersApi<BlockList>(server, readFailures, { v5: notSupported, v6: async () => (await v6Lists()).addBlockList(list, server) });
}

/** Writes a list's enabled flag and comment; the whole entry is sent, so nothing else changes. */
export function updateBlockList(list: BlockList, server: Server): Promise<RequestResult<BlockList>> {
  return inServersApi<BlockList>(server, readFailures, { v5: notSupported, v6: async () => (await v6Lists()).updateBlockList(list, server) });
}

/** Removes a list; "not_exists" as the message when the server does not hold it. */
export function removeBlockList(list: BlockList, server: Server): Promise<RequestResult> {
  return inServersApi<undefined>(server, readFailures, { v5: notSupported, v6: async () => (await v6Lists()).removeBlockList(list, server) });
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
