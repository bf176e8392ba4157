import { encodeBasicAuth } from '../lib/encode_basic_auth';
import type { Server } from '../models/server';
import { TransportError } from '../platform/http/transport';
import type { HttpMethod, HttpResponse, HttpTransport } from '../platform/http/transport';
import { FormatError } from './format_error';

/** The Basic credentials of a server as the request functions hand them over; either may be absent. */
export interface BasicCredentials {
  username?: string | null;
  password?: string | null;
}

/** The Basic credentials saved with a server, for either API's requests. */
export function credentialsOf(server: Server): BasicCredentials {
  return { username: server.basicAuthUser, password: server.basicAuthPassword };
}

/**
 * How long a plain GET (the connection check, the domain-lists read) waits for a server that
 * accepted the connection and never answers. They set no time-out of their own, but their callers
 * hold a progress dialog or a loading view until an answer arrives, so an endless wait is not an
 * option; one minute is also the Android HTTP plugin's own default.
 */
export const PLAIN_GET_TIMEOUT_SECONDS = 60;

let transport: HttpTransport | undefined;

/**
 * Chooses the transport of every request from now on: once at start with the platform's twin,
 * again when the accept-any-certificate override is installed, and by tests (whose stand-ins of a
 * v5 server may only GET).
 */
export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

function currentTransport(): HttpTransport {
  if (!transport) throw new Error('No HTTP transport installed');
  return transport;
}

/** Whether a refusal without CORS headers reaches the requests as a socket failure (the browser). */
export function transportReadsOnlyCorsAnswers(): boolean {
  return currentTransport().readsOnlyCorsAnswers === true;
}

/** True exactly when both are present and neither is the empty text. */
export function checkBasicAuth(username: string | null | undefined, password: string | null | undefined): boolean {
  return typeof username === 'string' && username !== '' && typeof password === 'string' && password !== '';
}

function authorizationHeaders(credentials: BasicCredentials): Record<string, string> {
  const { username, password } = credentials;
  if (!checkBasicAuth(username, password)) return {};
  return { Authorization: `Basic ${encodeBasicAuth(username as string, password as string)}` };
}

function parseUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch (error) {
    throw new FormatError(`Invalid URL: ${url}`, { cause: error });
  }
}

/**
 * One GET with the Basic header when the credentials call for it; waits at most `timeout`
 * seconds for the complete answer. The answer comes back whatever its HTTP status. Fails with a
 * `FormatError` for a URL that does not parse and a `TransportError` for the exchange.
 */
export async function httpClient(credentials: BasicCredentials, url: string, timeout = 10): Promise<HttpResponse> {
  const href = parseUrl(url);
  return currentTransport().get(href, authorizationHeaders(credentials), timeout);
}

/** The GET of the requests that set no time-out of their own; see `PLAIN_GET_TIMEOUT_SECONDS`. */
export async function plainGet(credentials: BasicCredentials, url: string): Promise<HttpResponse> {
  return httpClient(credentials, url, PLAIN_GET_TIMEOUT_SECONDS);
}

/** Whether the transport sends more than GET (only a stand-in of a v5 server does not). */
export function transportSendsAnyMethod(): boolean {
  return currentTransport().send !== undefined;
}

/** What the v6 requests send besides GET: a method, and a JSON body where there is one. */
export interface SendOptions {
  method: HttpMethod;
  /** added to the Basic header; the transport sends them as given */
  headers?: Record<string, string>;
  body?: string;
  timeout?: number;
}

/**
 * One request of any method, with the Basic header when the credentials call for it, otherwise as
 * `httpClient`: the answer whatever its status, a `FormatError` for a URL that does not parse.
 */
export async function httpSend(credentials: BasicCredentials, url: string, options: SendOptions): Promise<HttpResponse> {
  const href = parseUrl(url);
  const current = currentTransport();
  const headers = { ...authorizationHeaders(credentials), ...options.headers };
  const timeout = options.timeout ?? 10;
  if (options.method === 'GET' && options.body === undefined) return current.get(href, headers, timeout);
  if (!current.send) throw new TransportError('other', `This transport cannot send ${options.method}`);
  return current.send({ method: options.method, url: href, headers, body: options.body }, timeout);
}

/**
 * One request whose 200 answer streams: its body goes to `onText` piece by piece, with at most
 * `idleSeconds` of silence between two pieces and no limit on the whole (see `HttpTransport.stream`).
 */
export async function httpStream(credentials: BasicCredentials, url: string, options: SendOptions, onText: (text: string) => void, idleSeconds: number): Promise<HttpResponse> {
  const href = parseUrl(url);
  const current = currentTransport();
  if (!current.stream) throw new TransportError('other', 'This transport cannot stream an answer');
  const headers = { ...authorizationHeaders(credentials), ...options.headers };
  return current.stream({ method: options.method, url: href, headers, body: options.body }, onText, idleSeconds);
}
