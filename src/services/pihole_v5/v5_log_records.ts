import { LogTableBuilder, type ParsedRows } from '../../lib/log_table';
import type { Log } from '../../models/log';
import { queryStatuses, type QueryStatus } from '../../models/query_status';

// The rows of v5's query log read into the app's records: the positions, the status and reply codes.
// Apart from the other answers, so that this comes with the query log and its parsing worker only.

/**
 * v5's query statuses by code: 0 (still in progress) has no name, and 1-17 are the app's statuses
 * in their order, which follows these codes; codes past 17 have no name either.
 */
const v5Statuses: readonly QueryStatus[] = ['unknown', ...queryStatuses.slice(0, 17)];

/** Reply types by the index the server writes at row position 6. */
export const v5ReplyTypes = [
  'N/A',
  'NODATA',
  'NXDOMAIN',
  'CNAME',
  'IP',
  'DOMAIN',
  'RRNAME',
  'SERVFAIL',
  'REFUSED',
  'NOTIMP',
  'upstream error',
  'DNSSEC',
  'NONE',
  'BLOB',
] as const;

const wholeNumberText = /^-?\d+$/;
const unsignedWholeNumber = /^\d+$/;

function requireText(row: readonly unknown[], position: number): string {
  const value = row[position];
  if (typeof value !== 'string') throw new TypeError(`Query row position ${position} is not a text`);
  return value;
}

function readReplyType(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  let index: number;
  if (typeof value === 'number' && Number.isInteger(value)) index = value;
  else if (typeof value === 'string' && wholeNumberText.test(value)) index = Number(value);
  else throw new TypeError('Query row position 6 is not a whole number');
  // A code newer than this table: keep the row, without a reply type.
  return v5ReplyTypes[index];
}

/**
 * Builds a record from one row of the query-log answer: a list of at least 8 elements whose
 * positions 0-3 and 7 are texts and position 4 a text or null. Throws otherwise. Runs once per
 * row of answers with 100,000 rows and more, so it does no more than these checks.
 */
export function parseV5Log(row: unknown): Log {
  if (!Array.isArray(row) || row.length < 8) throw new TypeError('A query row is not a list of at least 8 elements');
  const time = requireText(row, 0);
  if (!wholeNumberText.test(time)) throw new TypeError('Query row position 0 is not a whole number of seconds');
  const statusValue: unknown = row[4];
  if (statusValue !== null && typeof statusValue !== 'string') throw new TypeError('Query row position 4 is not a text');
  const replyTimeText = requireText(row, 7);
  // BigInt() would also take "" (as 0), blanks and "0x…".
  if (!unsignedWholeNumber.test(replyTimeText)) throw new TypeError('Query row position 7 is not a whole number');
  // the status code as decimal text; one the table does not know is kept as unknown
  const status = statusValue === null ? undefined : ((unsignedWholeNumber.test(statusValue) ? v5Statuses[Number(statusValue)] : undefined) ?? 'unknown');
  // the upstream ("name#port") is written for a forwarded query only
  const upstream: unknown = status === 'forwarded' && row.length > 10 ? row[10] : undefined;
  return {
    dateTime: new Date(Number(time) * 1000),
    type: requireText(row, 1),
    url: requireText(row, 2),
    device: requireText(row, 3),
    status,
    replyType: readReplyType(row[6]),
    replyTime: BigInt(replyTimeText),
    answeredBy: typeof upstream === 'string' ? upstream : undefined,
  };
}

/**
 * Appends the rows of a query-log answer (oldest first, as the server sends them) to `builder`,
 * newest first. A row that does not parse is skipped: one malformed row must not hide a whole page.
 * Returns how many were skipped.
 */
export function appendV5Rows(builder: LogTableBuilder, rows: readonly unknown[]): number {
  let skipped = 0;
  for (let index = rows.length - 1; index >= 0; index--) {
    let log: Log;
    try {
      log = parseV5Log(rows[index]);
    } catch {
      skipped++;
      continue;
    }
    builder.add(log);
  }
  return skipped;
}

/** The rows of a query-log answer as a table, newest first. */
export function logTableFromV5Rows(rows: readonly unknown[]): ParsedRows {
  const builder = new LogTableBuilder(rows.length);
  const skipped = appendV5Rows(builder, rows);
  return { table: builder.build(), skipped };
}
