import { describe, expect, it } from 'vitest';
import { minusHoursTimestamp, pageWindow, type LogWindow, type PageWindowInput } from '../../src/lib/log_window';

// Local times: the test runs in Europe/Madrid.
const at = (year: number, month: number, day: number, hour: number, minute: number, second = 0, ms = 0) =>
  new Date(year, month - 1, day, hour, minute, second, ms);

const first = (input: Partial<PageWindowInput> & Pick<PageWindowInput, 'now' | 'hours'>): LogWindow | undefined =>
  pageWindow({ replaceOldLogs: true, lastTimestamp: undefined, startBound: undefined, endBound: undefined, ...input });

describe('pageWindow', () => {
  it.each([
    {
      name: 'half an hour goes back 30 minutes',
      input: { hours: 0.5, now: at(2024, 5, 10, 10, 10, 5) },
      expected: { from: at(2024, 5, 10, 9, 40, 5), until: at(2024, 5, 10, 10, 10, 5) },
    },
    {
      name: 'two hours from 01:30 on 1 March start on the last day of February',
      input: { hours: 2, now: at(2023, 3, 1, 1, 30) },
      expected: { from: at(2023, 2, 28, 23, 30), until: at(2023, 3, 1, 1, 30) },
    },
    {
      name: 'in a leap year that day is 29 February',
      input: { hours: 2, now: at(2024, 3, 1, 1, 30) },
      expected: { from: at(2024, 2, 29, 23, 30), until: at(2024, 3, 1, 1, 30) },
    },
    {
      name: 'the year carries over on 1 January',
      input: { hours: 8, now: at(2024, 1, 1, 3, 0) },
      expected: { from: at(2023, 12, 31, 19, 0), until: at(2024, 1, 1, 3, 0) },
    },
    {
      name: 'the start drops the fraction of a second, the end keeps it for the request to round down',
      input: { hours: 1, now: at(2024, 5, 10, 11, 0, 0, 900) },
      expected: { from: at(2024, 5, 10, 10, 0, 0), until: at(2024, 5, 10, 11, 0, 0, 900) },
    },
    {
      name: 'a start bound inside the span cuts the window there',
      input: { hours: 4, now: at(2024, 5, 10, 12, 0), endBound: at(2024, 5, 10, 10, 0), startBound: at(2024, 5, 10, 8, 0) },
      expected: { from: at(2024, 5, 10, 8, 0), until: at(2024, 5, 10, 10, 0) },
    },
    {
      name: 'an end bound alone ends the first page there instead of now',
      input: { hours: 1, now: at(2024, 5, 10, 12, 0), endBound: at(2024, 5, 9, 22, 15) },
      expected: { from: at(2024, 5, 9, 21, 15), until: at(2024, 5, 9, 22, 15) },
    },
    {
      // 02:30 does not exist on that day; going back by the calendar would give 03:30 again
      name: 'an hour back from just after the clocks went forward is an hour of elapsed time',
      input: { hours: 1, now: at(2023, 3, 26, 3, 30) },
      expected: { from: new Date(at(2023, 3, 26, 3, 30).getTime() - 3_600_000), until: at(2023, 3, 26, 3, 30) },
    },
  ])('first page: $name', ({ input, expected }) => {
    expect(first(input)).toEqual(expected);
  });

  it('a further page ends where the oldest loaded one began and goes back one span', () => {
    const firstPage = first({ hours: 0.5, now: at(2024, 5, 10, 10, 10, 5) })!;
    const next = pageWindow({ replaceOldLogs: false, lastTimestamp: firstPage.from, startBound: undefined, endBound: undefined, hours: 0.5, now: at(2024, 5, 10, 10, 20) });
    expect(next).toEqual({ from: at(2024, 5, 10, 9, 10, 5), until: at(2024, 5, 10, 9, 40, 5) });
  });

  it.each([
    { name: 'at the start bound', lastTimestamp: at(2024, 5, 10, 8, 0) },
    { name: 'before the start bound', lastTimestamp: at(2024, 5, 10, 7, 59) },
  ])('no further page when the oldest page begins $name', ({ lastTimestamp }) => {
    const input = { replaceOldLogs: false, lastTimestamp, startBound: at(2024, 5, 10, 8, 0), endBound: at(2024, 5, 10, 10, 0), hours: 4, now: at(2024, 5, 10, 12, 0) };
    expect(pageWindow(input)).toBeUndefined();
  });

  it('with only an end bound, further pages keep going back one span each', () => {
    let lastTimestamp: Date | undefined = undefined;
    const starts: Date[] = [];
    for (let page = 0; page < 3; page++) {
      const window: LogWindow = pageWindow({ replaceOldLogs: page === 0, lastTimestamp, startBound: undefined, endBound: at(2024, 5, 10, 10, 0), hours: 6, now: at(2024, 5, 12, 0, 0) })!;
      starts.push(window.from);
      lastTimestamp = window.from;
    }
    expect(starts).toEqual([at(2024, 5, 10, 4, 0), at(2024, 5, 9, 22, 0), at(2024, 5, 9, 16, 0)]);
  });

  it('a first page starts over even when older pages were loaded', () => {
    const input = { replaceOldLogs: true, lastTimestamp: at(2024, 5, 10, 1, 0), startBound: undefined, endBound: undefined, hours: 1, now: at(2024, 5, 10, 10, 0) };
    expect(pageWindow(input)).toEqual({ from: at(2024, 5, 10, 9, 0), until: at(2024, 5, 10, 10, 0) });
  });
});

describe('minusHoursTimestamp', () => {
  it.each([
    { hours: 0.5, expected: at(2024, 5, 10, 9, 40, 5) },
    { hours: 1, expected: at(2024, 5, 10, 9, 10, 5) },
    { hours: 8, expected: at(2024, 5, 10, 2, 10, 5) },
  ])('$hours hours back from 10:10:05', ({ hours, expected }) => {
    expect(minusHoursTimestamp(at(2024, 5, 10, 10, 10, 5, 400), hours)).toEqual(expected);
  });
});
