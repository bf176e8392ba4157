// The demo Pi-hole v5 server: the web server in front (Basic authentication, HTTPS, CORS, latency)
// and the PHP layer's headers around the API answers.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createSecureServer } from 'node:http2';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { answerApi } from './api';
import type { ApiAnswer, ApiContext } from './api';
import { BlockingState } from './blocking';
import type { BlockingSnapshot } from './blocking';
import { selfSignedCertificate } from './certificate';
import { DomainLists } from './domain_lists';
import { QueryStore } from './query_store';
import { mixSeed, mulberry32 } from './random';
import { TrafficModel } from './traffic';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** the API token; default 64 random hex digits */
  token?: string;
  /** ask for these HTTP Basic credentials before anything else */
  basicAuth?: { user: string; password: string };
  /** serve HTTPS with a self-signed certificate made at start */
  tls?: boolean;
  /** average queries per hour over the day; default 1,200 */
  queriesPerHour?: number;
  /** false: the same volume at every hour instead of a day-and-night rhythm; default true */
  dayNightRhythm?: boolean;
  /** the same seed gives the same traffic; default 42 */
  seed?: number;
  /** added before every answer */
  latencyMs?: number;
  /**
   * true (default): answer any Origin with CORS headers that allow the Authorization header, and answer
   * preflights with 204. false: check the Origin as a real Pi-hole does ("Failed CORS: …").
   */
  cors?: boolean;
  /** how long the reported blocking status trails a change (a real server: 1-2 s); default 0 */
  statusLagMs?: number;
  /** the clock, in milliseconds; default Date.now */
  now?: () => number;
}

export interface DemoServer {
  /** e.g. "http://127.0.0.1:8089" */
  readonly url: string;
  readonly port: number;
  readonly token: string;
  /** PEM of the certificate when serving HTTPS */
  readonly certificate?: string;
  /** the blocking state as the server holds it, without any reporting lag */
  blocking(): BlockingSnapshot;
  close(): Promise<void>;
}

type DemoRequest = IncomingMessage | Http2ServerRequest;
type DemoResponse = ServerResponse | Http2ServerResponse;

const phpHeaders: [string, string][] = [
  ['Expires', 'Thu, 19 Nov 1981 08:52:00 GMT'],
  ['Cache-Control', 'no-store, no-cache, must-revalidate'],
  ['Pragma', 'no-cache'],
];
const webInterfaceHeaders: [string, string][] = [
  ['X-Pi-hole', 'The Pi-hole Web interface is working!'],
  ['X-Frame-Options', 'DENY'],
  ['X-XSS-Protection', '0'],
  ['X-Content-Type-Options', 'nosniff'],
  ['Content-Security-Policy', "default-src 'self' 'unsafe-inline';"],
  ['X-Permitted-Cross-Domain-Policies', 'none'],
  ['Referrer-Policy', 'same-origin'],
];
const contentTypes = { json: 'application/json', text: 'text/html; charset=UTF-8' };

// lighttpd's page for a refused Basic authentication.
const unauthorizedPage = `<?xml version="1.0" encoding="iso-8859-1"?>
<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Transitional//EN"
         "http://www.w3.org/TR/xhtml1/DTD/xhtml1-transitional.dtd">
<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en" lang="en">
 <head>
  <title>401 Unauthorized</title>
 </head>
 <body>
  <h1>401 Unauthorized</h1>
 </body>
</html>
`;
const webInterfacePage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Pi-hole demo web interface</title></head>
<body><h1>Pi-hole demo web interface</h1><p>This demo server answers the Pi-hole v5 API at /admin/api.php.</p></body></html>
`;

/** A PHP session id: 26 characters of 0-9 and a-v. */
function sessionId(): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuv';
  return Array.from(randomBytes(26), (byte) => alphabet[byte & 31]).join('');
}

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

function credentialsMatch(header: string | undefined, expected: { user: string; password: string }): boolean {
  const match = /^Basic\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match) return false;
  return timingSafeEqual(digest(Buffer.from(match[1], 'base64').toString('utf8')), digest(`${expected.user}:${expected.password}`));
}

function headerValue(request: DemoRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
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

function send(response: DemoResponse, status: number, contentType: string, body: string | Buffer, headers: [string, string][] = []): void {
  response.statusCode = status;
  for (const [name, value] of headers) response.setHeader(name, value);
  response.setHeader('Content-type', contentType);
  response.setHeader('Content-Length', typeof body === 'string' ? Buffer.byteLength(body) : body.length);
  response.end(body);
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const token = options.token ?? randomBytes(32).toString('hex');
  const seed = options.seed ?? 42;
  const queriesPerHour = options.queriesPerHour ?? 1200;
  if (!Number.isFinite(queriesPerHour) || queriesPerHour < 0) throw new RangeError('queriesPerHour must be a number of 0 or more');
  const now = options.now ?? Date.now;
  const cors = options.cors ?? true;
  const latencyMs = Math.max(0, options.latencyMs ?? 0);

  const startSeconds = Math.floor(now() / 1000);
  const setup = mulberry32(mixSeed(seed, 0x5e7));
  const blocking = new BlockingState(now, options.statusLagMs ?? 0);
  const model = new TrafficModel({ seed, queriesPerHour, dayNightRhythm: options.dayNightRhythm ?? true });
  const context: ApiContext = {
    token, now, blocking,
    store: new QueryStore(model, blocking),
    lists: new DomainLists(now, startSeconds),
    domainsBeingBlocked: 90_000 + Math.floor(setup() * 60_000),
    gravityUpdated: startSeconds - 2 * 86400 - Math.floor(setup() * 3 * 86400),
  };

  const handle = async (request: DemoRequest, response: DemoResponse): Promise<void> => {
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    const url = new URL(request.url ?? '/', 'http://demo');
    const origin = headerValue(request, 'origin');
    const front: [string, string][] = [];
    if (cors && origin !== undefined) {
      front.push(['Access-Control-Allow-Origin', origin], ['Access-Control-Allow-Headers', 'Authorization'], ['Access-Control-Allow-Methods', 'GET, OPTIONS'], ['Vary', 'Origin']);
    }
    // Browsers send preflights without credentials, so they are answered before Basic authentication.
    if (cors && request.method === 'OPTIONS') {
      send(response, 204, 'text/plain', '', [...front, ['Access-Control-Max-Age', '600']]);
      return;
    }
    if (options.basicAuth && !credentialsMatch(headerValue(request, 'authorization'), options.basicAuth)) {
      send(response, 401, 'text/html', unauthorizedPage, [...front, ['WWW-Authenticate', 'Basic realm="Pi-hole demo", charset="UTF-8"']]);
      return;
    }
    const path = url.pathname.replace(/\/{2,}/g, '/');
    if (path === '/admin' || path === '/admin/' || path === '/admin/index.php') {
      send(response, 200, contentTypes.text, webInterfacePage, front);
      return;
    }
    if (path !== '/admin/api.php') {
      send(response, 404, 'text/html', '404 Not Found', front);
      return;
    }
    // Every PHP answer opens a new session. A real Pi-hole accepts that cookie in place of the token
    // later on; this server never reads it back, so a client that depends on it fails here first.
    const php: [string, string][] = [...front, ...phpHeaders, ['Set-Cookie', `PHPSESSID=${sessionId()}; path=/; HttpOnly; SameSite=Strict`], ...webInterfaceHeaders];
    const failure = !cors && origin !== undefined ? corsFailure(request, origin) : undefined;
    if (!cors && origin !== undefined && failure === undefined) php.push(['Access-Control-Allow-Origin', origin]);
    const answer: ApiAnswer = failure !== undefined ? { kind: 'text', body: failure } : answerApi(url.searchParams, context);
    send(response, 200, contentTypes[answer.kind], answer.body, php);
  };

  const listener = (request: DemoRequest, response: DemoResponse): void => {
    handle(request, response).catch((error: unknown) => {
      console.error('Demo Pi-hole server: failed to answer', request.url, error);
      if (!response.headersSent) send(response, 500, 'text/plain', 'Internal error');
      else response.end();
    });
  };

  let certificate: string | undefined;
  let server: ReturnType<typeof createServer> | ReturnType<typeof createSecureServer>;
  if (options.tls) {
    const pems = await selfSignedCertificate(host);
    certificate = pems.cert;
    // HTTP/2 like a real lighttpd with TLS, and HTTP/1.1 for clients that do not offer it.
    server = createSecureServer({ key: pems.key, cert: pems.cert, allowHTTP1: true }, listener);
  } else {
    server = createServer(listener);
  }
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `${options.tls ? 'https' : 'http'}://${urlHost(host)}:${port}`,
    port,
    token,
    certificate,
    blocking: () => blocking.snapshot(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        blocking.dispose();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}
