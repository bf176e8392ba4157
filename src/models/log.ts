/** Reply types by the index the server writes at row position 6. */
export const replyTypes = [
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

const wholeNumber = /^-?\d+$/;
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
  else if (typeof value === 'string' && wholeNumber.test(value)) index = Number(value);
  else throw new TypeError('Query row position 6 is not a whole number');
  // A code newer than this table: keep the row, without a reply type.
  return replyTypes[index];
}

/** One answered DNS query of the query log. */
export interface Log {
  /** local date and time of the query, whole seconds */
  readonly dateTime: Date;
  /** query type as the server names it ("A", "HTTPS", "TYPE65", "[CAA]") */
  readonly type: string;
  /** the queried domain */
  readonly url: string;
  /** the client: its host name, or its address when none is known */
  readonly device: string;
  /** the server's status code as decimal text ("1" … "17") */
  readonly status: string | undefined;
  readonly replyType: string | undefined;
  /** reply time in tenths of a millisecond */
  readonly replyTime: bigint;
  /** the upstream ("name#port") of a forwarded query (status "2"); absent otherwise */
  readonly answeredBy: string | undefined;
}

/**
 * Builds a record from one row of the query-log answer: a list of at least 8 elements whose
 * positions 0-3 and 7 are texts and position 4 a text or null. Throws otherwise. Runs once per
 * row of answers with 100,000 rows and more, so it does no more than these checks.
 */
export function parseLog(row: unknown): Log {
  if (!Array.isArray(row) || row.length < 8) throw new TypeError('A query row is not a list of at least 8 elements');
  const time = requireText(row, 0);
  if (!wholeNumber.test(time)) throw new TypeError('Query row position 0 is not a whole number of seconds');
  const statusValue: unknown = row[4];
  if (statusValue !== null && typeof statusValue !== 'string') throw new TypeError('Query row position 4 is not a text');
  const replyTimeText = requireText(row, 7);
  // BigInt() would also take "" (as 0), blanks and "0x…".
  if (!unsignedWholeNumber.test(replyTimeText)) throw new TypeError('Query row position 7 is not a whole number');
  const status = statusValue ?? undefined;
  const upstream: unknown = status === '2' && row.length > 10 ? row[10] : undefined;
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
