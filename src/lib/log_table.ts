import type { Log } from '../models/log';
import type { QueryStatus } from '../models/query_status';

// The query log's entries in columns: one typed array per field and one list of the distinct texts
// the text columns point into. 100,000 entries are a few typed arrays and some thousands of texts
// instead of 100,000 records, they cross from the parsing worker to the page without being copied
// field by field, and a filter pass reads numbers instead of objects.

/** No text: the entry has no status, reply type or upstream. */
export const noText = -1;

/** Entries in columns, newest first as loaded. Read it with `logAt`; never changed once built. */
export interface LogTable {
  readonly length: number;
  /** Unix seconds */
  readonly time: Float64Array;
  /** the column fields below are positions in `texts` */
  readonly type: Int32Array;
  readonly url: Int32Array;
  readonly device: Int32Array;
  /** `noText` when the entry has no status */
  readonly status: Int32Array;
  /** `noText` when the entry has no reply type */
  readonly replyType: Int32Array;
  /** tenths of a millisecond; the few beyond 2^53 are kept exactly in `largeReplyTimes` */
  readonly replyTime: Float64Array;
  /** `noText` when no upstream is known */
  readonly answeredBy: Int32Array;
  /** every distinct text of the columns, each once */
  readonly texts: readonly string[];
  /** reply times too large for a double, by entry position */
  readonly largeReplyTimes: ReadonlyMap<number, bigint>;
}

export const emptyLogTable: LogTable = {
  length: 0,
  time: new Float64Array(0),
  type: new Int32Array(0),
  url: new Int32Array(0),
  device: new Int32Array(0),
  status: new Int32Array(0),
  replyType: new Int32Array(0),
  replyTime: new Float64Array(0),
  answeredBy: new Int32Array(0),
  texts: [],
  largeReplyTimes: new Map(),
};

/** The buffers to hand over (transfer) when a table is posted to another thread. */
export function tableBuffers(table: LogTable): ArrayBuffer[] {
  const columns = [table.time, table.type, table.url, table.device, table.status, table.replyType, table.replyTime, table.answeredBy];
  return columns.map((column) => column.buffer as ArrayBuffer);
}

/** Position of each text in a table's `texts`, built once per table when something is merged into it. */
const textPositions = new WeakMap<LogTable, Map<string, number>>();

function positionsOf(table: LogTable): Map<string, number> {
  let positions = textPositions.get(table);
  if (!positions) {
    positions = new Map(table.texts.map((text, position) => [text, position]));
    textPositions.set(table, positions);
  }
  return positions;
}

/**
 * Builds a table entry by entry, in the order they are to be shown (newest first); `build` hands out
 * the finished table once. Each API's reading adds its entries here.
 */
export class LogTableBuilder {
  readonly texts: string[];
  readonly positions: Map<string, number>;
  private readonly largeReplyTimes = new Map<number, bigint>();
  readonly time: Float64Array;
  readonly type: Int32Array;
  readonly url: Int32Array;
  readonly device: Int32Array;
  readonly status: Int32Array;
  readonly replyType: Int32Array;
  readonly replyTime: Float64Array;
  readonly answeredBy: Int32Array;
  length = 0;

  constructor(capacity: number, texts: readonly string[] = [], positions?: Map<string, number>) {
    this.texts = [...texts];
    this.positions = positions ? new Map(positions) : new Map();
    this.time = new Float64Array(capacity);
    this.type = new Int32Array(capacity);
    this.url = new Int32Array(capacity);
    this.device = new Int32Array(capacity);
    this.status = new Int32Array(capacity);
    this.replyType = new Int32Array(capacity);
    this.replyTime = new Float64Array(capacity);
    this.answeredBy = new Int32Array(capacity);
  }

  text(value: string | undefined): number {
    if (value === undefined) return noText;
    let position = this.positions.get(value);
    if (position === undefined) {
      position = this.texts.length;
      this.texts.push(value);
      this.positions.set(value, position);
    }
    return position;
  }

  add(log: Log): void {
    const at = this.length++;
    this.time[at] = log.dateTime.getTime() / 1000;
    this.type[at] = this.text(log.type);
    this.url[at] = this.text(log.url);
    this.device[at] = this.text(log.device);
    this.status[at] = this.text(log.status);
    this.replyType[at] = this.text(log.replyType);
    this.setReplyTime(at, log.replyTime);
    this.answeredBy[at] = this.text(log.answeredBy);
  }

  setReplyTime(at: number, value: bigint): void {
    if (value <= BigInt(Number.MAX_SAFE_INTEGER)) this.replyTime[at] = Number(value);
    else {
      this.replyTime[at] = Number.NaN;
      this.largeReplyTimes.set(at, value);
    }
  }

  build(): LogTable {
    const cut = <T extends Float64Array | Int32Array>(column: T): T => (column.length === this.length ? column : (column.slice(0, this.length) as T));
    const table: LogTable = {
      length: this.length,
      time: cut(this.time),
      type: cut(this.type),
      url: cut(this.url),
      device: cut(this.device),
      status: cut(this.status),
      replyType: cut(this.replyType),
      replyTime: cut(this.replyTime),
      answeredBy: cut(this.answeredBy),
      texts: this.texts,
      largeReplyTimes: this.largeReplyTimes,
    };
    textPositions.set(table, this.positions);
    return table;
  }
}

/** How a page of answered queries was read: the table of those that parsed and how many did not. */
export interface ParsedRows {
  table: LogTable;
  /** queries whose reading failed; they are left out rather than failing the page */
  skipped: number;
  /** a page of a log the server hands out page by page (v6): where it stands */
  paging?: LogPaging;
}

/** Where a page of a paged query log stands. */
export interface LogPaging {
  /** the log's state the first page pins for the pages after it */
  readonly cursor: number | undefined;
  /** how many queries the whole window holds; absent when the server does not say */
  readonly filtered: number | undefined;
  /** how many queries this page held */
  readonly count: number;
}

/**
 * `older` appended after `base`. Entries of `older` at or after `dropFrom` (Unix seconds) are left
 * out: a further page is asked for up to the second where the loaded ones begin, and that second's
 * entries are already there. Runs on the interface thread for pages of 100,000 entries and more, so
 * it copies whole columns and touches each distinct text once, not each entry's texts.
 */
export function appendLogTable(base: LogTable, older: LogTable, dropFrom = Number.POSITIVE_INFINITY): LogTable {
  if (older.length === 0) return base;
  let kept: Uint32Array | undefined;
  if (dropFrom !== Number.POSITIVE_INFINITY) {
    const rows: number[] = [];
    for (let row = 0; row < older.length; row++) if (older.time[row]! < dropFrom) rows.push(row);
    if (rows.length < older.length) kept = Uint32Array.from(rows);
  }
  if (base.length === 0 && !kept) return older;
  const count = kept ? kept.length : older.length;
  const length = base.length + count;
  const builder = new LogTableBuilder(0, base.texts, positionsOf(base));
  const remap = Int32Array.from(older.texts, (text) => builder.text(text));
  const source = (at: number) => (kept ? kept[at]! : at);

  const numbers = (from: LogTable, to: LogTable, column: 'time' | 'replyTime') => {
    const joined = new Float64Array(length);
    joined.set(from[column]);
    if (kept) for (let at = 0; at < count; at++) joined[base.length + at] = to[column][source(at)]!;
    else joined.set(to[column], base.length);
    return joined;
  };
  const texts = (column: 'type' | 'url' | 'device' | 'status' | 'replyType' | 'answeredBy') => {
    const joined = new Int32Array(length);
    joined.set(base[column]);
    const values = older[column];
    const offset = base.length;
    if (kept) {
      for (let at = 0; at < count; at++) {
        const position = values[kept[at]!]!;
        joined[offset + at] = position === noText ? noText : remap[position]!;
      }
    } else {
      for (let at = 0; at < count; at++) {
        const position = values[at]!;
        joined[offset + at] = position === noText ? noText : remap[position]!;
      }
    }
    return joined;
  };
  const largeReplyTimes = new Map(base.largeReplyTimes);
  if (older.largeReplyTimes.size > 0) {
    for (let at = 0; at < count; at++) {
      const large = older.largeReplyTimes.get(source(at));
      if (large !== undefined) largeReplyTimes.set(base.length + at, large);
    }
  }
  const table: LogTable = {
    length,
    time: numbers(base, older, 'time'),
    type: texts('type'),
    url: texts('url'),
    device: texts('device'),
    status: texts('status'),
    replyType: texts('replyType'),
    replyTime: numbers(base, older, 'replyTime'),
    answeredBy: texts('answeredBy'),
    texts: builder.texts,
    largeReplyTimes,
  };
  textPositions.set(table, builder.positions);
  return table;
}

const textAt = (table: LogTable, position: number): string | undefined => (position === noText ? undefined : table.texts[position]);

/** The entry at `row` as a record, for a row on screen or the details. */
export function logAt(table: LogTable, row: number): Log {
  const replyTime = table.largeReplyTimes.get(row) ?? BigInt(table.replyTime[row]!);
  return {
    dateTime: new Date(table.time[row]! * 1000),
    type: table.texts[table.type[row]!]!,
    url: table.texts[table.url[row]!]!,
    device: table.texts[table.device[row]!]!,
    // the status column holds only the names the readers wrote
    status: textAt(table, table.status[row]!) as QueryStatus | undefined,
    replyType: textAt(table, table.replyType[row]!),
    replyTime,
    answeredBy: textAt(table, table.answeredBy[row]!),
  };
}

/** Whether two records describe the same entry (records are rebuilt from the table on every view). */
export function sameLog(first: Log, second: Log): boolean {
  return (
    first.dateTime.getTime() === second.dateTime.getTime() &&
    first.url === second.url &&
    first.device === second.device &&
    first.type === second.type &&
    first.status === second.status &&
    first.replyTime === second.replyTime &&
    first.replyType === second.replyType
  );
}
