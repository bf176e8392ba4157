/*
 * Follows v6 sessions from login to expiry or logout, along with the limits on seats and password
 * checks. Each test gets a fresh server from `v6Server`, while the clock is shared by the whole
 * run and only moves when a test advances it. Expiry and rate limiting can therefore be tested to
 * the millisecond without waiting. Refusals are compared with errors recorded from a real server,
 * and `sessionCount` shows what the server itself still holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer, DemoServerOptions } from '../../../demo-server/server';
import { TestClock } from '../demo_api';
import { login, recordedV6, v6 } from '../v6_api';

/**
 * Not reset between tests: each server starts at the time the previous test left behind, so tests
 * should rely on elapsed time only.
 */
const clock = new TestClock(Date.UTC(2026, 11, 20, 15, 17, 41));
let server: DemoServer | undefined;

async function v6Server(options: DemoServerOptions = {}): Promise<DemoServer> {
  // Remembers one server for the cleanup below, so call this once per test; a second call would
  // replace the reference and leave the first server running.
  server = await startDemoServer({ api: 'v6', password: 'secret', now: clock.now, queriesPerHour: 60, ...options });
  return server;
}

afterEach(async () => {
  await server?.close();
  // Cleared so that a test whose server fails to start does not close the previous one again.
  server = undefined;
});

/**
 * Picks out just the `error` member, so the rest of the recorded body plays no part in the
 * comparison.
 */
const recordedError = (file: string): unknown => (JSON.parse(recordedV6(file).body) as { error: unknown }).error;

/** Logs in `count` times, a second apart so that the login rate limit stays out of the way. */
async function logins(target: DemoServer, count: number): Promise<string[]> {
  const sids: string[] = [];
  for (let index = 0; index < count; index++) {
    // Advancing before the login, not after it, also separates the first login from a password
    // check the test made just before.
    clock.advance(1);
    sids.push((await login(target)).sid);
  }
  return sids;
}

describe('v6 sessions', () => {
  it('renews a session with every request and drops it once it has been idle for its validity', async () => {
    const target = await v6Server({ sessionValiditySeconds: 60 });
    const { sid } = await login(target);
    // Idle for exactly the validity still counts as alive. The second wait of 60 ends 120 seconds
    // after the login, so it passes only because the request in between renewed the session.
    clock.advance(60);
    expect((await v6(target, 'GET', '/api/stats/summary', { sid })).status).toBe(200);
    clock.advance(60);
    const check = await v6(target, 'GET', '/api/auth', { sid });
    expect(check.json?.session).toMatchObject({ valid: true, sid, validity: 60, message: 'correct password' });
    // One millisecond past the limit is enough to end the session.
    clock.advance(60.001);
    const late = await v6(target, 'GET', '/api/stats/summary', { sid });
    expect(late.status).toBe(401);
    expect(late.json?.error).toEqual(recordedError('70-noauth-stats-summary.txt'));
    expect((await v6(target, 'GET', '/api/auth', { sid })).json?.session).toMatchObject({ valid: false, message: 'session unknown' });
    expect(target.sessionCount()).toBe(0);
  });

  it('has 16 seats and refuses the 17th login with api_seats_exceeded, until a seat is free again', async () => {
    const target = await v6Server();
    const [first] = await logins(target, 16);
    expect(target.sessionCount()).toBe(16);
    // Too many seats and too many password checks both answer 429. The extra second rules out the
    // rate limit, and the recorded error confirms which refusal it was.
    clock.advance(1);
    const refused = await v6(target, 'POST', '/api/auth', { body: { password: 'secret' } });
    expect(refused.status).toBe(429);
    expect(refused.json?.error).toEqual(recordedError('112-auth-login-seats-exceeded.txt'));
    expect(target.sessionCount()).toBe(16);
    expect((await v6(target, 'DELETE', '/api/auth', { sid: first })).status).toBe(204);
    // `logins` throws if the login is refused, so resolving with one sid proves that the logout
    // freed a seat.
    await expect(logins(target, 1)).resolves.toHaveLength(1);
  });

  it('gives the seat of an expired session to a new login', async () => {
    const target = await v6Server({ maxSessions: 2, sessionValiditySeconds: 10 });
    const [old] = await logins(target, 2);
    clock.advance(1);
    expect((await v6(target, 'POST', '/api/auth', { body: { password: 'secret' } })).status).toBe(429);
    // The two logins happened 2 and 1 seconds before the refused one. Ten more seconds make them
    // 12 and 11 seconds idle, both past the validity of 10, so the next login leaves a count of 1
    // and not 2.
    clock.advance(10);
    await logins(target, 1);
    expect(target.sessionCount()).toBe(1);
    expect((await v6(target, 'GET', '/api/auth', { sid: old })).status).toBe(401);
  });

  it('refuses a fourth password check within one second, the right password included', async () => {
    const target = await v6Server();
    // The clock stands still in this loop, so all three wrong guesses fall within the same second
    // and use up its allowance.
    for (let attempt = 0; attempt < 3; attempt++) {
      const wrong = await v6(target, 'POST', '/api/auth', { body: { password: `guess ${attempt}` } });
      expect(wrong.json?.session).toMatchObject({ valid: false, message: 'password incorrect' });
    }
    const limited = await v6(target, 'POST', '/api/auth', { body: { password: 'secret' } });
    expect(limited.status).toBe(429);
    expect(limited.json?.error).toEqual(recordedError('110-auth-login-correct-while-rate-limited.txt'));
    expect(target.sessionCount()).toBe(0);
    // One second later the same password is accepted, so the refusal above was about timing and
    // not about the password.
    clock.advance(1);
    await expect(login(target)).resolves.toHaveProperty('sid');
  });

  it('logs a session out: it leaves the session list and the count, and its sid is refused', async () => {
    const target = await v6Server();
    const [leaving, staying] = await logins(target, 2);
    // Asks as the session that stays, which is why the remaining entry must be marked as the
    // current one. Each call reads the list afresh.
    const sessionList = async (): Promise<unknown[]> => (await v6(target, 'GET', '/api/auth/sessions', { sid: staying })).json?.sessions as unknown[];
    expect(await sessionList()).toHaveLength(2);
    expect((await v6(target, 'DELETE', '/api/auth', { sid: leaving })).status).toBe(204);
    expect(target.sessionCount()).toBe(1);
    expect(await sessionList()).toEqual([expect.objectContaining({ current_session: true })]);
    expect((await v6(target, 'GET', '/api/stats/summary', { sid: leaving })).status).toBe(401);
  });

  it('without a password accepts every request and hands out no session', async () => {
    const target = await v6Server({ password: '' });
    const answer = await v6(target, 'POST', '/api/auth', { body: { password: 'anything' } });
    expect(answer.status).toBe(200);
    expect(answer.json?.session).toMatchObject({ valid: true, sid: null });
    // The login gave no sid, so these requests go out without the session header and must still be
    // served.
    expect((await v6(target, 'GET', '/api/stats/summary')).status).toBe(200);
    expect((await v6(target, 'POST', '/api/dns/blocking', { body: { blocking: false } })).json).toMatchObject({ blocking: 'disabled' });
    expect(target.sessionCount()).toBe(0);
  });

  it('opens an app session with the app password, and an ordinary one with the password', async () => {
    const target = await v6Server({ appPassword: 'app-secret' });
    const app = await v6(target, 'POST', '/api/auth', { body: { password: 'app-secret' } });
    expect(app.json?.session).toMatchObject({ valid: true, message: 'app-password correct' });
    // Keeps the second login clear of the first in the rate limit. `login` uses the server's
    // ordinary password, so this session is not an app session.
    clock.advance(1);
    const { sid } = await login(target);
    const { sessions } = (await v6(target, 'GET', '/api/auth/sessions', { sid })).json as { sessions: { app: boolean; current_session: boolean }[] };
    // The app session was opened first and is listed first; the flag for the current session
    // belongs to the one that asked.
    expect(sessions.map((session) => [session.app, session.current_session])).toEqual([[true, false], [false, true]]);
  });

  it.each([
    { name: 'no password field', body: {}, message: 'No password found in JSON payload' },
    { name: 'a password that is not a text', body: { password: 1234 }, message: "Field password has to be of type 'string'" },
    { name: 'no body', body: '', message: 'No request body data' },
  ])('refuses a login with $name as a bad request', async ({ body, message }) => {
    const target = await v6Server();
    // `v6` turns objects into JSON but sends a string as it is, so the last case reaches the
    // server with an empty body rather than a quoted empty string.
    const answer = await v6(target, 'POST', '/api/auth', { body });
    expect(answer.status).toBe(400);
    expect(answer.json?.error).toMatchObject({ key: 'bad_request', message });
  });
});
