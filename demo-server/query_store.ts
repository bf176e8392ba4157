// Holds the generated traffic of the last 24 hours: slot rows made on demand and kept in a bounded
// cache, and per-slot counts that every summary answer adds up.

import type { BlockingState } from './blocking';
import { isBlockedStatus, isCachedStatus, isForwardedStatus, queryTypeKeys, queryTypes, replyKeys, Status, statusNames } from './dns_codes';
import { clients, domains, upstreams } from './network';
import { slotSeconds } from './slot_rows';
import type { SlotRows } from './slot_rows';
import type { TrafficModel } from './traffic';

/** The slots an answer covers: the 144 shown over-time slots and the running slot, which may be hidden. */
export interface DayWindow {
  firstSlot: number;
  /** the newest slot whose midpoint has passed: the last one the over-time data shows */
  lastShownSlot: number;
  /** the slot holding `now`; it equals `lastShownSlot` in its second half */
  currentSlot: number;
  /** Unix seconds: the oldest second held */
  start: number;
  /** Unix seconds: the newest second held */
  end: number;
}

export function dayWindow(nowSeconds: number): DayWindow {
  const currentSlot = Math.floor(nowSeconds / slotSeconds);
  const lastShownSlot = currentSlot * slotSeconds + slotSeconds / 2 < nowSeconds ? currentSlot : currentSlot - 1;
  const firstSlot = lastShownSlot - 143;
  return { firstSlot, lastShownSlot, currentSlot, start: firstSlot * slotSeconds, end: nowSeconds };
}

/** Counts of a run of queries, the material of the summary, the top lists and the over-time data. */
export interface Totals {
  total: number;
  blocked: number;
  forwarded: number;
  cached: number;
  replies: number[];
  /** queries by status code */
  statuses: number[];
  queryTypes: number[];
  clientQueries: number[];
  clientBlocked: number[];
  domainPermitted: Int32Array;
  domainBlocked: Int32Array;
  /** queries answered by each upstream; a retried query counts for two */
  upstreamQueries: number[];
  /** the sum of each upstream's reply times, and of their squares, in tenths of a millisecond */
  upstreamTime: number[];
  upstreamTimeSquares: number[];
  /** domain of the newest blocked query, -1 for none */
  lastBlockedDomain: number;
}

export function emptyTotals(): Totals {
  return {
    total: 0, blocked: 0, forwarded: 0, cached: 0,
    replies: replyKeys.map(() => 0), statuses: statusNames.map(() => 0), queryTypes: queryTypeKeys.map(() => 0),
    clientQueries: clients.map(() => 0), clientBlocked: clients.map(() => 0),
    domainPermitted: new Int32Array(domains.length), domainBlocked: new Int32Array(domains.length),
    upstreamQueries: upstreams.map(() => 0), upstreamTime: upstreams.map(() => 0), upstreamTimeSquares: upstreams.map(() => 0), lastBlockedDomain: -1,
  };
}

/** Adds `part` into `sum`; `part` is the newer of the two. */
export function addTotals(sum: Totals, part: Totals): void {
  sum.total += part.total;
  sum.blocked += part.blocked;
  sum.forwarded += part.forwarded;
  sum.cached += part.cached;
  const add = (target: number[] | Int32Array, source: number[] | Int32Array): void => {
    for (let index = 0; index < source.length; index++) target[index] += source[index];
  };
  add(sum.replies, part.replies);
  add(sum.statuses, part.statuses);
  add(sum.queryTypes, part.queryTypes);
  add(sum.clientQueries, part.clientQueries);
  add(sum.clientBlocked, part.clientBlocked);
  add(sum.domainPermitted, part.domainPermitted);
  add(sum.domainBlocked, part.domainBlocked);
  add(sum.upstreamQueries, part.upstreamQueries);
  add(sum.upstreamTime, part.upstreamTime);
  add(sum.upstreamTimeSquares, part.upstreamTimeSquares);
  if (part.lastBlockedDomain >= 0) sum.lastBlockedDomain = part.lastBlockedDomain;
}

/** Index of the first row of the slot whose time is above `second` (rows are sorted by time). */
export function rowsUpTo(slot: SlotRows, second: number): number {
  let low = 0;
  let high = slot.count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (slot.time[middle] <= second) low = middle + 1;
    else high = middle;
  }
  return low;
}

function countRows(slot: SlotRows, rowCount: number): Totals {
  const totals = emptyTotals();
  for (let row = 0; row < rowCount; row++) {
    const status = slot.status[row];
    const client = slot.client[row];
    const domain = slot.domain[row];
    totals.total++;
    totals.replies[slot.reply[row]]++;
    totals.statuses[status]++;
    totals.queryTypes[queryTypes[slot.queryType[row]].bucket]++;
    totals.clientQueries[client]++;
    if (isBlockedStatus[status]) {
      totals.blocked++;
      totals.clientBlocked[client]++;
      totals.domainBlocked[domain]++;
      totals.lastBlockedDomain = domain;
    } else {
      totals.domainPermitted[domain]++;
    }
    if (isCachedStatus[status]) totals.cached++;
    if (isForwardedStatus[status]) {
      totals.forwarded++;
      const upstream = slot.upstream[row];
      if (upstream >= 0) {
        const replyTime = slot.replyTime[row];
        totals.upstreamQueries[upstream]++;
        totals.upstreamTime[upstream] += replyTime;
        totals.upstreamTimeSquares[upstream] += replyTime * replyTime;
        // The first try of a retried query went to another upstream.
        if (status === Status.RETRIED) totals.upstreamQueries[(upstream + 1) % upstreams.length]++;
      }
    }
  }
  return totals;
}

interface CachedSlot {
  rows: SlotRows;
  /** generated after the slot had ended, so no later change of blocking can alter it */
  complete: boolean;
  version: number;
}

const maxCachedRows = 3_000_000;

export class QueryStore {
  private readonly rowCache = new Map<number, CachedSlot>();
  private cachedRows = 0;
  private readonly totalsCache = new Map<number, Totals>();

  constructor(
    private readonly model: TrafficModel,
    private readonly blocking: BlockingState,
  ) {}

  /** Every generated row of the slot, also those after `nowSeconds`; callers cut at `rowsUpTo`. */
  rows(slotIndex: number, nowSeconds: number): SlotRows {
    const cached = this.rowCache.get(slotIndex);
    if (cached && (cached.complete || cached.version === this.blocking.version)) {
      this.rowCache.delete(slotIndex);
      this.rowCache.set(slotIndex, cached);
      return cached.rows;
    }
    if (cached) this.forget(slotIndex, cached);
    const version = this.blocking.version;
    const rows = this.model.generate(slotIndex, (second) => this.blocking.isOffAt(second));
    const complete = (slotIndex + 1) * slotSeconds <= nowSeconds;
    this.rowCache.set(slotIndex, { rows, complete, version });
    this.cachedRows += rows.count;
    for (const [index, entry] of this.rowCache) {
      if (this.cachedRows <= maxCachedRows || this.rowCache.size <= 8) break;
      this.forget(index, entry);
    }
    return rows;
  }

  /** Counts of the slot's rows up to `nowSeconds`. */
  slotTotals(slotIndex: number, nowSeconds: number): Totals {
    const complete = (slotIndex + 1) * slotSeconds <= nowSeconds;
    if (complete) {
      const known = this.totalsCache.get(slotIndex);
      if (known) return known;
    }
    const rows = this.rows(slotIndex, nowSeconds);
    const totals = countRows(rows, rowsUpTo(rows, nowSeconds));
    if (complete) {
      this.totalsCache.set(slotIndex, totals);
      for (const index of this.totalsCache.keys()) {
        if (index >= slotIndex - 150) break;
        this.totalsCache.delete(index);
      }
    }
    return totals;
  }

  /** Counts of everything held at `nowSeconds`: the summary's 24 hours. */
  dayTotals(nowSeconds: number): Totals {
    const window = dayWindow(nowSeconds);
    const sum = emptyTotals();
    for (let slot = window.firstSlot; slot <= window.currentSlot; slot++) addTotals(sum, this.slotTotals(slot, nowSeconds));
    return sum;
  }

  private forget(slotIndex: number, entry: CachedSlot): void {
    this.rowCache.delete(slotIndex);
    this.cachedRows -= entry.rows.count;
  }
}
