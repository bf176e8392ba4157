// Each way the connection check of the add form can fail, with the message the user gets; a failed
// check stores nothing and keeps what was typed.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, demoFields, fillConnectionForm, formAction, openAddForm, openFreshApp, snackBar, type ConnectionFields } from './app';
import type { AppSession } from './browser';
import { freePort } from './free_port';

let demo: DemoServer;
let tlsDemo: DemoServer;
let refusedPort: number;
let authProxy: Server;
let authProxyPort: number;
let session: AppSession | undefined;

beforeAll(async () => {
  [demo, tlsDemo, refusedPort] = await Promise.all([startDemoServer({ port: 0 }), startDemoServer({ port: 0, tls: true }), freePort()]);
  // A reverse proxy that wants Basic credentials the form does not have. It answers the browser's
  // preflight and sends CORS headers, or the browser would hide the 401 behind a network error.
  authProxy = createServer((request, response) => {
    const cors = { 'Access-Control-Allow-Origin': request.headers.origin ?? '*', 'Access-Control-Allow-Headers': 'Authorization' };
    if (request.method === 'OPTIONS') response.writeHead(204, cors).end();
    else response.writeHead(401, { ...cors, 'WWW-Authenticate': 'Basic realm="proxy"', 'Content-Type': 'text/html' }).end('<h1>401 Unauthorized</h1>');
  });
  await new Promise<void>((done) => authProxy.listen(0, '127.0.0.1', done));
  authProxyPort = (authProxy.address() as AddressInfo).port;
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

afterAll(async () => {
  await new Promise<void>((done) => (authProxy ? authProxy.close(() => done()) : done()));
  await Promise.all([demo?.close(), tlsDemo?.close()]);
});

interface FailureCase {
  name: string;
  fields: () => ConnectionFields;
  message: string;
}

const cases: FailureCase[] = [
  {
    name: 'a port nothing listens on',
    fields: () => ({ alias: 'Nobody', host: '127.0.0.1', port: refusedPort, token: 'any' }),
    message: 'Failed. Check address.',
  },
  {
    name: 'a wrong token',
    fields: () => ({ ...demoFields(demo, 'Wrong token'), token: 'not-the-token' }),
    message: 'Token not valid',
  },
  {
    name: 'HTTP 401 from a proxy in front of the server',
    fields: () => ({ alias: 'Proxy', host: '127.0.0.1', port: authProxyPort, token: demo.token }),
    message: 'The server refused the user name or password of the basic authentication.',
  },
  {
    // The browser refuses the self-signed certificate before the app sees an answer and reports it
    // as the same network error as a refused connection: in the browser build a TLS failure is a
    // socket failure. (The Android build tells them apart: "SSL error. ...".)
    name: 'a self-signed certificate while the certificate check is on',
    fields: () => demoFields(tlsDemo, 'Self-signed'),
    message: 'Failed. Check address.',
  },
];

describe('failed connection checks', () => {
  it.each(cases)('$name', async ({ fields, message }) => {
    session = await openFreshApp(inject('appUrl'));
    const { page } = session;
    const form = await openAddForm(page);
    const typed = fields();
    await fillConnectionForm(form, typed);
    await formAction(form).click();

    await snackBar(page, message, 'red').waitFor();
    // the form stays open with everything typed, ready for a correction
    await expect(form.isVisible()).resolves.toBe(true);
    await expect(form.getByLabel('IP address or domain', { exact: true }).inputValue()).resolves.toBe(typed.host);
    await expect(form.getByLabel('Token', { exact: true }).inputValue()).resolves.toBe(typed.token);
    await expect.poll(() => formAction(form).isEnabled()).toBe(true);

    // nothing was saved
    await form.getByRole('button', { name: 'Back', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    await expect(page.getByText('No saved connections').isVisible()).resolves.toBe(true);
  });

  it('adds the self-signed server once the browser trusts its certificate', async () => {
    // The same server as above: only the certificate stood in the way.
    session = await openFreshApp(inject('appUrl'), { context: { ignoreHTTPSErrors: true } });
    const address = await addConnection(session.page, demoFields(tlsDemo, 'Self-signed'));
    expect(address).toBe(tlsDemo.url);
  });
});
