import { isJsonObject } from '../models/json_checks';

// The shape of a v5 query-log answer: {"data": [row, …]}, and what any query-log answer read into.
// Kept apart from the request so that the parsing worker, which has no transport, reads the body by
// the same rules.

/** What a query-log answer body holds. */
export type LogsAnswer<T> =
  | { readonly kind: 'rows'; readonly rows: T }
  /** an object without "data": an empty window */
  | { readonly kind: 'no_data' }
  /** not JSON at all: the web server refused the token with a page of its own */
  | { readonly kind: 'not_json' }
  /** an empty list: v5's answer to a wrong token */
  | { readonly kind: 'refused' }
  /** JSON of another shape: a list instead of an object, "data" that is not a list */
  | { readonly kind: 'malformed' };

/** Reads a query-log answer body, handing the rows to `convert`; a throwing `convert` counts as malformed. */
export function readLogsAnswer<T>(body: string, convert: (rows: unknown[]) => T): LogsAnswer<T> {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { kind: 'not_json' };
  }
  if (Array.isArray(json) && json.length === 0) return { kind: 'refused' };
  if (!isJsonObject(json)) return { kind: 'malformed' };
  const rows = json.data;
  if (rows === undefined) return { kind: 'no_data' };
  if (!Array.isArray(rows)) return { kind: 'malformed' };
  try {
    return { kind: 'rows', rows: convert(rows) };
  } catch {
    return { kind: 'malformed' };
  }
}
