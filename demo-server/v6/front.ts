// FTL's web server around the v6 answers: its security headers, the session cookie, CORS as FTL
// sends it (a wildcard origin, but nothing on a 401, so a page cannot read why it was refused), the
// "took" of every JSON answer, and the redirect of the web interface to its login page.

import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { errorPage, headerValue, readBody, send } from '../web_front';
import type { DemoRequest, DemoResponse, HeaderList } from '../web_front';
import type { V6Answer } from './answer';
import type { GravityStream } from './gravity';
import type { V6Context, V6Request } from './request';
import type { RoutedAnswer } from './routes';
import { routeV6 } from './routes';

const ftlHeaders: HeaderList = [
  ['Cache-Control', 'no-cache, no-store, must-revalidate, private, max-age=0'],
  ['Expires', '0'],
  ['Pragma', 'no-cache'],
  ['X-DNS-Prefetch-Control', 'off'],
  ['Content-Security-Policy', "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:;"],
  ['X-Frame-Options', 'DENY'],
  ['X-XSS-Protection', '0'],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];
const jsonType = 'application/json; charset=utf-8';
const deletedCookie = 'sid=deleted; SameSite=Lax; Path=/; Max-Age=-1; Expires=Thu, 01 Jan 1970 00:00:00 GMT;';

const loginPage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Pi-hole demo web interface</title></head>
<body><h1>Pi-hole demo web interface</h1><p>This demo server answers the Pi-hole v6 API at /api/.</p></body></html>
`;

/** A preflight needs no login: FTL allows any origin and echoes the method and headers asked for. */
export function preflightHeaders(request: DemoRequest): HeaderList {
  const headers: HeaderList = [['Access-Control-Allow-Origin', '*']];
  const method = headerValue(request, 'access-control-request-method');
  const asked = headerValue(request, 'access-control-request-headers');
  if (method !== undefined) headers.push(['Access-Control-Allow-Methods', method]);
  if (asked !== undefined) headers.push(['Access-Control-Allow-Headers', asked]);
  headers.push(['Access-Control-Max-Age', '60']);
  return headers;
}

/** The headers FTL puts around an answer. */
export function answerHeaders(routed: RoutedAnswer, context: V6Context, origin: string | undefined): HeaderList {
  const { answer, plain } = routed;
  const headers: HeaderList = [...ftlHeaders];
  const session = answer.session ?? routed.session;
  // FTL has room for one extra header: the Location of a new entry, the deleted cookie, or the
  // cookie that renews the session of the request.
  if (answer.location !== undefined) headers.push(['Location', answer.location]);
  else if (answer.deleteCookie) headers.push(['Set-Cookie', deletedCookie]);
  else if (session !== undefined) headers.push(['Set-Cookie', `sid=${session.sid}; SameSite=Lax; Path=/; Max-Age=${context.sessions.validitySeconds}; HttpOnly`]);
  if (answer.status === 200 && !plain) headers.push(['Access-Control-Allow-Headers', '*'], ['Access-Control-Allow-Methods', '*']);
  if (origin !== undefined && answer.status !== 401) headers.push(['Access-Control-Allow-Origin', '*']);
  return headers;
}

function bodyOf(answer: V6Answer, started: number): string {
  return answer.json === undefined ? '' : JSON.stringify({ ...answer.json, took: (performance.now() - started) / 1000 });
}

/**
 * Streams a text/plain answer in chunks as they come, then, as FTL does, writes the run's JSON
 * result onto the connection after the last chunk, outside any answer: a client that reuses the
 * connection reads it where the next status line should be. Over HTTP/2 there is no such place.
 */
async function streamAnswer(response: DemoResponse, stream: GravityStream, headers: HeaderList): Promise<void> {
  response.statusCode = 200;
  for (const [name, value] of headers) response.setHeader(name, value);
  response.setHeader('Content-Type', 'text/plain');
  if (!('stream' in response)) response.flushHeaders();
  const write = (chunk: string): boolean => (response as ServerResponse).write(chunk);
  for await (const chunk of stream.chunks) {
    if (response.destroyed) return;
    write(chunk);
  }
  const socket = 'stream' in response ? undefined : response.socket;
  response.end(() => {
    if (socket && !socket.destroyed && socket.writable) socket.write(stream.trailer());
  });
}

export interface V6Options {
  tls: boolean;
  /** waits out the per-row cost of a query-log answer */
  rowCost: (rows: number) => Promise<void>;
}

export async function answerV6(request: DemoRequest, response: DemoResponse, url: URL, context: V6Context, options: V6Options): Promise<void> {
  const started = performance.now();
  // A list's address may stand unencoded in the path ("file:///..."), so its slashes stay.
  const path = url.pathname.startsWith('/api/lists/') ? url.pathname : url.pathname.replace(/\/{2,}/g, '/');
  if (path === '/admin' || path === '/admin/') {
    send(response, 302, undefined, '', [['Location', '/admin/login']]);
    return;
  }
  if (path === '/admin/login') {
    send(response, 200, 'text/html; charset=utf-8', loginPage, ftlHeaders);
    return;
  }
  if (path !== '/admin/api.php' && path !== '/api' && !path.startsWith('/api/')) {
    send(response, 404, 'text/html; charset=utf-8', errorPage('404 Not Found'), ftlHeaders);
    return;
  }
  const v6Request: V6Request = {
    method: request.method ?? 'GET',
    path,
    query: url.searchParams,
    header: (name) => headerValue(request, name),
    body: await readBody(request),
    caller: { remoteAddress: (request.socket.remoteAddress ?? '').replace(/^::ffff:/, ''), userAgent: headerValue(request, 'user-agent') ?? '', tls: options.tls },
  };
  const routed = routeV6(v6Request, context);
  if (routed.answer.rows !== undefined) await options.rowCost(routed.answer.rows);
  const headers = answerHeaders(routed, context, headerValue(request, 'origin'));
  if (routed.answer.stream) {
    await streamAnswer(response, routed.answer.stream, headers);
    return;
  }
  const contentType = routed.answer.json === undefined ? routed.answer.emptyType : jsonType;
  send(response, routed.answer.status, contentType, bodyOf(routed.answer, started), headers);
}
