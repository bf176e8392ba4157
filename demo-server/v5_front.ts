// The v5 web interface around the API answers: lighttpd's pages, the PHP layer's headers and its
// session cookie, and the real interface's origin check when the demo's own CORS is switched off.

import { randomBytes } from 'node:crypto';
import { answerApi } from './api';
import type { ApiAnswer, ApiContext } from './api';
import { errorPage, headerValue, send } from './web_front';
import type { DemoRequest, DemoResponse, HeaderList } from './web_front';

const phpHeaders: HeaderList = [
  ['Expires', 'Thu, 19 Nov 1981 08:52:00 GMT'],
  ['Cache-Control', 'no-store, no-cache, must-revalidate'],
  ['Pragma', 'no-cache'],
];
const webInterfaceHeaders: HeaderList = [
  ['X-Pi-hole', 'The Pi-hole Web interface is working!'],
  ['X-Frame-Options', 'DENY'],
  ['X-XSS-Protection', '0'],
  ['X-Content-Type-Options', 'nosniff'],
  ['Content-Security-Policy', "default-src 'self' 'unsafe-inline';"],
  ['X-Permitted-Cross-Domain-Policies', 'none'],
  ['Referrer-Policy', 'same-origin'],
];
const contentTypes = { json: 'application/json', text: 'text/html; charset=UTF-8' };

const webInterfacePage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Pi-hole demo web interface</title></head>
<body><h1>Pi-hole demo web interface</h1><p>This demo server answers the Pi-hole v5 API at /admin/api.php.</p></body></html>
`;

/** A PHP session id: 26 characters of 0-9 and a-v. */
function sessionId(): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuv';
  return Array.from(randomBytes(26), (byte) => alphabet[byte & 31]).join('');
}

/** The real web interface's origin check: the origin's host must be this server, its Host name, pi.hole or localhost. */
function corsFailure(request: DemoRequest, origin: string): string | undefined {
  let originHost: string;
  try {
    originHost = new URL(origin).hostname;
  } catch {
    originHost = origin;
  }
  const serverAddress = (request.socket.localAddress ?? '').replace(/^::ffff:/, '');
  const hostName = (headerValue(request, 'host') ?? headerValue(request, ':authority') ?? '').replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  const allowed = [serverAddress, hostName, 'pi.hole', 'localhost'];
  return allowed.includes(originHost) ? undefined : `Failed CORS: ${originHost} vs ${allowed.join(', ')}`;
}

/** The demo's CORS headers for a request with an Origin, which a real Pi-hole v5 does not send. */
export function demoCorsHeaders(origin: string | undefined): HeaderList {
  if (origin === undefined) return [];
  return [['Access-Control-Allow-Origin', origin], ['Access-Control-Allow-Headers', 'Authorization'], ['Access-Control-Allow-Methods', 'GET, OPTIONS'], ['Vary', 'Origin']];
}

export interface V5Options {
  /** the demo's CORS headers (true) or the real interface's origin check (false) */
  cors: boolean;
  /** waits out the per-row cost of a query-log answer */
  rowCost: (rows: number) => Promise<void>;
}

export async function answerV5(request: DemoRequest, response: DemoResponse, url: URL, context: ApiContext, options: V5Options): Promise<void> {
  const origin = headerValue(request, 'origin');
  const front = options.cors ? demoCorsHeaders(origin) : [];
  const path = url.pathname.replace(/\/{2,}/g, '/');
  if (path === '/admin' || path === '/admin/' || path === '/admin/index.php') {
    send(response, 200, contentTypes.text, webInterfacePage, front);
    return;
  }
  if (path !== '/admin/api.php') {
    // Also what /api/auth gets, which tells a v5 server from a v6 one (v6 answers it with JSON).
    send(response, 404, 'text/html', errorPage('404 Not Found'), front);
    return;
  }
  // Every PHP answer opens a new session. A real Pi-hole accepts that cookie in place of the token
  // later on; this server never reads it back, so a client that depends on it fails here first.
  const php: HeaderList = [...front, ...phpHeaders, ['Set-Cookie', `PHPSESSID=${sessionId()}; path=/; HttpOnly; SameSite=Strict`], ...webInterfaceHeaders];
  const failure = !options.cors && origin !== undefined ? corsFailure(request, origin) : undefined;
  if (!options.cors && origin !== undefined && failure === undefined) php.push(['Access-Control-Allow-Origin', origin]);
  const answer: ApiAnswer = failure !== undefined ? { kind: 'text', body: failure } : answerApi(url.searchParams, context);
  if (answer.rows !== undefined) await options.rowCost(answer.rows);
  send(response, 200, contentTypes[answer.kind], answer.body, php);
}
