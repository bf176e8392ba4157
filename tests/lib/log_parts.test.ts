import { describe, expect, it } from 'vitest';
import { charsPerRow, newestPartSeconds, nextPart, partLimits, partSeconds, spanBefore, type PartMeasure } from '../../src/lib/log_parts';
import type { LogWindow } from '../../src/lib/log_window';

const at = (seconds: number) => new Date(seconds * 1000);
const span = (from: number, until: number): LogWindow => ({ from: at(from), until: at(until) });
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
const end = 1_700_000_000;
const hour = span(end - 3600, end);

describe('nextPart', () => {
  it.each([
    { name: 'a first part is the newest half minute', remaining: hour, expected: span(end - newestPartSeconds, end) },
    { name: 'a window as long as the newest part stays one request', remaining: span(end - newestPartSeconds, end), expected: span(end - newestPartSeconds, end) },
    { name: 'fractions of a second round down like the request', remaining: { from: at(end - 3600), until: new Date(end * 1000 + 700) }, expected: { from: at(end - newestPartSeconds), until: new Date(end * 1000 + 700) } },
  ])('$name', ({ remaining, expected }) => {
    expect(nextPart(remaining, [])).toEqual(expected);
  });

  it.each<{ name: string; measures: PartMeasure[]; seconds: number }>([
    // 20,000 entries in 120 s: 100,000 fit in 600 s
    { name: 'entries per second bound the part', measures: [{ seconds: 120, elapsedMs: 300, bodyLength: 2_000_000, rows: 20_000 }], seconds: 600 },
    // 3 s of server time for 120 s: 5 s reach back 200 s
    { name: 'the server time per second bounds a slow server', measures: [{ seconds: 120, elapsedMs: 3000, bodyLength: 100_000, rows: 1000 }], seconds: 200 },
    { name: 'a quiet stretch grows the next part eightfold at most', measures: [{ seconds: 120, elapsedMs: 40, bodyLength: 1000, rows: 10 }], seconds: 960 },
    { name: 'an empty part grows the next eightfold', measures: [{ seconds: 120, elapsedMs: 40, bodyLength: 11, rows: 0 }], seconds: 960 },
    {
      // 100 characters an entry, learned from the part before: 10 MB are 100,000 entries
      name: 'a body not read yet is counted by the characters per entry of the parts read',
      measures: [
        { seconds: 120, elapsedMs: 200, bodyLength: 100_000, rows: 1000 },
        { seconds: 600, elapsedMs: 900, bodyLength: 10_000_000 },
      ],
      seconds: 600,
    },
    // nothing read yet: 64 characters an entry, so 6.4 MB count as 100,000
    { name: 'before any entry was read, a short entry is assumed', measures: [{ seconds: 300, elapsedMs: 900, bodyLength: 6_400_000 }], seconds: 300 },
    // cut off after 20 s: at least 4 s of server time per 1000 s, so 5 s reach 1250 s
    { name: 'a part cut off by the time-out makes the next a quarter of it', measures: [{ seconds: 5000, elapsedMs: 20_000 }], seconds: 1250 },
    { name: 'a part refused at once makes the next no larger', measures: [{ seconds: 600, elapsedMs: 5 }], seconds: 600 },
    { name: 'never less than one second', measures: [{ seconds: 1, elapsedMs: 30_000 }], seconds: 1 },
  ])('$name', ({ measures, seconds: expected }) => {
    expect(nextPart(hour, measures)).toEqual(span(end - expected, end));
  });

  it('a remaining stretch shorter than the part is asked for whole', () => {
    const short = span(end - 500, end);
    expect(nextPart(short, [{ seconds: 120, elapsedMs: 40, bodyLength: 1000, rows: 10 }])).toEqual(short);
  });
});

describe('charsPerRow', () => {
  it('counts the parts read with entries, and nothing before one was', () => {
    expect(charsPerRow([])).toBeUndefined();
    expect(charsPerRow([{ seconds: 120, elapsedMs: 1, bodyLength: 11, rows: 0 }, { seconds: 60, elapsedMs: 1, bodyLength: 500 }])).toBeUndefined();
    expect(charsPerRow([{ seconds: 120, elapsedMs: 1, bodyLength: 1000, rows: 10 }, { seconds: 60, elapsedMs: 1, bodyLength: 3000, rows: 10 }])).toBe(200);
  });
});

/**
 * Asks for `window` part by part from a server with `rowsPerSecond` entries in every second of its
 * log that spends `rowMs` per entry, as the query log does: each part sized by the measures so far.
 */
function loadWindow(window: LogWindow, rowsPerSecond: number, rowMs: number) {
  const measures: PartMeasure[] = [];
  const parts: LogWindow[] = [];
  let remaining: LogWindow | undefined = window;
  while (remaining) {
    const part = nextPart(remaining, measures);
    parts.push(part);
    const rows = (partSeconds(part) + 1) * rowsPerSecond;
    measures.push({ seconds: partSeconds(part), elapsedMs: 5 + rows * rowMs, bodyLength: rows * 100, rows });
    remaining = spanBefore(remaining, part);
  }
  return { parts, measures };
}

describe('a page loaded part by part', () => {
  it.each([
    { name: 'a quiet server, 100 queries an hour', perHour: 100, rowMs: 0.016 },
    { name: '100,000 queries an hour at 16 µs a row', perHour: 100_000, rowMs: 0.016 },
    { name: '500,000 queries an hour at 16 µs a row', perHour: 500_000, rowMs: 0.016 },
    { name: '2,000,000 queries an hour', perHour: 2_000_000, rowMs: 0.016 },
    { name: 'a slow server, 300,000 an hour at 60 µs a row', perHour: 300_000, rowMs: 0.06 },
  ])('$name: every second asked for once, newest first, and no part beyond the limits', ({ perHour, rowMs }) => {
    const window = span(end - 8 * 3600, end);
    const { parts, measures } = loadWindow(window, perHour / 3600, rowMs);
    const covered = parts.flatMap((part) => Array.from({ length: partSeconds(part) + 1 }, (_, offset) => seconds(part.until) - offset));
    expect(covered).toEqual(Array.from({ length: 8 * 3600 + 1 }, (_, offset) => end - offset));
    // the first part is the newest half minute whatever the rate; every later one is sized from it
    for (const measure of measures.slice(1)) {
      expect(measure.rows).toBeLessThanOrEqual(partLimits.rows * 1.01);
      expect(measure.elapsedMs).toBeLessThanOrEqual(partLimits.serverMs * 1.01);
    }
  });

  it('after a time-out, the missing span is asked for in parts that fit', () => {
    // the span the failed part asked for took over 20 s; its entries are far denser than the page's newest part showed
    const measures: PartMeasure[] = [
      { seconds: 120, elapsedMs: 50, bodyLength: 120_000, rows: 1200 },
      { seconds: 7000, elapsedMs: 20_000 },
    ];
    const missing = span(end - 7200, end - 121);
    const part = nextPart(missing, measures);
    expect(partSeconds(part)).toBe(1750);
    expect(spanBefore(missing, part)).toEqual(span(end - 7200, seconds(part.from) - 1));
  });
});
