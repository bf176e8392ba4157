// Pi-hole v6 login sessions: a fixed number of seats, each holding a session id and a CSRF token
// that last `validity` seconds from the last authenticated request, and a limit on password checks
// per second counted across all clients.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface SessionOptions {
  /** "" for a server without a password: every request is accepted without a session */
  password: string;
  /** a second password that opens app sessions, which may not change the configuration */
  appPassword?: string;
  /** seconds a session lasts after its last authenticated request */
  validitySeconds: number;
  /** seats; a login beyond them is refused */
  maxSessions: number;
}

/** Where a request came from, as the session list shows it. */
export interface Caller {
  remoteAddress: string;
  userAgent: string;
  tls: boolean;
}

export interface Session {
  /** the seat, which is also the session's id in the session list */
  readonly id: number;
  readonly sid: string;
  readonly csrf: string;
  readonly app: boolean;
  /** Unix seconds */
  readonly loginAt: number;
  /** milliseconds of the server's clock */
  validUntil: number;
  readonly caller: Caller;
  readonly tlsLogin: boolean;
  /** used over both HTTP and HTTPS */
  tlsMixed: boolean;
}

export type LoginResult =
  | { kind: 'accepted'; session: Session }
  | { kind: 'wrong_password' }
  | { kind: 'rate_limited' }
  | { kind: 'seats_exceeded' };

/** FTL refuses the fourth password check within one second, whoever sends it. */
const checksPerSecond = 3;

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** 16 random bytes in base64 with one "=" dropped, the form FTL gives its session ids and CSRF tokens. */
const token = (): string => randomBytes(16).toString('base64').slice(0, -1);

export class SessionTable {
  private readonly seats: (Session | undefined)[];
  private readonly passwordDigest: Buffer;
  private readonly appPasswordDigest: Buffer | undefined;
  private checkSecond = -1;
  private checksThisSecond = 0;

  constructor(
    private readonly now: () => number,
    private readonly options: SessionOptions,
  ) {
    this.seats = Array.from({ length: options.maxSessions });
    this.passwordDigest = digest(options.password);
    this.appPasswordDigest = options.appPassword ? digest(options.appPassword) : undefined;
  }

  get validitySeconds(): number {
    return this.options.validitySeconds;
  }

  /** Without a password every request is accepted and no session is needed. */
  get passwordless(): boolean {
    return this.options.password === '';
  }

  login(password: string, caller: Caller): LoginResult {
    const second = Math.floor(this.now() / 1000);
    if (second !== this.checkSecond) {
      this.checkSecond = second;
      this.checksThisSecond = 0;
    }
    if (++this.checksThisSecond > checksPerSecond) return { kind: 'rate_limited' };
    const sent = digest(password);
    const app = this.appPasswordDigest !== undefined && timingSafeEqual(sent, this.appPasswordDigest);
    if (!app && !timingSafeEqual(sent, this.passwordDigest)) return { kind: 'wrong_password' };
    const now = this.now();
    // Expired sessions give up their seats to a new login.
    const seat = this.seats.findIndex((session) => session === undefined || session.validUntil < now);
    if (seat < 0) return { kind: 'seats_exceeded' };
    const session: Session = {
      id: seat, sid: token(), csrf: token(), app, loginAt: Math.floor(now / 1000), validUntil: now + this.options.validitySeconds * 1000,
      caller, tlsLogin: caller.tls, tlsMixed: false,
    };
    this.seats[seat] = session;
    return { kind: 'accepted', session };
  }

  /**
   * The live session with this id, renewed for another `validity` seconds; undefined for an unknown
   * or expired one. A session sent by cookie must come with its CSRF token (`csrf` not undefined).
   */
  use(sid: string, tls: boolean, csrf?: string): Session | undefined {
    const now = this.now();
    const session = this.seats.find((candidate) => candidate !== undefined && safeEqual(candidate.sid, sid));
    if (session === undefined) return undefined;
    if (session.validUntil < now) {
      this.seats[session.id] = undefined;
      return undefined;
    }
    if (csrf !== undefined && !safeEqual(session.csrf, csrf)) return undefined;
    session.validUntil = now + this.options.validitySeconds * 1000;
    session.tlsMixed ||= tls !== session.tlsLogin;
    return session;
  }

  logout(session: Session): void {
    if (this.seats[session.id] === session) this.seats[session.id] = undefined;
  }

  /** Revokes the session in the seat; FTL's refusal text when there is none. */
  revoke(seat: number): string | undefined {
    if (!Number.isInteger(seat) || seat < 0 || seat >= this.seats.length) return 'Session ID out of bounds';
    if (this.seats[seat] === undefined) return 'Session ID not in use';
    this.seats[seat] = undefined;
    return undefined;
  }

  /** Every seat in use, expired sessions that no login has reclaimed yet included. */
  sessions(): readonly Session[] {
    return this.seats.filter((session): session is Session => session !== undefined);
  }

  /** Sessions that would still be accepted. */
  liveCount(): number {
    const now = this.now();
    return this.sessions().filter((session) => session.validUntil >= now).length;
  }
}

function safeEqual(first: string, second: string): boolean {
  return timingSafeEqual(digest(first), digest(second));
}
