import type { Domain } from '../models/domain';
import type { LogsAnswer } from './logs_answer';

// Parameter and result types of the request functions that are not records, shared by both APIs.

/** Reads a query-log answer body: `readLogsAnswer` here, or its twin in the parsing worker. */
export type LogsAnswerReader<T> = (body: string) => Promise<LogsAnswer<T>>;

/** What putting a queried domain on a list did. */
export interface WhiteBlacklistOutcome {
  /** false when the domain was already on the list and the server changed nothing */
  readonly added: boolean;
}

/** The four lists of a server, each in the server's order. */
export interface DomainLists {
  readonly whitelist: readonly Domain[];
  readonly whitelistRegex: readonly Domain[];
  readonly blacklist: readonly Domain[];
  readonly blacklistRegex: readonly Domain[];
}

/** What the add dialog sends: an API list name ("white", "regex_white", "black", "regex_black") and the text. */
export interface DomainListEntry {
  list: string;
  domain: string;
}
