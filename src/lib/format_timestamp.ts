import { format } from 'date-fns';

// date-fns is needed only by the pages that write whole dates; the first screen writes times of day
// with `hoursAndMinutes`.

/** A date-time written with a date-fns pattern such as "HH:mm:ss" or "dd/MM/yyyy - HH:mm". */
export function formatTimestamp(dateTime: Date, pattern: string): string {
  return format(dateTime, pattern);
}
