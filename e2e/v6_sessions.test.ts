// A Pi-hole v6 session as the server counts it: the app keeps one across reloads of the page (each a
// new start of the app, as when Android has ended its process) and gives it back when the server
// is removed. The demo server in v6 mode counts the sessions it holds.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, modal, openFreshApp, serverCard, snackBar, tileValue } from './app';
import type { AppSession } from './browser';

const password = 'kept v6 session';
let demo: DemoServer;
let session: AppSession;
let page: Page;
let address: string;
/** what the app sent to /api/auth: "POST" a login, "GET" a question about its session, "DELETE" a logout */
const auth: string[] = [];

const count = (method: string) => auth.filter((sent) => sent === method).length;

/** Waits for the dashboard of a start with the default server: its first figures have arrived. */
async function dashboardLoaded(): Promise<void> {
  await expect.poll(() => tileValue(page, 'Total queries').textContent(), { timeout: 15_000 }).toMatch(/^\d[\d,]*$/);
}

beforeAll(async () => {
  demo = await startDemoServer({ api: 'v6', password, port: 0, seed: 21 });
  session = await openFreshApp(inject('appUrl'));
  page = session.page;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === demo.url && url.pathname === '/api/auth' && request.method() !== 'OPTIONS') auth.push(request.method());
  });
});

afterAll(async () => {
  await session?.close();
  await demo?.close();
});

describe('a Pi-hole v6 session across starts', () => {
  it('the default connection, added and connected, holds one session', async () => {
    address = await addConnection(page, { ...demoFields({ url: demo.url, token: password }, 'Kept'), defaultConnection: true });
    await connectFromList(page, address);
    await dashboardLoaded();
    expect(count('POST')).toBe(1);
    expect(demo.sessionCount()).toBe(1);
  });

  it('five reloads reuse it: each start asks about it once and logs in never', async () => {
    for (let reload = 1; reload <= 5; reload++) {
      await page.reload();
      await dashboardLoaded();
      expect(count('GET')).toBe(reload);
      expect(count('POST')).toBe(1);
      expect(demo.sessionCount()).toBe(1);
    }
  });

  it('a session the server has forgotten costs one login, though the browser cannot read the 401', async () => {
    // the test's own session revokes the app's, then logs itself out
    const login = await fetch(`${demo.url}/api/auth`, { method: 'POST', body: JSON.stringify({ password }) });
    const sid = ((await login.json()) as { session: { sid: string } }).session.sid;
    const list = (await (await fetch(`${demo.url}/api/auth/sessions`, { headers: { 'X-FTL-SID': sid } })).json()) as { sessions: { id: number; current_session: boolean }[] };
    for (const other of list.sessions.filter((entry) => !entry.current_session)) {
      expect((await fetch(`${demo.url}/api/auth/session/${other.id}`, { method: 'DELETE', headers: { 'X-FTL-SID': sid } })).status).toBe(204);
    }
    expect((await fetch(`${demo.url}/api/auth`, { method: 'DELETE', headers: { 'X-FTL-SID': sid } })).status).toBe(204);
    expect(demo.sessionCount()).toBe(0);

    await page.reload();
    await dashboardLoaded();
    expect(count('POST')).toBe(2);
    expect(demo.sessionCount()).toBe(1);
    await page.reload();
    await dashboardLoaded();
    expect(count('POST')).toBe(2);
  });

  it('removing the server logs its session out: the server holds none', async () => {
    await page.getByRole('button', { name: 'More options', exact: true }).click();
    await page.getByText('Change server', { exact: true }).click();
    const servers = modal(page, 'Servers');
    await servers.getByRole('button', { name: 'Add', exact: true }).waitFor();
    await serverCard(page, address).getByRole('button', { name: 'Show menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    const remove = modal(page, 'Remove');
    await remove.getByRole('button', { name: 'Remove', exact: true }).click();
    await snackBar(page, 'Connection removed successfully', 'green').waitFor();
    await expect.poll(() => demo.sessionCount()).toBe(0);
    expect(count('DELETE')).toBe(1);

    // and the next start has nothing to reuse or to log in to
    await page.reload();
    await page.getByText('No saved connections').waitFor();
    expect(count('POST')).toBe(2);
  });
});
