// Which handler answers which v6 request, and who may ask: everything below /api/ but /api/auth
// itself needs a session (or a server without a password). Unknown paths and methods are 404, as
// in FTL, whether or not the request is authenticated.

import { error, json, notFound, unauthorized } from './answer';
import type { V6Answer } from './answer';
import { authRoute, sessionRoute } from './auth_routes';
import { blockingState, changeBlocking } from './blocking_routes';
import { domainsRoute } from './domains';
import { startGravity } from './gravity';
import { listsRoute } from './lists';
import { queryLog } from './queries';
import { authenticate } from './request';
import type { V6Context, V6Request } from './request';
import type { Session } from './sessions';
import { history, historyClients, queryTypes, statsSummary, topClients, topDomains, upstreamList } from './stats';

/** An answer with what FTL adds to it. */
export interface RoutedAnswer {
  answer: V6Answer;
  /** the request's own session, which the cookie renews */
  session?: Session;
  /** the domain and list handlers' answers, which come without FTL's CORS wildcards */
  plain: boolean;
}

/**
 * The local and remote versions are equal for core, web and ftl, so a client that compares them
 * finds no update.
 */
const versions = {
  version: {
    core: { local: { version: 'v6.2.2', branch: 'master', hash: '1837b754' }, remote: { version: 'v6.2.2', hash: null } },
    web: { local: { version: 'v6.5', branch: 'master', hash: '7a17e01c' }, remote: { version: 'v6.5', hash: null } },
    ftl: { local: { hash: '8d1add8d', branch: 'master', version: 'v6.4.1', date: '2025-11-27 18:02:19 +0000' }, remote: { version: 'v6.4.1', hash: null } },
    docker: { local: null, remote: null },
  },
};

type Handler = (request: V6Request, context: V6Context) => V6Answer;

/**
 * Wraps a function that returns only a body into a handler that answers 200 with it. The body is
 * built anew on each request.
 */
const read = (body: (request: V6Request, context: V6Context) => Record<string, unknown>): Handler => (request, context) => json(200, body(request, context));

/** The GET requests that read one thing each. */
const readRoutes: Record<string, Handler> = {
  '/api/stats/summary': read((_, context) => statsSummary(context)),
  '/api/stats/top_domains': read((request, context) => topDomains(context, request.query)),
  '/api/stats/top_clients': read((request, context) => topClients(context, request.query)),
  '/api/stats/query_types': read((_, context) => queryTypes(context)),
  '/api/stats/upstreams': read((_, context) => upstreamList(context)),
  '/api/history': read((_, context) => history(context)),
  '/api/history/clients': read((request, context) => historyClients(context, request.query)),
  '/api/info/version': read(() => versions),
  '/api/dns/blocking': read((_, context) => blockingState(context.blocking, context.now())),
  '/api/queries': (request, context) => {
    // Written out instead of using read, because the answer also carries a row count. That count
    // is the rows on this page: 250 matches with start 0 and length 100 give rows 100, while
    // recordsFiltered in the body is 250.
    const log = queryLog(context, request.query);
    return json(200, log.body, { rows: log.rows });
  },
};

/**
 * A handler that already holds its request. The session is undefined when the server has no
 * password.
 */
type Bound = (context: V6Context, current: Session | undefined) => V6Answer;

/**
 * The slash in the prefix keeps a path such as /api/domainsx from matching.
 */
const isDomainPath = (path: string): boolean => path === '/api/domains' || path.startsWith('/api/domains/');
const isListPath = (path: string): boolean => path === '/api/lists' || path.startsWith('/api/lists/');

/**
 * The id after /api/auth/session/ may be empty here; sessionRoute decides about it.
 */
const isSessionPath = (request: V6Request): boolean =>
  (request.method === 'GET' && request.path === '/api/auth/sessions') || (request.method === 'DELETE' && /^\/api\/auth\/session\/[^/]*$/.test(request.path));

/** The handler for an authenticated request, undefined when nothing answers it. */
function handler(request: V6Request): Bound | undefined {
  // Nothing is executed here: each branch returns a closure, so routeV6 can refuse the caller
  // before any state is read or changed.
  const { method, path } = request;
  if (isDomainPath(path)) {
    if (!['GET', 'POST', 'PUT', 'DELETE'].includes(method)) return undefined;
    // "/api/domains/a/b" splits into "", "api", "domains", "a", "b", so slice(3) passes ["a",
    // "b"], and the bare path passes an empty array.
    return (context) => domainsRoute(context.lists, method, path.split('/').slice(3), request.body, path);
  }
  if (isListPath(path)) {
    if (!['GET', 'POST', 'PUT', 'DELETE'].includes(method)) return undefined;
    // A listed method can still have no answer, such as PUT without an address. listsRoute then
    // returns undefined, which becomes a 404 after authentication.
    return (context) => listsRoute(context.adLists, method, path.slice('/api/lists'.length), request.query, request.body) ?? notFound(path);
  }
  // Calling startGravity counts the run and plans the lists at once; the chunks are produced
  // later, as the stream is read.
  if (method === 'POST' && path === '/api/action/gravity') return (context) => ({ status: 200, stream: startGravity(context) });
  if (method === 'POST' && path === '/api/dns/blocking') return (context) => changeBlocking(context.blocking, context.now(), request.body);
  if (method === 'GET' && Object.hasOwn(readRoutes, path)) return (context) => readRoutes[path](request, context);
  if (isSessionPath(request)) return (context, current) => sessionRoute(request, context, current) ?? notFound(path);
  return undefined;
}

export function routeV6(request: V6Request, context: V6Context): RoutedAnswer {
  if (request.path === '/admin/api.php') {
    return { answer: error(400, 'bad_request', 'Bad request', 'The API is hosted at pi.hole/api, not pi.hole/admin/api'), plain: false };
  }
  // Comes before authentication, since a client without a session must be able to log in. Requests
  // it does not answer go on to the handlers below.
  const own = authRoute(request, context);
  if (own) return { answer: own, session: own.session, plain: false };
  const answerWith = handler(request);
  // Must stay ahead of authenticate, which renews the session it finds: an unknown path leaves the
  // session as it was.
  if (!answerWith) return { answer: notFound(request.path), plain: false };
  // The CSRF check is left at its default, on, so a cookie without X-CSRF-TOKEN is refused here.
  const found = authenticate(request, context.sessions);
  if (found === undefined || found === 'no_sid') return { answer: unauthorized(), plain: false };
  const session = 'session' in found ? found.session : undefined;
  // The path alone sets plain, so a 404 from listsRoute is plain too, while the refusals above are
  // not.
  return { answer: answerWith(context, session), session, plain: isDomainPath(request.path) || isListPath(request.path) };
}
