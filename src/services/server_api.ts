import { isJsonObject } from '../models/json_checks';
import type { HttpResponse } from '../platform/http/transport';

// Which Pi-hole API each server speaks, as its answers showed it. Kept across starts (a listener
// stores each change), so a start asks a v5 server nothing in v6 first; a server that changes its
// API (an upgrade from v5 to v6) is still noticed by the first answer in the other API's form.

export type PiholeApi = 'v5' | 'v6';

const apis = new Map<string, PiholeApi>();
let onChange: ((address: string) => void) | undefined;

export function isPiholeApi(value: unknown): value is PiholeApi {
  return value === 'v5' || value === 'v6';
}

/** The API the server at `address` was last seen to speak; undefined before its first answer. */
export function rememberedApi(address: string): PiholeApi | undefined {
  return apis.get(address);
}

export function rememberApi(address: string, api: PiholeApi): void {
  // every v6 answer says so again: only a change is passed on
  if (apis.get(address) === api) return;
  apis.set(address, api);
  onChange?.(address);
}

/** Takes back what an earlier run learnt, without passing it on as a change. */
export function restoreApi(address: string, api: PiholeApi): void {
  if (!apis.has(address)) apis.set(address, api);
}

/** Calls `listener` with the address of every server whose API changed from now on. */
export function keepApisIn(listener: ((address: string) => void) | undefined): void {
  onChange = listener;
}

/** Forgets every server's API (tests; a reset of the app). */
export function forgetApis(): void {
  apis.clear();
  onChange = undefined;
}

/**
 * Thrown inside the request layer when an answer is in the other API's form; the dispatcher then
 * repeats the request in that API. Never leaves `http_requests`.
 */
export class OtherApiError extends Error {
  override readonly name = 'OtherApiError';

  constructor(readonly api: PiholeApi) {
    super(`The server speaks the Pi-hole ${api} API`);
  }
}

function parsedObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An answer of FTL's v6 API: a JSON object with its "error" object, its "session" object, or the
 * "took" every v6 answer carries. A v5 server's web server answers the v6 paths with an HTML 404.
 */
export function isV6Answer(answer: HttpResponse): boolean {
  const json = parsedObject(answer.body);
  if (json === undefined) return false;
  return isJsonObject(json.error) || isJsonObject(json.session) || typeof json.took === 'number';
}

/** How a v6 server answers the v5 endpoint: 400 with its JSON error ("The API is hosted at pi.hole/api"). */
export function isV6AnswerToV5(answer: HttpResponse): boolean {
  if (answer.status !== 400) return false;
  const json = parsedObject(answer.body);
  return json !== undefined && isJsonObject(json.error) && typeof json.error.key === 'string';
}
