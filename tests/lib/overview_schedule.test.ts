/*
 * Pins the timing rules for polling several servers at once: when a server is due, how many reads
 * may run together and how long a failing server waits. The state is one PollSlot per address,
 * kept in a Map. serversToRead picks the addresses to start, readSent marks a slot as in flight,
 * and readEnded clears that mark and sets the next due time through the back-off. A server without
 * a slot counts as never read. The clock is passed in as a number, so no test waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { backoffMs, maximumBackoffMs, nextDueAt, readEnded, readSent, serversToRead, type PollSlot } from '../../src/lib/overview_schedule';

const interval = 5_000;
const idle = (dueAt: number, failures = 0): PollSlot => ({ dueAt, failures, inFlight: false });
/**
 * Overdue against any clock used here, so a test that sees it skipped proves that inFlight
 * outranks dueAt.
 */
const busy: PollSlot = { dueAt: 0, failures: 0, inFlight: true };

describe('backoffMs', () => {
  it.each([
    { name: 'an answering server waits one interval', failures: 0, expected: 5_000 },
    { name: 'one failure doubles it', failures: 1, expected: 10_000 },
    { name: 'three failures', failures: 3, expected: 40_000 },
    { name: 'the wait stops growing at a minute', failures: 4, expected: maximumBackoffMs },
    { name: 'a thousand failures still give a finite minute', failures: 1000, expected: maximumBackoffMs },
  ])('$name', ({ failures, expected }) => {
    // The wait is the interval times two to the power of the failures, cut at the ceiling: four
    // failures would give 5 s * 16 = 80 s, so a minute is expected.
    expect(backoffMs(interval, failures)).toBe(expected);
  });

  it('an interval longer than the ceiling is never shortened by a failure', () => {
    // Cutting at the ceiling alone would turn five minutes into one, so a failing server would be
    // read more often than an answering one.
    expect(backoffMs(300_000, 5)).toBe(300_000);
  });
});

describe('serversToRead', () => {
  const addresses = ['a', 'b', 'c', 'd', 'e'];

  it.each([
    { name: 'servers never read are due at once, up to the bound, in list order', slots: {}, bound: 3, expected: ['a', 'b', 'c'] },
    { name: 'reads in flight take their room from the bound', slots: { a: busy, b: busy }, bound: 3, expected: ['c'] },
    { name: 'with the bound taken nothing starts', slots: { a: busy, b: busy, c: busy }, bound: 3, expected: [] },
    // a server whose read is on its way never gets a second one, however overdue it is
    { name: 'a server in flight is skipped', slots: { a: busy }, bound: 5, expected: ['b', 'c', 'd', 'e'] },
    { name: 'a server backing off waits while the others are read', slots: { a: idle(60_000, 4), b: idle(0), c: idle(1_000) }, bound: 3, expected: ['b', 'c', 'd'] },
    { name: 'not yet due', slots: { a: idle(10_001), b: idle(10_001), c: idle(10_001), d: idle(10_001), e: idle(10_000) }, bound: 3, expected: ['e'] },
  ])('$name', ({ slots, bound, expected }) => {
    // The clock stands at 10 000 for each row. A slot due at exactly 10 000 is read and one due at
    // 10 001 is not, so the comparison includes the due moment itself.
    expect(serversToRead(addresses, new Map(Object.entries(slots)), 10_000, bound)).toEqual(expected);
  });

  it('ten servers polled round after round never have more than the bound in flight', () => {
    // Only server-3 has a name ending in 3, so it is the one that fails in this run.
    const ten = Array.from({ length: 10 }, (_, index) => `server-${index}`);
    const slots = new Map<string, PollSlot>();
    let inFlight: string[] = [];
    let most = 0;
    const reads = new Map<string, number>();
    for (let now = 0; now < 60_000; now += 250) {
      // every read in flight ends after one step; every third server fails
      for (const address of inFlight) slots.set(address, readEnded(slots.get(address), !address.endsWith('3'), now, interval));
      // Ended reads must be written back before this call, or they would still take room from the
      // bound. No bound is passed, so the default applies, which the check for 3 below pins.
      inFlight = serversToRead(ten, slots, now);
      for (const address of inFlight) {
        slots.set(address, readSent(slots.get(address), now));
        reads.set(address, (reads.get(address) ?? 0) + 1);
      }
      // Counted right after sending, when the number in flight is at its highest within a step.
      most = Math.max(most, [...slots.values()].filter((slot) => slot.inFlight).length);
    }
    expect(most).toBe(3);
    // the failing server backed off (waits of 5, 10, 20 and 40 s) while the others kept their interval
    expect(reads.get('server-3')).toBeLessThanOrEqual(4);
    expect(reads.get('server-4')).toBeGreaterThanOrEqual(10);
  });
});

describe('readEnded', () => {
  it('an answer clears the failures and sets the next read one interval on', () => {
    expect(readEnded({ dueAt: 0, failures: 3, inFlight: true }, true, 1_000, interval)).toEqual({ dueAt: 6_000, failures: 0, inFlight: false });
  });

  it('a failure counts up and waits the back-off', () => {
    // The count is raised before the wait is worked out: failures go from 1 to 2, the wait is 5 s
    // * 4 = 20 s, and 1 000 + 20 000 gives 21 000.
    expect(readEnded({ dueAt: 0, failures: 1, inFlight: true }, false, 1_000, interval)).toEqual({ dueAt: 21_000, failures: 2, inFlight: false });
  });
});

describe('nextDueAt', () => {
  it('is the earliest due moment among the servers not in flight', () => {
    expect(nextDueAt(['a', 'b', 'c'], new Map([['a', busy], ['b', idle(9_000)], ['c', idle(7_000)]]), 0)).toBe(7_000);
  });

  it('is now for a server never read, and undefined when all are in flight', () => {
    // b has no slot, so it is due at the passed clock of 100, which comes before a's 9 000.
    expect(nextDueAt(['a', 'b'], new Map([['a', idle(9_000)]]), 100)).toBe(100);
    expect(nextDueAt(['a'], new Map([['a', busy]]), 100)).toBeUndefined();
  });
});
