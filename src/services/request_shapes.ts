import type { Domain, DomainList } from '../models/domain';
import type { ParsedLogsAnswer } from './logs_reading';
import type { PiholeApi } from './server_api';

// Parameter and result types of the request functions that are not records, shared by both APIs.

/**
 * Reads a query-log answer body of the API named into a table, without the queries after
 * `lastSecond`: `readLogsBody` on the calling thread, or the parsing worker's `read`.
 */
export type LogsAnswerReader = (body: string, api: PiholeApi, lastSecond?: number) => Promise<ParsedLogsAnswer>;

/** What putting a queried domain on a list did. */
export interface WhiteBlacklistOutcome {
  /** false when the domain was already on the list and the server changed nothing */
  readonly added: boolean;
}

/** Every entry of a server's allow and deny lists, in the server's order. */
export type DomainLists = readonly Domain[];

/** What the add dialog sends: the name or regular expression, its list and its kind. */
export type DomainListEntry = Pick<Domain, 'domain' | 'list' | 'kind'>;

/** What the user changes of a domain entry: each absent field stays as it is. */
export interface DomainEntryChange {
  enabled?: boolean;
  /** null removes the comment */
  comment?: string | null;
  /** moves the entry to the other list */
  list?: DomainList;
}
