import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';

/** What stands in for a removed secret. */
export const FILTERED = '[Filtered]';

/**
 * Failures of a request, matched by the `name` their classes set (platform code does not import
 * the services): the HTTP transport's failure and the services' unparsable answer body.
 */
const EXPECTED_ERROR_NAMES = new Set(['TransportError', 'FormatError']);

const SECRET_PATTERNS: ReadonlyArray<readonly [RegExp, string]> = [
  // the API token in a query string ("?auth=…&…"); "oauth=" is another word and stays
  [/\b(auth=)[^&#\s"'<>]*/gi, `$1${FILTERED}`],
  // an Authorization header written out in a message, e.g. "Authorization: Basic dXNlcjpwYXNz"
  [/\b(authorization["']?\s*[:=]\s*["']?)(?:(?:basic|bearer|digest)\s+)?[^\s"',;}]+/gi, `$1${FILTERED}`],
  // a Pi-hole v6 session id, as a header written out ("X-FTL-SID: …") or a query parameter ("?sid=…")
  [/\b(x-ftl-sid["']?\s*[:=]\s*["']?)[^\s"',;}]+/gi, `$1${FILTERED}`],
  [/([?&]sid=)[^&#\s"'<>]*/gi, `$1${FILTERED}`],
  // and as FTL's session answers and the app's stored session carry it, {"sid":"…","csrf":"…"}
  [/("(?:sid|csrf)"\s*:\s*")(?:[^"\\]|\\.)*"/gi, `$1${FILTERED}"`],
  // a v6 login body, {"password":"…"}
  [/("password"\s*:\s*")(?:[^"\\]|\\.)*"/gi, `$1${FILTERED}"`],
  // a password in a URL's user info, as in http://user:secret@host/
  [/(\/\/[^/\s:@]+:)[^@\s/]+@/g, `$1${FILTERED}@`],
];

/** Removes API tokens, Authorization values, v6 session ids and passwords from a text. */
export function scrubText(text: string): string {
  return SECRET_PATTERNS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Keys whose value is a secret whatever it holds: headers and fields, in any case. */
const SECRET_KEYS = new Set(['authorization', 'x-ftl-sid', 'password', 'sid', 'csrf']);

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/**
 * A copy of an event, breadcrumb or any JSON-like value with every secret removed: each text is
 * scrubbed, "Authorization", "X-FTL-SID", "password", "sid" and "csrf" keys (in any case) are dropped, and an "auth" query parameter
 * given as an object entry or a [name, value] pair is filtered. The input is not changed.
 */
export function scrubValue<T>(value: T): T {
  return scrub(value, new Map()) as T;
}

function scrub(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    const isAuthPair = value.length === 2 && typeof value[0] === 'string' && value[0].toLowerCase() === 'auth';
    value.forEach((item, index) => copy.push(isAuthPair && index === 1 ? FILTERED : scrub(item, copies)));
    return copy;
  }
  // Class instances (Dates, Errors kept in extra data) are left to Sentry's own normalisation.
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    if (isSecretKey(key)) continue;
    copy[key] = key.toLowerCase() === 'auth' && typeof item === 'string' ? FILTERED : scrub(item, copies);
  }
  return copy;
}

function errorName(error: unknown): string | undefined {
  if (error instanceof Error) return error.name;
  if (isPlainObject(error) && typeof error['name'] === 'string') return error['name'];
  return undefined;
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return '';
}

/**
 * Failed requests and malformed server answers are reported to the user by the screen that sent
 * the request; crash reports would only repeat them (and could carry the server's address).
 */
export function isExpectedFailure(event: ErrorEvent, hint: EventHint | undefined): boolean {
  const error = hint?.originalException;
  const exceptions = event.exception?.values ?? [];
  const names = [errorName(error), ...exceptions.map((exception) => exception.type)];
  if (names.some((name) => name !== undefined && EXPECTED_ERROR_NAMES.has(name))) return true;
  const texts = [errorText(error), event.message ?? '', ...exceptions.map((exception) => `${exception.type ?? ''}: ${exception.value ?? ''}`)];
  return texts.some((text) => text.includes('Unexpected character') || isJsonSyntaxError(text));
}

/** JSON.parse failures ("SyntaxError: Unexpected token '<', "<html>"… is not valid JSON"). */
function isJsonSyntaxError(text: string): boolean {
  return text.startsWith('SyntaxError: ') && text.includes('JSON');
}

export function beforeSend(event: ErrorEvent, hint?: EventHint): ErrorEvent | null {
  return isExpectedFailure(event, hint) ? null : scrubValue(event);
}

export function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubValue(breadcrumb);
}

/** The options both Sentry twins start with. */
export function crashReportOptions(dsn: string) {
  return { dsn, beforeSend, beforeBreadcrumb, sendDefaultPii: false } as const;
}
