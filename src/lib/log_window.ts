// The time windows the query log asks the server for: one page per span of `logsPerQuery` hours,
// in whole seconds (each page is then asked for in parts: log_parts).

/** One request's window; the server reads both ends as whole seconds, inclusive. */
export interface LogWindow {
  from: Date;
  until: Date;
}

/**
 * `end` moved back by one page span in local calendar terms, fractions of a second dropped: half an
 * hour goes back 30 minutes, any other span its whole hours. The calendar carries over into the
 * previous day, month or year.
 */
export function minusHoursTimestamp(end: Date, hours: number): Date {
  const back = hours === 0.5 ? { hours: 0, minutes: 30 } : { hours: Math.trunc(hours), minutes: 0 };
  const start = new Date(
    end.getFullYear(),
    end.getMonth(),
    end.getDate(),
    end.getHours() - back.hours,
    end.getMinutes() - back.minutes,
    end.getSeconds(),
  );
  // Going back from just after the clocks were put forward can land on a local time that does not
  // exist, which the calendar turns into the end itself: an empty window, and every further page
  // would ask for it again. Such a span is measured in elapsed time instead.
  if (start.getTime() >= end.getTime() - 999) return new Date(Math.floor(end.getTime() / 1000) * 1000 - (back.hours * 60 + back.minutes) * 60_000);
  return start;
}

export interface PageWindowInput {
  /** true: the first page; false: the page before the oldest one loaded */
  replaceOldLogs: boolean;
  /** the start of the oldest page loaded so far */
  lastTimestamp: Date | undefined;
  /** the earliest moment any page may reach */
  startBound: Date | undefined;
  /** where the first page ends; the present moment when absent */
  endBound: Date | undefined;
  /** `logsPerQuery`: 0.5, 1, 2, 4, 6 or 8 */
  hours: number;
  now: Date;
}

/**
 * The window of the page to load, or undefined when the previous page already reached the start
 * bound. A further page ends where the oldest loaded one began, so the two share that second.
 */
export function pageWindow({ replaceOldLogs, lastTimestamp, startBound, endBound, hours, now }: PageWindowInput): LogWindow | undefined {
  const firstPage = replaceOldLogs || lastTimestamp === undefined;
  if (!firstPage && startBound !== undefined && lastTimestamp.getTime() <= startBound.getTime()) return undefined;
  const until = firstPage ? (endBound ?? now) : lastTimestamp;
  const start = minusHoursTimestamp(until, hours);
  const from = startBound !== undefined && start.getTime() <= startBound.getTime() ? startBound : start;
  return { from, until };
}
