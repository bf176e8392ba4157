// The demo Pi-hole server: one set of generated traffic, lists and blocking state, answered as a
// Pi-hole v5 (/admin/api.php) or a v6 (/api/...) would, behind an optional web server in front
// (Basic authentication, HTTPS, latency).

import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import type { ApiContext } from './api';
import { BlockingState } from './blocking';
import type { BlockingSnapshot } from './blocking';
import { selfSignedCertificate } from './certificate';
import { DomainLists } from './domain_lists';
import { dayWindow, QueryStore } from './query_store';
import { mixSeed, mulberry32 } from './random';
import { TrafficModel } from './traffic';
import { answerV5, demoCorsHeaders } from './v5_front';
import { answerV6, preflightHeaders } from './v6/front';
import { AdLists } from './v6/lists';
import { QueryIds } from './v6/query_ids';
import type { V6Context } from './v6/request';
import { SessionTable } from './v6/sessions';
import { credentialsMatch, errorPage, headerValue, send } from './web_front';
import type { DemoRequest, DemoResponse, HeaderList } from './web_front';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** which Pi-hole API to speak; default v5 */
  api?: 'v5' | 'v6';
  /** the v5 API token; default 64 random hex digits */
  token?: string;
  /** the v6 login password; "" for a server without one; default a random one */
  password?: string;
  /** a v6 app password, which logs in to app sessions */
  appPassword?: string;
  /** how long a v6 session lasts after its last request, in seconds; default 1800 */
  sessionValiditySeconds?: number;
  /** how many v6 sessions may exist at once; default 16 */
  maxSessions?: number;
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
   * Microseconds a query-log answer takes per row before it is sent, as a real Pi-hole v5 spends
   * about 16 µs a row; default 0. The wait is asynchronous: other requests are answered meanwhile.
   */
  rowCostMicroseconds?: number;
  /** how the row cost is waited out; default a timer */
  sleep?: (milliseconds: number) => Promise<void>;
  /**
   * v5 only. true (default): answer any Origin with CORS headers that allow the Authorization header,
   * and answer preflights with 204. false: check the Origin as a real Pi-hole does ("Failed CORS: …").
   * v6 answers CORS as FTL does.
   */
  cors?: boolean;
  /** how long the reported v5 blocking status trails a change (a real server: 1-2 s); default 0 */
  statusLagMs?: number;
  /** the clock, in milliseconds; default Date.now */
  now?: () => number;
  /** v6: how long a gravity run streams, in milliseconds; default 1,500 */
  gravityRunMs?: number;
}

export interface DemoServer {
  /** e.g. "http://127.0.0.1:8089" */
  readonly url: string;
  readonly port: number;
  readonly api: 'v5' | 'v6';
  readonly token: string;
  /** the v6 login password ("" for none) */
  readonly password: string;
  /** PEM of the certificate when serving HTTPS */
  readonly certificate?: string;
  /** the blocking state as the server holds it, without any reporting lag */
  blocking(): BlockingSnapshot;
  /** v6 sessions that would still be accepted */
  sessionCount(): number;
  /** v6: gravity runs started, and how many of them began while another was streaming */
  gravityRuns(): { started: number; overlapped: number; running: number };
  close(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function positive(name: string, value: number | undefined, fallback: number): number {
  const chosen = value ?? fallback;
  if (!Number.isInteger(chosen) || chosen < 1) throw new RangeError(`${name} must be a whole number of 1 or more`);
  return chosen;
}

const timer = (milliseconds: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, milliseconds));

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const api = options.api ?? 'v5';
  const token = options.token ?? randomBytes(32).toString('hex');
  const password = options.password ?? randomBytes(9).toString('base64url');
  const seed = options.seed ?? 42;
  const queriesPerHour = options.queriesPerHour ?? 1200;
  if (!Number.isFinite(queriesPerHour) || queriesPerHour < 0) throw new RangeError('queriesPerHour must be a number of 0 or more');
  const rowCostMicroseconds = options.rowCostMicroseconds ?? 0;
  if (!Number.isFinite(rowCostMicroseconds) || rowCostMicroseconds < 0) throw new RangeError('rowCostMicroseconds must be a number of 0 or more');
  const now = options.now ?? Date.now;
  const cors = options.cors ?? true;
  const latencyMs = Math.max(0, options.latencyMs ?? 0);
  const sleep = options.sleep ?? timer;
  const rowCost = async (rows: number): Promise<void> => {
    if (rowCostMicroseconds > 0 && rows > 0) await sleep((rows * rowCostMicroseconds) / 1000);
  };

  const startSeconds = Math.floor(now() / 1000);
  const setup = mulberry32(mixSeed(seed, 0x5e7));
  const blocking = new BlockingState(now, options.statusLagMs ?? 0);
  const model = new TrafficModel({ seed, queriesPerHour, dayNightRhythm: options.dayNightRhythm ?? true });
  const store = new QueryStore(model, blocking);
  const context: ApiContext = {
    token, now, blocking, store,
    lists: new DomainLists(now, startSeconds),
    domainsBeingBlocked: 90_000 + Math.floor(setup() * 60_000),
    gravityUpdated: startSeconds - 2 * 86400 - Math.floor(setup() * 3 * 86400),
  };
  const sessions = new SessionTable(now, {
    password,
    appPassword: options.appPassword,
    validitySeconds: positive('sessionValiditySeconds', options.sessionValiditySeconds, 1800),
    maxSessions: positive('maxSessions', options.maxSessions, 16),
  });
  // Query ids count from the oldest slot any answer can reach, a little before the first 24 hours.
  const gravityRunMs = options.gravityRunMs ?? 1500;
  if (!Number.isFinite(gravityRunMs) || gravityRunMs < 0) throw new RangeError('gravityRunMs must be a number of 0 or more');
  const v6Context: V6Context = {
    ...context, sessions, queryIds: new QueryIds(store, dayWindow(startSeconds).firstSlot - 2),
    adLists: new AdLists(now, startSeconds, context.gravityUpdated, context.domainsBeingBlocked),
    gravity: { runMs: gravityRunMs, started: 0, overlapped: 0, running: 0 },
  };

  const handle = async (request: DemoRequest, response: DemoResponse): Promise<void> => {
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    const url = new URL(request.url ?? '/', 'http://demo');
    const origin = headerValue(request, 'origin');
    // Browsers send preflights without credentials, so they are answered before Basic authentication.
    if (request.method === 'OPTIONS' && api === 'v6') {
      send(response, 200, undefined, '', preflightHeaders(request));
      return;
    }
    if (request.method === 'OPTIONS' && cors) {
      send(response, 204, 'text/plain', '', [...demoCorsHeaders(origin), ['Access-Control-Max-Age', '600']]);
      return;
    }
    if (options.basicAuth && !credentialsMatch(headerValue(request, 'authorization'), options.basicAuth)) {
      // The proxy in front is the demo's own: it lets a browser page read its refusal.
      const front: HeaderList = api === 'v6' ? (origin === undefined ? [] : [['Access-Control-Allow-Origin', '*']]) : cors ? demoCorsHeaders(origin) : [];
      send(response, 401, 'text/html', errorPage('401 Unauthorized'), [...front, ['WWW-Authenticate', 'Basic realm="Pi-hole demo", charset="UTF-8"']]);
      return;
    }
    if (api === 'v6') await answerV6(request, response, url, v6Context, { tls: options.tls ?? false, rowCost });
    else await answerV5(request, response, url, context, { cors, rowCost });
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
    api,
    token,
    password,
    certificate,
    blocking: () => blocking.snapshot(),
    sessionCount: () => sessions.liveCount(),
    gravityRuns: () => ({ started: v6Context.gravity.started, overlapped: v6Context.gravity.overlapped, running: v6Context.gravity.running }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        blocking.dispose();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}
