// A Pi-hole behind HTTP Basic authentication: the check needs the credentials, and every request
// after connecting carries them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { connectFromList, demoFields, fillConnectionForm, formAction, openAddForm, openFreshApp, serverCard, snackBar, tileValue, englishInteger } from './app';
import type { AppSession } from './browser';
import { demoSummary, frozenClock } from './demo';
import { startRecordingProxy, type RecordingProxy } from './recording_proxy';

// Not plain ASCII, so the header must be built from the UTF-8 bytes as servers expect.
const credentials = { user: 'pi', password: 'Grüße 2024' };
/**
 * The password's 10 characters become 12 bytes, since ü and ß take two bytes each in UTF-8. With
 * "pi:" in front that makes 15 bytes, or 20 Base64 characters without padding. A header built from
 * one byte per character would differ and fail the comparisons below.
 */
const expectedHeader = `Basic ${Buffer.from(`${credentials.user}:${credentials.password}`, 'utf8').toString('base64')}`;

let demo: DemoServer;
let proxy: RecordingProxy;
let session: AppSession;
let address: string;

/** What reached the server from the app, without the browser's preflights. */
const apiRequests = (from = 0) => proxy.requests.slice(from).filter((request) => request.method === 'GET');

beforeAll(async () => {
  // The demo must be up before the proxy, which forwards to its URL. The frozen clock keeps the
  // query total the same between the app's read and the test's own.
  demo = await startDemoServer({ port: 0, basicAuth: credentials, now: frozenClock() });
  proxy = await startRecordingProxy(demo.url);
  session = await openFreshApp(inject('appUrl'));
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed half way and some of these were
  // never assigned.
  await session?.close();
  await proxy?.close();
  await demo?.close();
});

describe('a server behind Basic authentication', () => {
  it('fails the connection check without credentials and passes with them', async () => {
    const { page } = session;
    // The app gets the proxy's URL with the demo's token, so its traffic passes the recorder on
    // the way to the real answers.
    const fields = demoFields({ url: proxy.url, token: demo.token }, 'Behind a proxy');
    address = proxy.url;
    const form = await openAddForm(page);
    await fillConnectionForm(form, fields);
    await formAction(form).click();
    await snackBar(page, 'The server refused the user name or password of the basic authentication.', 'red').waitFor();
    // Exactly one request is expected: the check stops at the first 401. An undefined
    // authorization means that the header was absent, not empty.
    expect(apiRequests().map((request) => [request.authorization, request.status])).toEqual([[undefined, 401]]);
    await expect(form.isVisible()).resolves.toBe(true);

    // This mark counts the raw list, preflights included, because apiRequests cuts the list at it
    // before filtering by method.
    const before = proxy.requests.length;
    await fillConnectionForm(form, { ...fields, ...credentials });
    await formAction(form).click();
    await form.waitFor({ state: 'hidden' });
    await serverCard(page, address).waitFor();
    // the check's two requests; the list then reads the new server's figures, with the credentials too
    const sent = apiRequests(before);
    expect(sent.filter((request) => !request.url.includes('&summaryRaw&topItems'))).toHaveLength(2);
    expect(sent.every((request) => request.authorization === expectedHeader && request.status === 200)).toBe(true);
  });

  it('sends the credentials with the connect and with every poll after it', async () => {
    const { page } = session;
    const before = proxy.requests.length;
    await connectFromList(page, address);
    // This read goes straight to the demo, not through the proxy, so it adds nothing to the
    // requests counted below.
    const summary = await demoSummary(demo, credentials);
    await expect.poll(() => tileValue(page, 'Total queries').textContent(), { timeout: 10_000 }).toBe(englishInteger(summary.dns_queries_today));

    // two summary polls after the connect's own requests
    const polls = () => apiRequests(before).filter((request) => request.url.includes('&summaryRaw&topItems')).length;
    await expect.poll(polls, { timeout: 15_000, interval: 250 }).toBeGreaterThanOrEqual(3);
    const sent = apiRequests(before);
    expect(sent.filter((request) => request.authorization !== expectedHeader || request.status !== 200)).toEqual([]);
    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor();
  });

  it('keeps the stored credentials across a restart of the app', async () => {
    const { page } = session;
    // A reload keeps the browser context and its storage, so the credentials can only come from
    // what the app saved; nothing types them again.
    await page.reload();
    await serverCard(page, address).waitFor();
    const before = proxy.requests.length;
    await connectFromList(page, address);
    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor();
    const sent = apiRequests(before);
    // The comparison below would also pass on an empty list, so this first makes sure that
    // requests were recorded.
    expect(sent.length).toBeGreaterThanOrEqual(3);
    expect(sent.filter((request) => request.authorization !== expectedHeader || request.status !== 200)).toEqual([]);
  });
});
