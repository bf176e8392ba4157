import type { ParsedRows } from '../lib/log_table';
import type { BlockList, GravityOutcome, GravityStatus, NewBlockList } from '../models/block_list';
import type { Domain, DomainList } from '../models/domain';
import type { OverTimeData } from '../models/overtime_data';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import type { RequestResult } from './request_result';
import type { DomainEntryChange, DomainListEntry, DomainLists, LogsAnswerReader, WhiteBlacklistOutcome } from './request_shapes';

/**
 * Every command the app sends to a Pi-hole, as each API's client implements it: `v5Client`
 * (services/pihole_v5/) and `v6Client` (services/pihole_v6/) are declared with `satisfies`, so a
 * command one of them lacks or answers differently fails the compiler. Each returns its failures
 * as results and reads the answers into the app's records; `http_requests` picks the client of the
 * API the server speaks. A command only one API has is answered "not_supported" by the other.
 */
export interface PiholeClient {
  /** the connection check; every failure carries its `AppLog` */
  loginQuery(server: Server): Promise<RequestResult>;
  realtimeStatus(server: Server): Promise<RequestResult<RealtimeStatus>>;
  fetchOverTimeData(server: Server): Promise<RequestResult<OverTimeData>>;
  enableServerRequest(server: Server): Promise<RequestResult>;
  /** `seconds` whole; 0 until turned on again */
  disableServerRequest(server: Server, seconds: number): Promise<RequestResult>;
  /** the window's queries as a table, newest first, each answer body read by `readAnswer` */
  fetchLogs(server: Server, from: Date, until: Date, readAnswer: LogsAnswerReader): Promise<RequestResult<ParsedRows>>;
  setWhiteBlacklist(domain: string, list: DomainList, server: Server): Promise<RequestResult<WhiteBlacklistOutcome>>;
  getDomainLists(server: Server): Promise<RequestResult<DomainLists>>;
  addDomainToList(entry: DomainListEntry, server: Server): Promise<RequestResult>;
  removeDomainFromList(domain: Domain, server: Server): Promise<RequestResult>;
  fetchGravityStatus(server: Server): Promise<RequestResult<GravityStatus>>;
  updateGravity(server: Server, onOutput: (text: string) => void): Promise<RequestResult<GravityOutcome>>;
  getBlockLists(server: Server): Promise<RequestResult<BlockList[]>>;
  addBlockList(list: NewBlockList, server: Server): Promise<RequestResult<BlockList>>;
  updateBlockList(list: BlockList, server: Server): Promise<RequestResult<BlockList>>;
  removeBlockList(list: BlockList, server: Server): Promise<RequestResult>;
  /** one write of a domain entry, confirmed by reading it back */
  updateDomainEntry(entry: Domain, change: DomainEntryChange, server: Server): Promise<RequestResult<Domain>>;
}
