import { Agent, fetch } from 'undici';
import { fetchStreamed, fetchWithTimeout } from './fetch_with_timeout';
import type { StreamedFetchResponse } from './fetch_with_timeout';
import { TransportError } from './transport';
import type { HttpRequest, HttpResponse, PlatformTransport, TransportFailureKind, TransportOptions } from './transport';

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
  // a connection closed before the end of a chunked body (on a connection not kept alive)
  'HPE_INVALID_EOF_STATE',
]);

const tlsCodes = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'HOSTNAME_MISMATCH',
  'EPROTO',
]);

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function kindOfCode(code: string): TransportFailureKind | undefined {
  if (socketCodes.has(code)) return 'socket';
  if (tlsCodes.has(code) || code.startsWith('CERT_') || code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_')) return 'tls';
  return undefined;
}

/** Walks the `cause` chain of undici's "fetch failed" down to the system or TLS error. */
export function classifyNodeFailure(error: unknown): TransportFailureKind {
  for (let current = error, depth = 0; current !== undefined && current !== null && depth < 8; depth++) {
    const code = codeOf(current);
    const kind = code === undefined ? undefined : kindOfCode(code);
    if (kind) return kind;
    current = typeof current === 'object' && 'cause' in current ? current.cause : undefined;
  }
  return 'other';
}

function innermostMessage(error: unknown): string {
  let message = error instanceof Error ? error.message : String(error);
  for (let current = error, depth = 0; current instanceof Error && depth < 8; depth++) {
    message = current.message;
    current = current.cause;
  }
  return message;
}

/**
 * The transport of Node (tests, tools): undici's fetch over its own Agent. No cookie jar exists
 * in undici, so a session cookie is never sent back. Redirects are followed as fetch does by
 * default (at most 20; the Authorization header is dropped on a move to another origin), the
 * same as the browser and the Android HTTP plugin.
 */
export function createNodeTransport(options: TransportOptions = {}): PlatformTransport {
  // undici's own 10 s connect limit would race the caller's time-out and call a silent host a
  // socket failure; the caller's time-out decides instead.
  const agent = new Agent({ connect: { rejectUnauthorized: !options.acceptAnyCertificate, timeout: 120_000 } });

  const classify = (error: unknown): TransportError => new TransportError(classifyNodeFailure(error), innermostMessage(error), { cause: error });
  const fetchOnce = ({ method, url, headers, body }: HttpRequest, signal: AbortSignal) =>
    fetch(url, { method, headers, body, dispatcher: agent, signal, redirect: 'follow' });

  function send(request: HttpRequest, timeoutSeconds?: number): Promise<HttpResponse> {
    return fetchWithTimeout((signal) => fetchOnce(request, signal), timeoutSeconds, classify);
  }

  return {
    get: (url, headers, timeoutSeconds) => send({ method: 'GET', url, headers }, timeoutSeconds),
    send,
    stream: (request, onText, idleSeconds) => fetchStreamed((signal) => fetchOnce(request, signal) as Promise<StreamedFetchResponse>, onText, idleSeconds, classify),
  };
}
