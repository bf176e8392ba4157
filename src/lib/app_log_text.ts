import type { AppLog } from '../models/app_log';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A log time as "2024-03-05 14:07:09.123" in local time without a zone mark. Three more digits of
 * microseconds follow only when there are any; a `Date` holds milliseconds, so a finer clock passes
 * its microseconds (0–999) apart.
 */
export function appLogDateText(dateTime: Date, microseconds = 0): string {
  const date = `${String(dateTime.getFullYear()).padStart(4, '0')}-${twoDigits(dateTime.getMonth() + 1)}-${twoDigits(dateTime.getDate())}`;
  const time = `${twoDigits(dateTime.getHours())}:${twoDigits(dateTime.getMinutes())}:${twoDigits(dateTime.getSeconds())}`;
  const fraction = String(dateTime.getMilliseconds()).padStart(3, '0') + (microseconds === 0 ? '' : String(microseconds).padStart(3, '0'));
  return `${date} ${time}.${fraction}`;
}

/** An entry as texts, keys in this order; an absent status or body is the text "null". */
export function appLogToMap(log: AppLog): { type: string; dateTime: string; message: string; statusCode: string; resBody: string } {
  return {
    type: log.type,
    dateTime: appLogDateText(log.dateTime),
    message: log.message,
    statusCode: log.statusCode ?? 'null',
    resBody: log.resBody ?? 'null',
  };
}

/** "{type: login, dateTime: …, …}": the map's entries unquoted, as a developer reads them. */
export function appLogToString(log: AppLog): string {
  const entries = Object.entries(appLogToMap(log)).map(([key, value]) => `${key}: ${value}`);
  return `{${entries.join(', ')}}`;
}

/** The whole log as compact JSON, oldest entry first, every value a string. */
export function appLogsJson(logs: readonly AppLog[]): string {
  return JSON.stringify(logs.map(appLogToMap));
}
