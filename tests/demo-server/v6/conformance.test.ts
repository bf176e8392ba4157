/*
 * Sends recorded requests one after another to a single demo server and holds each answer against
 * the recorded one. For each row of the case table, replay first adapts the request, swapping the
 * recorded session for a live one where needed, and expectLike then compares the two answers. The
 * server, the hand-moved clock and the shared session live for the whole run, so what one case
 * changes is still there for the next. The order of the table is therefore part of the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import { TestClock } from '../demo_api';
import { cookieKind, corsHeaders, login, recordedV6, shapeDepartures, v6 } from '../v6_api';
import type { Login, RecordedV6, V6Reply } from '../v6_api';

// Replays the requests recorded from a real Pi-hole v6 against the demo server in v6 mode and
// compares what the app depends on: status, content type, CORS headers, what happens to the session
// cookie, the JSON keys and value types, error keys and session messages. The generated figures
// differ from the recorded ones and are not compared.

// The moment of the recording, so that its fixed from/until window holds queries here too.
const clock = new TestClock(Date.UTC(2026, 11, 21, 1, 20, 7));
// The lab server's passwords, so that the recorded login bodies work as they are.
const labPassword = 'peerpass123';
const labAppPassword = 'zTuUYAa8RhVvDvJpWnjBKhoRbYqEIhiIG/7XkBI4mSk=';

/**
 * Started once and kept for all cases: domains added, lists switched off or blocking disabled by
 * one case stay that way until a later case changes them.
 */
let server: DemoServer;
/**
 * The session used by every case that does not ask for another. No case may log it out, or the
 * later ones that rely on it would be refused; that is why the logout cases take a session of
 * their own.
 */
let shared: Login;

beforeAll(async () => {
  // clock.now can be passed on its own because it is an arrow function bound to its clock. Server
  // time therefore moves only when replay advances the clock, however long the tests really take.
  server = await startDemoServer({ api: 'v6', password: labPassword, appPassword: labAppPassword, now: clock.now, seed: 7 });
  shared = await login(server);
});
afterAll(() => server.close());

/**
 * Says how one recorded exchange must be adapted before it can be replayed. Only the file is
 * required. session, keepCsrf, target, freshCursor and later change the request or the moment it
 * is sent; maps and alsoAllowed change only how the body is compared.
 */
interface ReplayCase {
  file: string;
  /**
   * Which session replaces the recorded one: "shared" (default) one live session, "own" a new one
   * for this request, "logged out" a new one ended before the request, "as recorded" none (the
   * recorded sid is sent unchanged: unknown here).
   */
  session?: 'shared' | 'own' | 'logged out' | 'as recorded';
  /** send the recorded CSRF token instead of the session's */
  keepCsrf?: boolean;
  /** another path or query where the recorded one names data the demo does not have */
  target?: string;
  /** send the cursor of a first page in place of the recorded one */
  freshCursor?: boolean;
  /** objects keyed by data, compared by their values */
  maps?: string[];
  /** types the API documents for a path that the recording does not happen to show */
  alsoAllowed?: Record<string, string[]>;
  /** seconds that passed before the request beyond the usual one, as recorded */
  later?: number;
}

/** The session id a recorded request carries, wherever it carries it. */
function recordedSid(real: RecordedV6): string | undefined {
  const { headers, target, body } = real.request;
  // The name must stand at the start or after a semicolon, so "a=1; sid=abc; b=2" gives "abc"
  // while a cookie called "xsid" does not match.
  const fromCookie = /(?:^|;\s*)sid=([^;]+)/.exec(headers.get('cookie') ?? '')?.[1];
  // The raw text is searched instead of being parsed, since a recorded body may be malformed JSON,
  // on which JSON.parse would throw.
  const fromBody = /"sid":\s*"([^"]+)"/.exec(body ?? '')?.[1];
  return headers.get('x-ftl-sid') ?? fromCookie ?? new URL(target, 'http://x').searchParams.get('sid') ?? fromBody;
}

/**
 * Picks the live session that takes the place of the recorded one. Undefined means that nothing is
 * to be replaced, which leaves the recorded sid in the request.
 */
async function sessionFor(kind: ReplayCase['session']): Promise<Login | undefined> {
  if (kind === 'as recorded') return undefined;
  if (kind === 'own' || kind === 'logged out') {
    const own = await login(server);
    // The session is ended through the API itself, so the caller gets a sid that this server did
    // issue but that is no longer valid. That differs from "as recorded", where the server has
    // never seen the sid.
    if (kind === 'logged out') await v6(server, 'DELETE', '/api/auth', { sid: own.sid });
    return own;
  }
  // Both "shared" and a case without a session field end up here.
  return shared;
}

/**
 * Adapts a recorded request to this server and sends it. The clock moves first, so that any login
 * or extra query made on the way already happens at the new time.
 */
async function replay(replayCase: ReplayCase, real: RecordedV6): Promise<V6Reply> {
  // A second between requests keeps the replayed logins clear of the login rate limit.
  clock.advance(1 + (replayCase.later ?? 0));
  const { method, headers: recordedHeaders, body: recordedBody } = real.request;
  const headers = Object.fromEntries([...recordedHeaders].filter(([name]) => name !== 'user-agent'));
  // A target given by the case replaces the recorded path and query together, so it has to repeat
  // any query parameter that is still wanted.
  const target = new URL(replayCase.target ?? real.request.target, 'http://x');
  let body = recordedBody;
  const sid = recordedSid(real);
  // A request recorded without a sid stays without one, whatever the case says, and causes no
  // login. Cases such as "the summary without a sid" therefore need no session setting.
  const session = sid === undefined ? undefined : await sessionFor(replayCase.session);
  if (sid !== undefined && session !== undefined) {
    // The sid can stand in its own header or inside the cookie, so it is replaced in every header
    // value. Object.entries returns a finished list, which makes it harmless to assign to headers
    // within the loop.
    for (const [name, value] of Object.entries(headers)) headers[name] = value.replaceAll(sid, session.sid);
    // The CSRF token belongs to the session and has to change with it. It is replaced only where
    // the recording sent one, so the cookie case without a token still goes out without it. With
    // keepCsrf the recorded token remains and does not fit the new session, which is what the
    // wrong token case needs.
    if (headers['x-csrf-token'] !== undefined && !replayCase.keepCsrf) headers['x-csrf-token'] = session.csrf;
    // set percent-encodes the new value, so a sid containing characters such as "+" or "=" arrives
    // intact.
    if (target.searchParams.has('sid')) target.searchParams.set('sid', session.sid);
    // A request without a body stays without one.
    body = body?.replaceAll(sid, session.sid);
  }
  // The recorded cursor was issued by another server, so one is taken from this server by asking
  // for a single row. The clock does not move between that request and the replayed one. This must
  // come before the target is put together below.
  if (replayCase.freshCursor) {
    const first = await v6(server, 'GET', '/api/queries?length=1', { sid: shared.sid });
    target.searchParams.set('cursor', String(first.json?.cursor));
  }
  // Only the path and the query are passed on, and the placeholder host falls away. The session
  // already sits in the headers, query or body, so it is not given as an option here.
  return v6(server, method, target.pathname + target.search, { headers, body });
}

/**
 * Compares an answer with the recording, from the status and headers down to the body. Values are
 * compared only where they must be identical; the rest of the body is compared by shape, because
 * figures, ids and times differ between the servers.
 */
function expectLike(ours: V6Reply, real: RecordedV6, replayCase: ReplayCase): void {
  expect(ours.status).toBe(real.status);
  // Headers.get gives null for a missing header while the recorded map gives undefined. The
  // fallback to null brings both to one form, so a header absent from the recording must be absent
  // here as well.
  expect(ours.headers.get('content-type')).toBe(real.headers.get('content-type')?.[0] ?? null);
  expect(corsHeaders(ours.headers)).toEqual(corsHeaders(real.headers));
  // The cookie's value holds a session id, which can never match the recorded one, so only the
  // kind of cookie change is compared.
  expect(cookieKind(ours.headers.getSetCookie())).toBe(cookieKind(real.headers.get('set-cookie') ?? []));
  expect(ours.headers.get('location')).toBe(real.headers.get('location')?.[0] ?? null);
  // An empty recorded body demands an empty one here and ends the comparison, since JSON.parse
  // throws on an empty string.
  if (real.body === '') {
    expect(ours.body).toBe('');
    return;
  }
  const theirs = JSON.parse(real.body) as Record<string, unknown>;
  // Comparing the list of departures with an empty array makes a failing test print what departs.
  // A case without maps gives new Set(undefined), which is an empty set.
  expect(shapeDepartures(ours.json, theirs, new Set(replayCase.maps), replayCase.alsoAllowed)).toEqual([]);
  const error = theirs.error as { key: string; message: string } | undefined;
  // toMatchObject fixes the key and the message but leaves room for further fields of the error,
  // which only the shape comparison above covers.
  if (error) expect(ours.json?.error).toMatchObject({ key: error.key, message: error.message });
  const message = (theirs.session as { message?: string } | undefined)?.message;
  // The check is for undefined, so a recorded null message is compared too and must be null here.
  // Only a recording without the field skips this step.
  if (message !== undefined) expect((ours.json?.session as { message?: string }).message).toBe(message);
}

// Row fields that the recorded rows show only one form of.
const queryRowTypes = {
  'queries[].cname': ['string'],
  'queries[].client.name': ['string', 'null'],
  'queries[].ede.text': ['string'],
  'queries[].list_id': ['number', 'null'],
  'queries[].upstream': ['string', 'null'],
};

/**
 * The rows run as one script, and each moves the clock by a second plus its own later. The 30 s
 * timer shows what that means: if it is set at T, the five rows after it are sent at T+1 to T+5,
 * whatever their names say about the time passed. The row for the expired timer adds 1 + 25 and
 * lands at T+31, just past the end. Without later it would be sent at T+6, with the timer still
 * running. A row added or moved in between shifts these moments.
 */
const cases: (ReplayCase & { name: string })[] = [
  { name: 'login', file: '01-auth-login-ok.txt' },
  { name: 'login with a wrong password', file: '02-auth-login-wrong-password.txt' },
  { name: 'login without a body', file: '03-auth-login-no-body.txt' },
  { name: 'login with malformed JSON', file: '04-auth-login-bad-json.txt' },
  { name: 'session check by header', file: '05-auth-get-with-sid.txt' },
  { name: 'session check without a sid', file: '06-auth-get-without-sid.txt' },
  { name: 'session check by ?sid=', file: '07-auth-get-sid-query-param.txt' },
  { name: 'session check by cookie', file: '08-auth-get-sid-cookie.txt' },
  { name: 'the session list', file: '09-auth-sessions.txt' },
  { name: 'the summary', file: '10-stats-summary.txt' },
  { name: 'the history', file: '11-history.txt' },
  { name: 'the client history', file: '12-history-clients.txt', maps: ['data', 'clients'] },
  { name: 'the client history of 3', file: '13-history-clients-N.txt', maps: ['data', 'clients'] },
  { name: 'a query page', file: '14-queries-length5.txt', alsoAllowed: queryRowTypes },
  { name: 'a second query page by offset', file: '15-queries-length5-start5.txt', alsoAllowed: queryRowTypes },
  { name: 'a second query page by cursor', file: '16-queries-length5-cursor.txt', freshCursor: true, alsoAllowed: queryRowTypes },
  { name: 'a query window', file: '17-queries-from-until.txt', alsoAllowed: queryRowTypes },
  { name: 'blocked queries only', file: '18-queries-filter-blocked.txt', alsoAllowed: queryRowTypes },
  { name: 'queries by domain pattern', file: '19-queries-filter-domain.txt', alsoAllowed: queryRowTypes },
  // The lab's client addresses are not the demo's.
  { name: 'queries by client', file: '20-queries-filter-client.txt', target: '/api/queries?length=3&client_ip=192.168.1.20', alsoAllowed: queryRowTypes },
  { name: 'query types', file: '22-stats-query_types.txt' },
  { name: 'upstreams', file: '23-stats-upstreams.txt' },
  { name: 'top domains', file: '24-stats-top_domains.txt' },
  { name: 'top permitted domains', file: '25-stats-top_domains-blocked-false.txt' },
  { name: 'top blocked domains', file: '26-stats-top_domains-blocked-true.txt' },
  { name: 'top clients', file: '27-stats-top_clients.txt' },
  { name: 'top permitted clients', file: '28-stats-top_clients-blocked-false.txt' },
  { name: 'top blocked clients', file: '29-stats-top_clients-blocked-true.txt' },
  { name: 'the blocking state', file: '34-dns-blocking-get.txt' },
  { name: 'disabling for 60 s', file: '35-dns-blocking-disable-timer.txt' },
  { name: 'the state while the timer runs', file: '36-dns-blocking-get-while-disabled.txt' },
  { name: 'disabling without a timer', file: '38-dns-blocking-disable-forever.txt' },
  { name: 'enabling', file: '39-dns-blocking-enable.txt' },
  { name: 'a blocking change without a boolean', file: '40-dns-blocking-bad-body.txt' },
  { name: 'all domains', file: '41-domains-all.txt' },
  { name: 'the allow lists', file: '42-domains-allow.txt' },
  { name: 'the exact allow list', file: '43-domains-allow-exact.txt' },
  { name: 'the regex allow list', file: '44-domains-allow-regex.txt' },
  { name: 'the deny lists', file: '45-domains-deny.txt' },
  { name: 'the exact deny list', file: '46-domains-deny-exact.txt' },
  { name: 'the regex deny list', file: '47-domains-deny-regex.txt' },
  { name: 'one entry', file: '48-domains-one.txt', target: '/api/domains/deny/exact/metrics.icloud.com' },
  { name: 'adding an entry', file: '49-domains-deny-exact-add.txt' },
  { name: 'adding it again', file: '50-domains-deny-exact-add-again.txt' },
  { name: 'adding an invalid domain', file: '51-domains-deny-exact-add-invalid.txt' },
  { name: 'adding an invalid regex', file: '52-domains-deny-regex-add-invalid.txt' },
  { name: 'deleting the entry', file: '54-domains-deny-exact-delete.txt' },
  { name: 'deleting it again', file: '55-domains-deny-exact-delete-missing.txt' },
  { name: 'the summary without a sid', file: '70-noauth-stats-summary.txt' },
  { name: 'the summary with an unknown sid', file: '71-wrongsid-stats-summary.txt', session: 'as recorded' },
  { name: 'a blocking change without a sid', file: '72-noauth-dns-blocking-post.txt' },
  { name: 'an unknown endpoint', file: '75-unknown-endpoint.txt' },
  { name: 'an unknown method', file: '76-method-not-allowed.txt' },
  { name: 'a preflight for the summary', file: '77-cors-preflight-options.txt' },
  { name: 'a preflight for the login', file: '78-cors-preflight-options-auth.txt' },
  { name: 'the summary from another origin', file: '79-cors-get-with-origin.txt' },
  { name: 'a login from another origin', file: '80-cors-post-auth-with-origin.txt' },
  { name: 'logout', file: '89-auth-logout.txt', session: 'own' },
  { name: 'a session check after logout', file: '90-auth-after-logout.txt', session: 'logged out' },
  { name: 'logout after logout', file: '91-auth-logout-again.txt', session: 'logged out' },
  { name: 'the version', file: '101-info-version.txt' },
  { name: 'the cookie without a CSRF token', file: '104-cookie-get-without-csrf.txt' },
  { name: 'the cookie with its CSRF token', file: '105-cookie-get-with-csrf.txt' },
  { name: 'a change by cookie with its CSRF token', file: '106-cookie-post-with-csrf.txt' },
  { name: 'a change by cookie with a wrong CSRF token', file: '107-cookie-post-wrong-csrf.txt', keepCsrf: true },
  { name: 'the sid in the JSON body', file: '108-sid-in-json-body.txt' },
  { name: 'a login with the app password', file: '126-auth-login-app-password.txt' },
  { name: 'a refusal to another origin', file: '161-cors-401-with-origin.txt' },
  { name: 'a wrong password from another origin', file: '162-cors-login-wrong-password-with-origin.txt' },
  // The second lab server: the blocking timer, gravity's figures, the lists and replacing domains.
  { name: 'the blocking state before the timer', file: '171-dns-blocking-get-initial.txt' },
  { name: 'disabling for 30 s', file: '172-dns-blocking-disable-timer30.txt' },
  { name: 'the timer right after', file: '173-dns-blocking-get-timer-plus0s.txt' },
  { name: 'the summary while the timer runs', file: '174-stats-summary-while-timer.txt' },
  { name: 'the timer 5 s later', file: '176-dns-blocking-get-timer-plus5s.txt' },
  { name: 'the timer 10 s later', file: '177-dns-blocking-get-timer-plus10s.txt' },
  { name: 'the timer at its end', file: '178-dns-blocking-get-timer-last-disabled.txt' },
  { name: 'the state after the timer', file: '179-dns-blocking-get-timer-expired.txt', later: 25 },
  { name: 'disabling for good', file: '180-dns-blocking-disable-no-timer.txt' },
  { name: 'the state disabled for good', file: '181-dns-blocking-get-disabled-no-timer.txt' },
  { name: 'enabling cancels the timer', file: '185-dns-blocking-enable.txt' },
  { name: 'the state after enabling', file: '186-dns-blocking-get-after-enable.txt' },
  { name: 'the summary before gravity', file: '190-stats-summary-before-gravity.txt' },
  { name: 'the summary after gravity', file: '193-stats-summary-after-gravity.txt' },
  { name: 'the lists after gravity', file: '194-lists-after-gravity.txt' },
  { name: 'the lists after two runs at once', file: '198-lists-after-concurrent-gravity.txt' },
  { name: 'all lists', file: '202-lists-all.txt' },
  { name: 'the block lists', file: '203-lists-type-block.txt' },
  { name: 'the allow lists', file: '204-lists-type-allow.txt' },
  { name: 'lists of an unknown type', file: '205-lists-type-invalid.txt' },
  { name: 'adding a block list', file: '206-lists-add-block.txt' },
  { name: 'adding it again', file: '207-lists-add-block-duplicate.txt' },
  { name: 'the same address as an allow list', file: '208-lists-add-same-address-as-allow.txt' },
  { name: 'adding without a type', file: '209-lists-add-no-type.txt' },
  { name: 'an address with spaces', file: '210-lists-add-invalid-space.txt' },
  { name: 'an address without a scheme', file: '211-lists-add-no-scheme.txt' },
  { name: 'adding without an address', file: '212-lists-add-no-address.txt' },
  { name: 'one address, raw in the path', file: '213-lists-get-one-raw-path.txt' },
  { name: 'one address, encoded', file: '214-lists-get-one-encoded.txt' },
  { name: 'one address, encoded twice', file: '215-lists-get-one-double-encoded.txt' },
  { name: 'one address of one type', file: '216-lists-get-one-encoded-with-type.txt' },
  { name: 'switching a list off', file: '217-lists-put-disable.txt' },
  { name: 'changing its comment and groups', file: '218-lists-put-comment-and-groups.txt' },
  { name: 'a replace with only the comment', file: '219-lists-put-comment-only.txt' },
  { name: 'a replace with only enabled, raw in the path', file: '220-lists-put-enabled-only.txt' },
  { name: 'a replace without a type', file: '221-lists-put-no-type.txt' },
  { name: 'a replace under the other type', file: '222-lists-put-other-type.txt' },
  { name: 'an address under both types', file: '223-lists-get-one-both-types.txt' },
  { name: 'a replace of a missing list', file: '224-lists-put-missing.txt' },
  { name: 'removing without a type', file: '225-lists-delete-no-type.txt' },
  { name: 'removing a list', file: '226-lists-delete.txt' },
  { name: 'removing it again', file: '227-lists-delete-again.txt' },
  { name: 'removing by the raw address', file: '228-lists-delete-raw-path.txt' },
  { name: 'adding several addresses', file: '229-lists-add-array.txt' },
  { name: 'the lists at the end', file: '234-lists-after-cleanup.txt' },
  { name: 'a deny entry to edit', file: '250-domains-deny-exact-add-for-edit.txt' },
  { name: 'switching an entry off', file: '251-domains-put-disable.txt' },
  { name: 'changing its comment', file: '252-domains-put-comment.txt' },
  { name: 'a replace with only enabled', file: '253-domains-put-enabled-only.txt' },
  { name: 'moving deny to allow', file: '254-domains-put-move-deny-to-allow.txt' },
  { name: 'the deny list after the move', file: '255-domains-get-deny-after-move.txt' },
  { name: 'the allow list after the move', file: '256-domains-get-allow-after-move.txt' },
  { name: 'moving allow to deny', file: '257-domains-put-move-allow-to-deny.txt' },
  { name: 'a move naming the type without the kind', file: '258-domains-put-type-without-kind.txt' },
  { name: 'a move the wrong way round', file: '259-domains-put-target-in-body.txt' },
  { name: 'the name on both lists after it', file: '260-domains-exact-one-after-pitfall.txt' },
  { name: 'a replace of a missing entry', file: '261-domains-put-missing.txt' },
  { name: 'all domains at the end', file: '264-domains-all-after-cleanup.txt' },
  { name: 'gravity without a sid', file: '288-action-gravity-noauth.txt' },
  { name: 'gravity by GET', file: '289-action-gravity-get.txt' },
  { name: 'the blocking state at the end', file: '290-dns-blocking-get-final.txt' },
];

// This relies on the tests of a file running one at a time and in order, as Vitest does by
// default. Run concurrently or shuffled, they would mix up the clock and the server's state; a
// case picked out alone may lack the entries that earlier ones add.
describe('the v6 API against the recorded exchanges', () => {
  // In order: the blocking and domain cases build on the ones before them, as they were recorded.
  it.each(cases)('$name answers as recorded ($file)', async (replayCase) => {
    // Reading the recording inside the test means that a missing or unreadable one fails its own
    // case and not the whole table.
    const real = recordedV6(replayCase.file);
    // The request is complete before anything is compared, so a case that fails in expectLike has
    // still made its change on the server, and the cases after it find the state they expect.
    expectLike(await replay(replayCase, real), real, replayCase);
  });
});
