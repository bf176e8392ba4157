// When each saved server of the overview is read next. Every server has its own slot; a read that
// fails pushes only that server's next read further out, so one dead Pi-hole never delays the others.

/** Reads of different servers in flight at once: enough to keep a list of ten fresh, few enough for a phone. */
export const overviewRequestBound = 3;

/** A failing server is read at least this often, however long its back-off has grown. */
export const maximumBackoffMs = 60_000;

/** One server's place in the schedule. Times are milliseconds of a monotonic clock. */
export interface PollSlot {
  /** the read of this server is due from this moment on */
  readonly dueAt: number;
  /** failed reads in a row since the last answer */
  readonly failures: number;
  /** a read of this server is on its way: never a second one beside it */
  readonly inFlight: boolean;
}

/** A server not read yet: due at once. */
export function newSlot(now: number): PollSlot {
  return { dueAt: now, failures: 0, inFlight: false };
}

/**
 * The wait before the next read after `failures` failed reads in a row: the refresh interval while
 * the server answers, then doubled with each failure up to a minute (or the interval itself, when
 * that is longer already).
 */
export function backoffMs(intervalMs: number, failures: number): number {
  if (failures <= 0) return intervalMs;
  const ceiling = Math.max(intervalMs, maximumBackoffMs);
  // 2^failures grows past any ceiling after a few dozen failures; stop doubling well before Infinity
  return Math.min(ceiling, intervalMs * 2 ** Math.min(failures, 20));
}

/**
 * The servers whose read starts now: due, not in flight, in list order, and no more than the bound
 * leaves room for beside the reads already on their way. Servers missing from `slots` are due.
 */
export function serversToRead(addresses: readonly string[], slots: ReadonlyMap<string, PollSlot>, now: number, bound = overviewRequestBound): string[] {
  let room = bound;
  for (const address of addresses) if (slots.get(address)?.inFlight === true) room--;
  const chosen: string[] = [];
  for (const address of addresses) {
    if (room <= 0) break;
    const slot = slots.get(address);
    if (slot && (slot.inFlight || slot.dueAt > now)) continue;
    chosen.push(address);
    room--;
  }
  return chosen;
}

/** The slot once its read has been sent. */
export function readSent(slot: PollSlot | undefined, now: number): PollSlot {
  return { ...(slot ?? newSlot(now)), inFlight: true };
}

/** The slot once its read has ended: next due one interval on, or the back-off after a failure. */
export function readEnded(slot: PollSlot | undefined, answered: boolean, now: number, intervalMs: number): PollSlot {
  const failures = answered ? 0 : (slot?.failures ?? 0) + 1;
  return { dueAt: now + backoffMs(intervalMs, failures), failures, inFlight: false };
}

/** The earliest moment a server not in flight falls due; undefined when every one is in flight. */
export function nextDueAt(addresses: readonly string[], slots: ReadonlyMap<string, PollSlot>, now: number): number | undefined {
  let earliest: number | undefined;
  for (const address of addresses) {
    const slot = slots.get(address);
    if (slot?.inFlight === true) continue;
    const due = slot?.dueAt ?? now;
    if (earliest === undefined || due < earliest) earliest = due;
  }
  return earliest;
}
