/*
 * Checks how a demo server presents itself before any v6 call does real work: the error pages that
 * tell the two API generations apart, the login redirect, the CORS preflight, Basic authentication
 * and TLS. Each test starts its own server through `demo`, which also records it in `started` so
 * that the hook after the test can close it. Plain HTTP calls to the API go through `v6`; the
 * redirect and TLS tests call a fetch directly, because they need options that `v6` does not pass
 * on.
 */
import { Agent, fetch as undiciFetch } from 'undici';
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer, DemoServerOptions } from '../../../demo-server/server';
import { v6 } from '../v6_api';

const started: DemoServer[] = [];

async function demo(options: DemoServerOptions): Promise<DemoServer> {
  // `options` is spread last, so a test can override the small traffic volume set here.
  const server = await startDemoServer({ queriesPerHour: 60, ...options });
  started.push(server);
  return server;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(started.splice(0).map((server) => server.close()));
});

describe('telling v5 from v6 with one request each', () => {
  it('a v5 server answers /api/auth with 404 and an HTML page', async () => {
    const answer = await v6(await demo({}), 'GET', '/api/auth');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.body).toContain('<title>404 Not Found</title>');
  });

  it('a v6 server answers /admin/api.php with 400 and a JSON hint to /api', async () => {
    const answer = await v6(await demo({ api: 'v6' }), 'GET', '/admin/api.php?summaryRaw&auth=0123');
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.json).toEqual({
      error: { key: 'bad_request', message: 'Bad request', hint: 'The API is hosted at pi.hole/api, not pi.hole/admin/api' },
      took: expect.any(Number),
    });
  });

  it('a v6 server sends its web interface to the login page', async () => {
    const server = await demo({ api: 'v6' });
    // Without `manual`, fetch would follow the redirect and the 302 with its location would be
    // lost.
    const answer = await fetch(`${server.url}/admin/`, { redirect: 'manual' });
    expect([answer.status, answer.headers.get('location')]).toEqual([302, '/admin/login']);
  });
});

describe('the web server in front of the v6 API', () => {
  const credentials = { user: 'apiuser', password: 'apipass' };
  const basic = { Authorization: `Basic ${Buffer.from('apiuser:apipass').toString('base64')}` };

  it('answers a browser preflight before Basic authentication, allowing both headers asked for', async () => {
    const server = await demo({ api: 'v6', basicAuth: credentials });
    // The request carries no Authorization header although the server demands Basic credentials,
    // so a 200 shows that the preflight is answered first.
    const preflight = await v6(server, 'OPTIONS', '/api/stats/summary', {
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-ftl-sid' },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,x-ftl-sid');
  });

  it('asks for Basic credentials first, then serves the API as usual', async () => {
    const server = await demo({ api: 'v6', basicAuth: credentials, password: 'pw' });
    // The API password is right here; the 401 comes from the missing Basic header alone, and the
    // same body succeeds below once that header is added.
    const refused = await v6(server, 'POST', '/api/auth', { body: { password: 'pw' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('www-authenticate')).toMatch(/^Basic realm=/);
    const accepted = await v6(server, 'POST', '/api/auth', { body: { password: 'pw' }, headers: basic });
    const sid = (accepted.json?.session as { sid: string }).sid;
    expect((await v6(server, 'GET', '/api/dns/blocking', { sid, headers: basic })).json).toMatchObject({ blocking: 'enabled' });
  });

  it('serves the API over HTTPS and marks the session as logged in over TLS', async () => {
    const server = await demo({ api: 'v6', tls: true, password: 'pw' });
    // Accepts the server's certificate without checking who signed it, for requests through this
    // agent only. Undici's own fetch is used with it, so both come from the same package.
    const dispatcher = new Agent({ connect: { rejectUnauthorized: false } });
    try {
      const post = async (body: unknown): Promise<{ session: { sid: string } }> =>
        (await (await undiciFetch(`${server.url}/api/auth`, { method: 'POST', body: JSON.stringify(body), dispatcher })).json()) as { session: { sid: string } };
      const { sid } = (await post({ password: 'pw' })).session;
      const listed = await undiciFetch(`${server.url}/api/auth/sessions`, { headers: { 'X-FTL-SID': sid }, dispatcher });
      expect(await listed.json()).toMatchObject({ sessions: [{ tls: { login: true, mixed: false } }] });
    } finally {
      // Runs even when an expectation fails, and before the hook closes the server, so that no
      // pooled connection is still open by then.
      await dispatcher.close();
    }
  });

});
