// What a v6 handler answers, before the headers FTL adds around it.

import type { GravityStream } from './gravity';
import type { Session } from './sessions';

/** A JSON object of the answer; FTL appends "took" to every one. */
export type JsonObject = Record<string, unknown>;

export interface V6Answer {
  status: number;
  /** absent for an empty body */
  json?: JsonObject;
  /** the content type of an empty body (FTL is not consistent about it) */
  emptyType?: string;
  /** deletes the session cookie, which an answer to a session otherwise renews */
  deleteCookie?: boolean;
  /** the session the cookie names, when not the request's own (a new login) */
  session?: Session;
  location?: string;
  /** the number of query-log rows in the answer, for the per-row cost */
  rows?: number;
  /** a text/plain body streamed chunk by chunk instead of `json` (the gravity run) */
  stream?: GravityStream;
}

export const json = (status: number, body: JsonObject, extra: Omit<V6Answer, 'status' | 'json'> = {}): V6Answer => ({ status, json: body, ...extra });

export function error(status: number, key: string, message: string, hint: string | null = null): V6Answer {
  return { status, json: { error: { key, message, hint } } };
}

export const unauthorized = (): V6Answer => error(401, 'unauthorized', 'Unauthorized');

export const notFound = (path: string): V6Answer => error(404, 'not_found', 'Not found', path);

/** A parsed JSON request body, or the answer FTL gives when there is none or it is not JSON. */
export type Payload = { value: unknown } | { refusal: V6Answer };

export function parsePayload(body: string): Payload {
  if (body === '') return { refusal: error(400, 'bad_request', 'No request body data') };
  try {
    return { value: JSON.parse(body) as unknown };
  } catch (failure) {
    const position = /position (\d+)/.exec(failure instanceof Error ? failure.message : '')?.[1];
    return { refusal: error(400, 'bad_request', 'Invalid request body data (no valid JSON), error at hint', body.slice(Number(position ?? 0))) };
  }
}

/** A field of a JSON object body; undefined when the body is not an object or lacks it. */
export function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[name] : undefined;
}
