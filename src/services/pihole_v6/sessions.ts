import type { Server } from '../../models/server';
import { TransportError } from '../../platform/http/transport';
import type { HttpResponse } from '../../platform/http/transport';
import { credentialsOf, httpSend, transportReadsOnlyCorsAnswers, transportSendsAnyMethod } from '../http_client';
import { LoginRefusal } from '../request_failures';
import { isV6Answer, OtherApiError, rememberApi, rememberedApi } from '../server_api';
import { LoginLimiter } from './login_limiter';

// One v6 session per server, made by the first request that needs it (the connection check, as a
// rule) and sent by every request after it. A server has 16 seats; a client that logs in per
// request fills them within seconds and locks everyone out, so logins here are rare on purpose:
// one in flight per server, a new one only when the server refuses the old session, none for a
// while after the server refused one, and never more than three a second from the whole app.
// Sessions outlive the process: a keeper stores each change, and the next start hands the stored
// sessions back, each asked about once (GET /api/auth takes no seat) before it is sent again.

/** A session the server gave; `sid` is null on a server without a password, which needs none. */
export interface V6Session {
  readonly sid: string | null;
  /** how long the server keeps it after its last authenticated request */
  readonly validityMs: number;
  /** when the server last renewed it (every authenticated answer does) */
  lastUsed: number;
}

/** Where the sessions go when they change, so that the next start finds them. */
export interface SessionKeeper {
  /** The session of the server at `address` changed: `heldSession(address)` tells what it is now. */
  changed(address: string): void;
}

interface ServerEntry {
  /** the password or app password the session was made with */
  readonly secret: string;
  /** the server's record as last asked for, whose Basic credentials the logout sends */
  server: Server;
  session?: V6Session;
  /** a session stored by an earlier run, not yet asked about: the server may have forgotten it */
  unchecked?: boolean;
  /** the `lastUsed` last handed to the keeper */
  keptLastUsed?: number;
  login?: Promise<V6Session>;
  /** a refused login, repeated without asking until `until` */
  refusal?: { kind: LoginRefusal['kind']; until: number };
  /** the logout of a session the app has stopped using, unless it is used again first */
  release?: ReturnType<typeof setTimeout>;
}

export interface SessionOptions {
  /** seconds the login may take */
  timeout: number;
  /** the user's connection check: logs in even while an earlier refusal holds the logins back */
  check?: boolean;
}

/**
 * How long a refused login holds back the next one. Polls come every few seconds; without the
 * pause a server with no free seats, or one that changed its password, would get a password check
 * with every poll. The connection check asks again at once.
 */
export const refusalPauseMs = 30_000;

/** FTL's default session lifetime, for a login answer that names none. */
const defaultValidityMs = 1_800_000;

/**
 * How stale the stored `lastUsed` may grow while requests renew the session: a minute, or a quarter
 * of a short session's life. Storing every renewal would write the database with every poll.
 */
function keepEveryMs(session: V6Session): number {
  return Math.min(60_000, session.validityMs / 4);
}

/** A session's lifetime from FTL's session object ("validity", seconds), undefined when it names none. */
function validityOf(session: Record<string, unknown> | undefined): number | undefined {
  return typeof session?.validity === 'number' && session.validity > 0 ? session.validity * 1000 : undefined;
}

function sidHeader(session: V6Session): Record<string, string> {
  return session.sid === null ? {} : { 'X-FTL-SID': session.sid };
}

export function v6Url(server: Server, path: string): string {
  return `${server.address}/api${path}`;
}

function parsedObject(body: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Notes that the server speaks v6 when the answer is FTL's. An answer of another kind from a server
 * not known to speak v6, or an HTML 404 (what a v5 web server says to /api/...), sends the
 * request to the v5 API instead.
 */
export function checkV6(server: Server, answer: HttpResponse): void {
  if (isV6Answer(answer)) {
    rememberApi(server.address, 'v6');
    return;
  }
  if (answer.status === 404 || rememberedApi(server.address) !== 'v6') throw new OtherApiError('v5');
}

/** The login's failure, from the answer of a v6 server. */
function refusalOf(answer: HttpResponse): LoginRefusal | Error {
  const json = parsedObject(answer.body);
  const session = json.session as Record<string, unknown> | undefined;
  const error = json.error as Record<string, unknown> | undefined;
  const seen = { status: answer.status, body: answer.body };
  if (session?.totp === true) return new LoginRefusal('totp', seen);
  if (answer.status === 429) return new LoginRefusal(error?.key === 'api_seats_exceeded' ? 'api_seats_exceeded' : 'rate_limiting', seen);
  if (answer.status === 401) return new LoginRefusal('refused', seen);
  return new Error(`The login was answered with HTTP ${answer.status}`);
}

/**
 * After a socket failure in a browser: whether the server is there all the same, answering a
 * request that needs no session. FTL's 401s carry no CORS headers, so a browser page sees a
 * refusal only as a failed fetch; a server that answers at once did refuse.
 */
export async function refusalWasHidden(server: Server): Promise<boolean> {
  if (!transportReadsOnlyCorsAnswers()) return false;
  try {
    return isV6Answer(await httpSend(credentialsOf(server), v6Url(server, '/info/login'), { method: 'GET', timeout: 5 }));
  } catch {
    return false;
  }
}

export class SessionStore {
  private readonly entries = new Map<string, ServerEntry>();
  /** sessions logged out on purpose: a 401 for one of them is no reason to log in again */
  private readonly ended = new Set<string>();
  /** while the app has given up its sessions in the background, no login is made */
  private suspended = false;
  private keeper: SessionKeeper | undefined;

  constructor(
    private readonly limiter = new LoginLimiter(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Hands every later change of a session to `keeper`. */
  keepIn(keeper: SessionKeeper | undefined): void {
    this.keeper = keeper;
  }

  /**
   * Takes back a session that an earlier run stored for `server` (made with its password). It is
   * asked about before its first use, and logged out like any other when the server is removed.
   */
  restore(server: Server, session: V6Session): void {
    if (this.entries.has(server.address)) return;
    this.entries.set(server.address, { secret: server.token ?? '', server, session: { ...session }, unchecked: true, keptLastUsed: session.lastUsed });
  }

  /** The session held for the server at `address` now, as the keeper stores it. */
  heldSession(address: string): V6Session | undefined {
    return this.entries.get(address)?.session;
  }

  /**
   * The session to send: the live one, the login in flight, or a new login. A stored session is asked
   * about first; only when the server no longer knows it is there a login.
   */
  async session(server: Server, options: SessionOptions): Promise<V6Session> {
    if (this.suspended) throw new Error('The app has ended its sessions while in the background');
    const entry = this.entryFor(server);
    clearTimeout(entry.release);
    entry.release = undefined;
    const live = entry.session;
    if (live && this.now() - live.lastUsed >= live.validityMs) {
      // Expired on the server by now. FTL 6.4 still holds such a session in its seat until a later
      // login reclaims it, so it is logged out rather than sent or left behind.
      this.setSession(entry, undefined);
      void this.end(server, live);
    } else if (live && !entry.unchecked) {
      return live;
    }
    if (entry.login) return entry.login;
    const stored = entry.unchecked ? entry.session : undefined;
    if (!stored && entry.refusal && !options.check && this.paused(entry.refusal.until)) throw new LoginRefusal(entry.refusal.kind);
    return this.logIn(server, entry, options.timeout, stored);
  }

  /**
   * A new session after the server answered 401 to `refused`, made once however many requests
   * were refused together: the first one logs in, the others get its session.
   */
  async renewed(server: Server, refused: V6Session, options: SessionOptions): Promise<V6Session> {
    if (refused.sid !== null && this.ended.has(refused.sid)) throw new LoginRefusal('refused');
    const entry = this.entryFor(server);
    if (entry.session === refused) this.setSession(entry, undefined);
    return this.session(server, options);
  }

  /** The server renewed the session by answering a request with it. */
  used(server: Server, session: V6Session): void {
    session.lastUsed = this.now();
    const entry = this.entries.get(server.address);
    if (entry?.session !== session) return;
    if (entry.keptLastUsed !== undefined && Math.abs(session.lastUsed - entry.keptLastUsed) < keepEveryMs(session)) return;
    entry.keptLastUsed = session.lastUsed;
    this.keeper?.changed(server.address);
  }

  /** Logs the server's session out (DELETE /api/auth) and forgets it; a login in flight is awaited first. */
  async logout(server: Server): Promise<void> {
    const entry = this.entries.get(server.address);
    if (!entry) return;
    this.entries.delete(server.address);
    clearTimeout(entry.release);
    const session = entry.session ?? (await entry.login?.catch(() => undefined));
    this.keeper?.changed(server.address);
    if (session) await this.end(server, session);
  }

  /** Logs out every session held. */
  async logoutAll(): Promise<void> {
    await Promise.all([...this.entries.values()].map((entry) => this.logout(entry.server)));
  }

  /**
   * The app has stopped using the server (another one is selected): its session is logged out after
   * `afterMs`, unless a request needs it before, so a quick switch back costs no new login.
   */
  release(server: Server, afterMs: number): void {
    const entry = this.entries.get(server.address);
    if (!entry?.session && !entry?.login) return;
    clearTimeout(entry.release);
    entry.release = setTimeout(() => {
      if (this.entries.get(server.address) === entry) void this.logout(entry.server);
    }, afterMs);
  }

  /**
   * Forgets every session, login pause and release without asking the servers anything (tests, where
   * a closed server's address can come back as another server's).
   */
  forgetAll(): void {
    for (const entry of this.entries.values()) clearTimeout(entry.release);
    this.entries.clear();
    this.ended.clear();
    this.suspended = false;
    this.keeper = undefined;
  }

  /** Logs out every session and makes no new one until `resume`: the app is in the background. */
  async suspend(): Promise<void> {
    this.suspended = true;
    await this.logoutAll();
  }

  resume(): void {
    this.suspended = false;
  }

  /** The longest any session held now lives without a request, or undefined when none is held. */
  longestValidityMs(): number | undefined {
    const lives = [...this.entries.values()].flatMap((entry) => (entry.session ? [entry.session.validityMs] : []));
    return lives.length === 0 ? undefined : Math.max(...lives);
  }

  /** Whether a pause until `until` still holds; a clock set back does not make it longer. */
  private paused(until: number): boolean {
    const left = until - this.now();
    return left > 0 && left <= refusalPauseMs;
  }

  private entryFor(server: Server): ServerEntry {
    const secret = server.token ?? '';
    const entry = this.entries.get(server.address);
    if (entry && entry.secret === secret) {
      entry.server = server;
      return entry;
    }
    // Another password for the same server (the connection was edited): the old session goes.
    if (entry?.session) void this.end(entry.server, entry.session);
    const fresh: ServerEntry = { secret, server };
    this.entries.set(server.address, fresh);
    if (entry?.session) this.keeper?.changed(server.address);
    return fresh;
  }

  /** Holds `session` (or none) for the entry and tells the keeper, when the entry is still the server's. */
  private setSession(entry: ServerEntry, session: V6Session | undefined): void {
    entry.session = session;
    entry.unchecked = false;
    entry.keptLastUsed = session?.lastUsed;
    if (this.entries.get(entry.server.address) === entry) this.keeper?.changed(entry.server.address);
  }

  /**
   * Logs in, one login in flight per server. With `stored`, a session kept from an earlier run, the
   * server is asked about it first, and a login follows only when the server no longer knows it.
   */
  private logIn(server: Server, entry: ServerEntry, timeout: number, stored?: V6Session): Promise<V6Session> {
    const obtain = async (): Promise<V6Session> => {
      if (stored) {
        const known = await this.stillKnown(server, stored, timeout);
        if (known) return known;
        // forgotten (a restarted or restored server, a changed password): one login, as for a 401
        this.setSession(entry, undefined);
      }
      return this.askForSession(server, entry.secret, timeout);
    };
    const login = obtain().then(
      (session) => {
        this.setSession(entry, session);
        entry.refusal = undefined;
        return session;
      },
      (error: unknown) => {
        if (error instanceof LoginRefusal) entry.refusal = { kind: error.kind, until: this.now() + refusalPauseMs };
        throw error;
      },
    );
    entry.login = login;
    const clear = () => {
      if (entry.login === login) entry.login = undefined;
    };
    login.then(clear, clear);
    return login;
  }

  /**
   * Whether the server still knows a stored session (GET /api/auth, which takes no seat and renews
   * it): the session renewed, or undefined when the server answers 401. Any other failure is passed
   * on and the session stays stored, to be asked about again by the next request.
   */
  private async stillKnown(server: Server, session: V6Session, timeout: number): Promise<V6Session | undefined> {
    let answer: HttpResponse;
    try {
      answer = await httpSend(credentialsOf(server), v6Url(server, '/auth'), { method: 'GET', headers: sidHeader(session), timeout });
    } catch (error) {
      // A session without an id too: the server may have been given a password since it was stored.
      if (error instanceof TransportError && error.kind === 'socket' && (await refusalWasHidden(server))) return undefined;
      throw error;
    }
    try {
      checkV6(server, answer);
    } catch (error) {
      // the server speaks v5 now: its v6 session is gone with its v6 API
      if (error instanceof OtherApiError) this.forgetStored(server);
      throw error;
    }
    if (answer.status === 401) return undefined;
    const json = parsedObject(answer.body).session as Record<string, unknown> | undefined;
    if (answer.status !== 200 || json?.valid !== true) throw new Error(`The session check was answered with HTTP ${answer.status}`);
    return { sid: session.sid, validityMs: validityOf(json) ?? session.validityMs, lastUsed: this.now() };
  }

  private forgetStored(server: Server): void {
    const entry = this.entries.get(server.address);
    if (entry?.unchecked) this.setSession(entry, undefined);
  }

  private async askForSession(server: Server, secret: string, timeout: number): Promise<V6Session> {
    // a stand-in of a v5 server, which cannot take a login
    if (!transportSendsAnyMethod()) throw new OtherApiError('v5');
    await this.limiter.slot();
    let answer: HttpResponse;
    try {
      answer = await httpSend(credentialsOf(server), v6Url(server, '/auth'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password: secret }),
        timeout,
      });
    } catch (error) {
      if (!(error instanceof TransportError && error.kind === 'socket')) throw error;
      // Not known to speak v6: in a browser a v5 server's refusal of the cross-origin login fails
      // like this too, so its own API decides.
      if (rememberedApi(server.address) !== 'v6') throw new OtherApiError('v5');
      if (await refusalWasHidden(server)) throw new LoginRefusal('refused');
      throw error;
    }
    checkV6(server, answer);
    const session = parsedObject(answer.body).session as Record<string, unknown> | undefined;
    if (answer.status !== 200 || session?.valid !== true) throw refusalOf(answer);
    return { sid: typeof session.sid === 'string' ? session.sid : null, validityMs: validityOf(session) ?? defaultValidityMs, lastUsed: this.now() };
  }

  /** Logs a session out on the server; a refusal or a failure changes nothing here. */
  private async end(server: Server, session: V6Session): Promise<void> {
    if (session.sid === null) return;
    this.ended.add(session.sid);
    try {
      await httpSend(credentialsOf(server), v6Url(server, '/auth'), { method: 'DELETE', headers: sidHeader(session), timeout: 10 });
    } catch {
      // the server is out of reach: the session ends there when its time is up
    }
  }
}

/** The app's sessions, one store for the run. */
export const v6Sessions = new SessionStore();
