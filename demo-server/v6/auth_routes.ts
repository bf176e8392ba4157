// /api/auth: log in with the password (or the app password), check a session, log out, and the
// session list. The answers and their texts are FTL's, "correct password" for a checked session
// included.

import { error, field, json, parsePayload } from './answer';
import type { JsonObject, V6Answer } from './answer';
import { authenticate } from './request';
import type { V6Context, V6Request } from './request';
import type { Session, SessionTable } from './sessions';

/**
 * The session's end and the current time are both in milliseconds, while the answer gives whole
 * seconds left, rounded to the nearest: 1,799,600 ms left becomes a validity of 1800.
 */
function sessionObject(session: Session, message: string, now: number): JsonObject {
  return {
    session: { valid: true, totp: false, sid: session.sid, csrf: session.csrf, validity: Math.round((session.validUntil - now) / 1000), message },
  };
}

/**
 * This leaves out the csrf key and marks the missing session with a null sid and a validity of -1.
 * The callers choose the status and whether the cookie goes too.
 */
const noSession = (message: string): JsonObject => ({ session: { valid: false, totp: false, sid: null, validity: -1, message } });

/** Without a password there is nothing to log in to: every request is accepted. */
const openSession: JsonObject = { session: { valid: true, totp: false, sid: null, validity: -1, message: 'no password set' } };

/**
 * The body is checked before the password state, so a malformed body gets a 400 even on a server
 * without a password.
 */
function login(request: V6Request, sessions: SessionTable, now: number): V6Answer {
  const payload = parsePayload(request.body);
  if ('refusal' in payload) return payload.refusal;
  const password = field(payload.value, 'password');
  // A JSON array, null or bare number ends here too, since field gives undefined for them. A
  // password of null is present, so it gets the type error below instead.
  if (password === undefined) return error(400, 'bad_request', 'No password found in JSON payload');
  if (typeof password !== 'string') return error(400, 'bad_request', "Field password has to be of type 'string'");
  if (sessions.passwordless) return json(200, openSession);
  // A request with a live session and no password only asks about that session.
  const current = password === '' ? authenticate(request, sessions, false) : undefined;
  // The typeof test rules out 'no_sid' and undefined, and the key test rules out open access. In
  // those cases the empty password goes on to the login call like any other.
  if (typeof current === 'object' && 'session' in current) return json(200, sessionObject(current.session, 'correct password', now), { session: current.session });
  const result = sessions.login(password, request.caller);
  // The switch has no default: under strict null checks, a new result kind without a case fails to
  // compile, because the function could then end without an answer.
  switch (result.kind) {
    case 'accepted':
      return json(200, sessionObject(result.session, result.session.app ? 'app-password correct' : 'password correct', now), { session: result.session });
    case 'wrong_password':
      return json(401, noSession('password incorrect'), { deleteCookie: true });
    case 'rate_limited':
      return error(429, 'rate_limiting', 'Rate-limiting login attempts');
    case 'seats_exceeded':
      return error(429, 'api_seats_exceeded', 'API seats exceeded', 'increase webserver.api.max_sessions');
  }
}

function check(request: V6Request, sessions: SessionTable, now: number): V6Answer {
  // The result has four forms: 'no_sid', undefined, open access or a session. The string and
  // undefined must be handled before the 'open' test, because the in operator throws on both.
  const found = authenticate(request, sessions, false);
  if (found === 'no_sid') return json(401, noSession('no SID provided'), { deleteCookie: true });
  if (found === undefined) return json(401, noSession('session unknown'), { deleteCookie: true });
  if ('open' in found) return json(200, openSession);
  return json(200, sessionObject(found.session, 'correct password', now), { session: found.session });
}

function logout(request: V6Request, sessions: SessionTable): V6Answer {
  const found = authenticate(request, sessions, false);
  // Unlike the session check, these two refusals leave the client's cookie alone; only a completed
  // logout deletes it.
  if (found === 'no_sid') return json(401, noSession('no SID provided'));
  if (found === undefined) return json(401, noSession('session unknown'));
  // FTL has no session to end without a password and refuses, describing the open access.
  if ('open' in found) return json(401, openSession);
  sessions.logout(found.session);
  return { status: 204, emptyType: 'text/html', deleteCookie: true };
}

/**
 * Times are kept in milliseconds and listed in seconds. The last activity is worked back from the
 * end: an end at 1,700,001,800 s with a validity of 1800 s gives 1,700,000,000. The current
 * session is found by object identity, so a copy would not match, and with no current session no
 * row is marked.
 */
function sessionList(sessions: SessionTable, current: Session | undefined, now: number): JsonObject {
  return {
    sessions: sessions.sessions().map((session) => ({
      id: session.id,
      current_session: session === current,
      valid: session.validUntil >= now,
      tls: { login: session.tlsLogin, mixed: session.tlsMixed },
      login_at: session.loginAt,
      last_active: Math.floor(session.validUntil / 1000) - sessions.validitySeconds,
      valid_until: Math.floor(session.validUntil / 1000),
      remote_addr: session.caller.remoteAddress,
      user_agent: session.caller.userAgent,
      x_forwarded_for: null,
      app: session.app,
      cli: false,
    })),
  };
}

/** /api/auth itself, which checks sessions on its own terms; undefined for any other path. */
export function authRoute(request: V6Request, context: V6Context): V6Answer | undefined {
  if (request.path !== '/api/auth') return undefined;
  const now = context.now();
  if (request.method === 'POST') return login(request, context.sessions, now);
  if (request.method === 'GET') return check(request, context.sessions, now);
  if (request.method === 'DELETE') return logout(request, context.sessions);
  // Other methods on this path also give undefined, the same result as a path that is not handled
  // here.
  return undefined;
}

/** /api/auth/sessions and /api/auth/session/{id}, for a request already authenticated. */
export function sessionRoute(request: V6Request, context: V6Context, current: Session | undefined): V6Answer | undefined {
  if (request.method === 'GET' && request.path === '/api/auth/sessions') return json(200, sessionList(context.sessions, current, context.now()));
  // The id part may be empty, so a DELETE with nothing after the last slash still matches and gets
  // the 400 below.
  const revoke = /^\/api\/auth\/session\/([^/]*)$/.exec(request.path);
  if (request.method === 'DELETE' && revoke) {
    // Only plain digits reach the table; "-1", "1.5" and "abc" get the fixed text. The table's
    // revoke returns undefined on success, or a text that becomes the error message.
    const problem = /^\d+$/.test(revoke[1]) ? context.sessions.revoke(Number(revoke[1])) : 'Missing or invalid session ID';
    return problem === undefined ? { status: 204, emptyType: 'application/json; charset=utf-8' } : error(400, 'bad_request', problem);
  }
  return undefined;
}
