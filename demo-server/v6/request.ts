// A request to the v6 API as the handlers see it, the state they answer from, and how FTL finds the
// session a request belongs to.

import type { ApiContext } from '../api';
import type { GravityRuns } from './gravity';
import type { AdLists } from './lists';
import type { QueryIds } from './query_ids';
import type { Caller, Session, SessionTable } from './sessions';

export interface V6Request {
  method: string;
  /** the path, "/api/..." */
  path: string;
  query: URLSearchParams;
  /** a request header by its lower-case name */
  header(name: string): string | undefined;
  /** the body text, "" when there is none */
  body: string;
  caller: Caller;
}

export interface V6Context extends Omit<ApiContext, 'token'> {
  sessions: SessionTable;
  queryIds: QueryIds;
  /** the block and allow lists of gravity (the domain lists are `lists`) */
  adLists: AdLists;
  gravity: GravityRuns;
}

/** Who sent a request: a session, anyone (the server has no password), or nobody known. */
export type Authentication = { session: Session } | { open: true } | undefined;

function cookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator > 0 && part.slice(0, separator).trim() === name) return part.slice(separator + 1).trim();
  }
  return undefined;
}

function bodySid(body: string): string | undefined {
  if (!body.trimStart().startsWith('{')) return undefined;
  try {
    const sid = (JSON.parse(body) as Record<string, unknown>).sid;
    return typeof sid === 'string' ? sid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The session of a request, looked for where FTL looks, in its order: "sid" in a JSON body, the
 * X-FTL-SID (or "sid") header, the cookie, then "?sid=". A cookie alone is not enough for the API:
 * it must come with the session's CSRF token in X-CSRF-TOKEN (`csrfForCookie`), which is what keeps
 * another page's requests out. Finding the session renews it.
 */
export function authenticate(request: V6Request, sessions: SessionTable, csrfForCookie = true): Authentication | 'no_sid' {
  if (sessions.passwordless) return { open: true };
  const tls = request.caller.tls;
  const direct = bodySid(request.body) ?? request.header('sid') ?? request.header('x-ftl-sid');
  let session: Session | undefined;
  if (direct !== undefined) {
    session = sessions.use(direct, tls);
  } else {
    const fromCookie = cookie(request.header('cookie'), 'sid');
    if (fromCookie !== undefined) {
      const csrf = request.header('x-csrf-token');
      if (csrfForCookie && csrf === undefined) return undefined;
      session = sessions.use(fromCookie, tls, csrfForCookie ? csrf : undefined);
    } else {
      // A "+" of the id arrives as a space when the client left it unencoded.
      const fromQuery = request.query.get('sid')?.replace(/ /g, '+');
      if (fromQuery === undefined) return 'no_sid';
      session = sessions.use(fromQuery, tls);
    }
  }
  return session === undefined ? undefined : { session };
}
