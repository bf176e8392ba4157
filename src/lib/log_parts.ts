import type { LogWindow } from './log_window';

// A page of the query log is asked for in parts, newest first, one after the other. The first part
// is the newest half minute, which comes back fast from any server; every later part is sized from what the
// part before it showed, so that each stays far inside the query-log request's time-out even on a
// busy, slow server, and the app's reading of one part stays short.

/** What one part's answer showed of the server. */
export interface PartMeasure {
  /** seconds of the log the part spanned (its `until` minus its `from`) */
  readonly seconds: number;
  /** from sending the request to having the whole body; for a part that failed, until it failed */
  elapsedMs: number;
  /** characters of the answer's body; absent for a part that failed */
  bodyLength?: number;
  /** entries read from the answer; absent until they are read */
  rows?: number;
}

export const partLimits = {
  /** entries per part: a server writes them in well under its time-out, and the app reads them in one short step */
  rows: 100_000,
  /** the server's time per part: a quarter of the query-log request's 20-second time-out */
  serverMs: 5_000,
  /** how many times longer than the part before a part may span, so a quiet stretch does not grow one part without bound */
  growth: 8,
};

/**
 * How much of a page is asked for first: half a minute comes back fast even from a busy server and
 * is read at once, so the first rows are on screen while the server is still producing the rest.
 */
export const newestPartSeconds = 30;

/**
 * Characters per entry assumed until an answer with entries has been read: fewer than any real row
 * holds, so the estimate of a part's entries errs high and the next part small.
 */
const fallbackCharsPerRow = 64;

const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);
const fromSeconds = (value: number): Date => new Date(value * 1000);

/** Characters per entry over the parts read so far; undefined before one with entries was read. */
export function charsPerRow(measures: readonly PartMeasure[]): number | undefined {
  let characters = 0;
  let rows = 0;
  for (const measure of measures) {
    if (measure.rows === undefined || measure.rows === 0 || measure.bodyLength === undefined) continue;
    characters += measure.bodyLength;
    rows += measure.rows;
  }
  return rows === 0 ? undefined : characters / rows;
}

/** The seconds the next part may span, from the latest part: its entries per second and the server's time per second. */
function nextPartSeconds(measures: readonly PartMeasure[]): number {
  const last = measures.at(-1);
  if (!last) return newestPartSeconds;
  const span = Math.max(1, last.seconds);
  const failed = last.bodyLength === undefined;
  // entries not read yet are estimated from the body's length
  const rows = last.rows ?? (failed ? 0 : last.bodyLength! / (charsPerRow(measures) ?? fallbackCharsPerRow));
  const byRows = rows > 0 ? (partLimits.rows * span) / rows : Number.POSITIVE_INFINITY;
  // a part cut off by the time-out took at least that long: the next one comes out smaller
  const byTime = last.elapsedMs > 0 ? (partLimits.serverMs * span) / last.elapsedMs : Number.POSITIVE_INFINITY;
  // after a failure without a time-out, nothing is known of that span: no larger part
  const byGrowth = span * (failed ? 1 : partLimits.growth);
  return Math.max(1, Math.floor(Math.min(byRows, byTime, byGrowth)));
}

/**
 * The next part of `remaining` to ask for: it ends at `remaining.until` and spans as many seconds
 * as the latest measured part allows (`newestPartSeconds` for a page's first part), or all of
 * `remaining` when that is shorter. Both ends are inclusive whole seconds; the part after it ends
 * one second before its `from`.
 */
export function nextPart(remaining: LogWindow, measures: readonly PartMeasure[]): LogWindow {
  const from = seconds(remaining.from);
  const until = seconds(remaining.until);
  const partFrom = until - nextPartSeconds(measures);
  if (partFrom <= from) return remaining;
  return { from: fromSeconds(partFrom), until: remaining.until };
}

/** The part of `window` left before `part` (which ends `window`), or undefined when `part` reached its start. */
export function spanBefore(window: LogWindow, part: LogWindow): LogWindow | undefined {
  const partFrom = seconds(part.from);
  if (partFrom <= seconds(window.from)) return undefined;
  return { from: window.from, until: fromSeconds(partFrom - 1) };
}

/** The seconds a part spans, as its measure counts them. */
export function partSeconds(part: LogWindow): number {
  return seconds(part.until) - seconds(part.from);
}
