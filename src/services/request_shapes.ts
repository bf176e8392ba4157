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

/** Every entry of a server's allow and deny lists, in the server's order. */
export type DomainLists = readonly Domain[];

/** What the add dialog sends: the name or regular expression, its list and its kind. */
export type DomainListEntry = Pick<Domain, 'domain' | 'list' | 'kind'>;
