// The rows of one ten-minute slot, held column by column in typed arrays: a slot at a few hundred
// thousand queries per hour holds tens of thousands of rows.

export const slotSeconds = 600;

/** The rows of one slot, oldest first, one typed array per row position. */
export interface SlotRows {
  /** Unix seconds of the slot's first second */
  readonly start: number;
  readonly count: number;
  /** Unix seconds */
  readonly time: Float64Array;
  readonly queryType: Uint8Array;
  readonly domain: Uint16Array;
  readonly client: Uint8Array;
  readonly status: Uint8Array;
  readonly dnssec: Uint8Array;
  readonly reply: Uint8Array;
  /** tenths of a millisecond */
  readonly replyTime: Uint32Array;
  /** the blocked name of the CNAME chain, -1 for none */
  readonly cname: Int16Array;
  /** the matching list entry, -1 for none */
  readonly listId: Int16Array;
  /** index into `upstreams`, -1 when no upstream answered */
  readonly upstream: Int8Array;
  readonly extendedError: Uint8Array;
}

type Columns = Omit<SlotRows, 'start' | 'count'>;

function allocate(capacity: number): Columns {
  return {
    time: new Float64Array(capacity), queryType: new Uint8Array(capacity), domain: new Uint16Array(capacity),
    client: new Uint8Array(capacity), status: new Uint8Array(capacity), dnssec: new Uint8Array(capacity),
    reply: new Uint8Array(capacity), replyTime: new Uint32Array(capacity), cname: new Int16Array(capacity),
    listId: new Int16Array(capacity), upstream: new Int8Array(capacity), extendedError: new Uint8Array(capacity),
  };
}

const columnNames = Object.keys(allocate(0)) as (keyof Columns)[];

/** Collects rows in any time order within the slot, then hands them out sorted. */
export class SlotRowsBuilder {
  private columns: Columns;
  private capacity: number;
  count = 0;

  constructor(
    private readonly start: number,
    expected: number,
  ) {
    this.capacity = Math.max(16, expected + 8);
    this.columns = allocate(this.capacity);
  }

  add(
    time: number, queryType: number, domain: number, client: number, status: number, dnssec: number,
    reply: number, replyTime: number, cname: number, listId: number, upstream: number, extendedError: number,
  ): void {
    if (this.count === this.capacity) this.grow();
    const row = this.count++;
    const columns = this.columns;
    columns.time[row] = time;
    columns.queryType[row] = queryType;
    columns.domain[row] = domain;
    columns.client[row] = client;
    columns.status[row] = status;
    columns.dnssec[row] = dnssec;
    columns.reply[row] = reply;
    columns.replyTime[row] = replyTime;
    columns.cname[row] = cname;
    columns.listId[row] = listId;
    columns.upstream[row] = upstream;
    columns.extendedError[row] = extendedError;
  }

  /** The rows sorted by time; rows of the same second keep the order they were added in. */
  build(): SlotRows {
    const count = this.count;
    const source = this.columns;
    // A counting sort over the slot's 600 seconds: linear and stable.
    const next = new Uint32Array(slotSeconds + 1);
    for (let row = 0; row < count; row++) next[source.time[row] - this.start + 1]++;
    for (let second = 1; second <= slotSeconds; second++) next[second] += next[second - 1];
    const order = new Uint32Array(count);
    for (let row = 0; row < count; row++) order[next[source.time[row] - this.start]++] = row;
    // One loop per column keeps each loop on a single array type, which V8 compiles far better.
    const sorted = allocate(count);
    for (let at = 0; at < count; at++) sorted.time[at] = source.time[order[at]];
    for (let at = 0; at < count; at++) sorted.queryType[at] = source.queryType[order[at]];
    for (let at = 0; at < count; at++) sorted.domain[at] = source.domain[order[at]];
    for (let at = 0; at < count; at++) sorted.client[at] = source.client[order[at]];
    for (let at = 0; at < count; at++) sorted.status[at] = source.status[order[at]];
    for (let at = 0; at < count; at++) sorted.dnssec[at] = source.dnssec[order[at]];
    for (let at = 0; at < count; at++) sorted.reply[at] = source.reply[order[at]];
    for (let at = 0; at < count; at++) sorted.replyTime[at] = source.replyTime[order[at]];
    for (let at = 0; at < count; at++) sorted.cname[at] = source.cname[order[at]];
    for (let at = 0; at < count; at++) sorted.listId[at] = source.listId[order[at]];
    for (let at = 0; at < count; at++) sorted.upstream[at] = source.upstream[order[at]];
    for (let at = 0; at < count; at++) sorted.extendedError[at] = source.extendedError[order[at]];
    return { start: this.start, count, ...sorted };
  }

  private grow(): void {
    this.capacity *= 2;
    const larger = allocate(this.capacity);
    for (const name of columnNames) larger[name].set(this.columns[name]);
    this.columns = larger;
  }
}
