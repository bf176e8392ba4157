import type { ParsedRows } from '../lib/log_table';
import { readLogsAnswer, type LogsAnswer } from './logs_answer';
import { logTableFromV5Rows } from './pihole_v5/v5_log_records';
import { readV6QueriesPage } from './pihole_v6/v6_log_records';
import type { PiholeApi } from './server_api';

/** A query-log answer body read into a table of entries. */
export type ParsedLogsAnswer = LogsAnswer<ParsedRows>;

/**
 * Reads one query-log answer body of either API into a table: v5's whole window, or one page of
 * v6's, without the queries after `lastSecond` (whole Unix seconds). The same on the page and in the
 * parsing worker.
 */
export function readLogsBody(body: string, api: PiholeApi, lastSecond?: number): ParsedLogsAnswer {
  return api === 'v5' ? readLogsAnswer(body, logTableFromV5Rows) : readV6QueriesPage(body, lastSecond);
}
