// A new user with two Pi-holes, a v5 and a v6: every server at a glance in the server list, blocking
// switched off on both at once for 30 seconds with the time left counting down (also across a restart
// of the app), and the one that cannot be reached named when it has gone.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, demoFields, englishInteger, englishPercentage, modal, openFreshApp, serverCard, snackBar } from './app';
import type { AppSession } from './browser';
import { demoApi, demoSummary } from './demo';

const v6Password = 'both demo password';
// The list and the dashboard read every 5 s; a change shows within one read and its answer.
const nextPoll = { timeout: 12_000, interval: 250 };

/** A server clock that stands still while the figures are compared, then runs with real time. */
function pausableClock(): { now: () => number; resume: () => void } {
  const pausedAt = Date.now();
  let offset: number | undefined;
  return { now: () => (offset === undefined ? pausedAt : Date.now() - offset), resume: () => (offset = Date.now() - pausedAt) };
}

const v5Clock = pausableClock();
const v6Clock = pausableClock();
let v5: DemoServer;
let v6: DemoServer;
let session: AppSession;
let page: Page;
let v5Address: string;
let v6Address: string;
let sid: string | undefined;
let v5Stopped = false;

/** The test's own read of the v6 demo server, with a session of its own. */
async function v6Api(path: string): Promise<Record<string, unknown>> {
  if (sid === undefined) {
    const login = await fetch(`${v6.url}/api/auth`, { method: 'POST', body: JSON.stringify({ password: v6Password }) });
    sid = ((await login.json()) as { session: { sid: string } }).session.sid;
  }
  return (await (await fetch(`${v6.url}/api${path}`, { headers: { 'X-FTL-SID': sid } })).json()) as Record<string, unknown>;
}

/** A figure of a server's tile by its label. */
function tileFigure(card: Locator, label: string): Locator {
  return card.locator('.servers-tile-figures > div').filter({ has: card.page().getByText(label, { exact: true }) }).locator('dd');
}

function blockingText(card: Locator): Locator {
  return card.locator('.servers-tile-state');
}

/** The whole seconds a "back on in m:ss" text shows. */
function secondsIn(text: string | null): number {
  const match = /back on in (\d+):(\d\d)/.exec(text ?? '');
  if (!match) throw new Error(`no time left in "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** "Disable all" in the server list's top bar (the list shown in `within`), then 30 seconds. */
async function disableAllFor30Seconds(within: Page | Locator = page): Promise<void> {
  await within.getByRole('button', { name: 'Disable all', exact: true }).click();
  const dialog = modal(page, 'Disable all');
  await dialog.getByRole('button', { name: '30 seconds', exact: true }).click();
  await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

beforeAll(async () => {
  [v5, v6] = await Promise.all([
    startDemoServer({ port: 0, seed: 21, now: v5Clock.now }),
    startDemoServer({ api: 'v6', port: 0, seed: 22, password: v6Password, now: v6Clock.now }),
  ]);
  session = await openFreshApp(inject('appUrl'));
  page = session.page;
});

afterAll(async () => {
  await session?.close();
  // the v5 server is stopped by the last test
  await Promise.all([v5Stopped ? undefined : v5?.close(), v6?.close()]);
});

describe('two Pi-holes together', () => {
  it('each tile shows the figures of its own server', async () => {
    v5Address = await addConnection(page, demoFields(v5, 'Home Pi'));
    v6Address = await addConnection(page, demoFields({ url: v6.url, token: v6Password }, 'Upstairs Pi'));

    const v5Summary = await demoSummary(v5);
    const v6Summary = (await v6Api('/stats/summary')) as { queries: { total: number; blocked: number; percent_blocked: number } };
    expect(v5Summary.dns_queries_today).not.toBe(v6Summary.queries.total);
    const expected = [
      { card: serverCard(page, v5Address), total: v5Summary.dns_queries_today, blocked: v5Summary.ads_blocked_today, percentage: v5Summary.ads_percentage_today },
      { card: serverCard(page, v6Address), total: v6Summary.queries.total, blocked: v6Summary.queries.blocked, percentage: v6Summary.queries.percent_blocked },
    ];
    for (const { card, total, blocked, percentage } of expected) {
      await expect.poll(() => tileFigure(card, 'Total queries').textContent(), nextPoll).toBe(englishInteger(total));
      await expect(tileFigure(card, 'Queries blocked').textContent()).resolves.toBe(englishInteger(blocked));
      await expect(tileFigure(card, 'Percentage blocked').textContent()).resolves.toBe(englishPercentage(percentage));
      await expect(blockingText(card).textContent()).resolves.toBe('Blocking on');
    }
    // the list's reads of the v6 server go through the app's one session, beside the test's own
    expect(v6.sessionCount()).toBe(2);
  });

  it('"Disable all" for 30 s turns both off; the tiles and the dashboard count down', async () => {
    v5Clock.resume();
    v6Clock.resume();
    await disableAllFor30Seconds();
    await snackBar(page, 'Blocking disabled on every server', 'green').waitFor();

    // each server in its own API: v5's status, v6's blocking state with its timer
    await expect(demoApi(v5, '&status')).resolves.toMatchObject({ status: 'disabled' });
    const blocking = await v6Api('/dns/blocking');
    expect(blocking.blocking).toBe('disabled');
    expect(blocking.timer).toBeGreaterThan(25);

    for (const address of [v5Address, v6Address]) {
      const state = blockingText(serverCard(page, address));
      await expect.poll(() => state.textContent(), nextPoll).toMatch(/^Blocking off · back on in 0:[0-3]\d$/);
      const first = secondsIn(await state.textContent());
      await expect.poll(async () => secondsIn(await state.textContent()), { timeout: 4_000 }).toBeLessThan(first);
    }

    // a restart of the app: both counts go on from where they were, v5's from the stored moment
    const shownBefore = new Map<string, number>();
    for (const address of [v5Address, v6Address]) shownBefore.set(address, secondsIn(await blockingText(serverCard(page, address)).textContent()));
    const reloadedAt = Date.now();
    await page.reload();
    for (const address of [v5Address, v6Address]) {
      const state = blockingText(serverCard(page, address));
      await expect.poll(() => state.textContent(), nextPoll).toMatch(/back on in/);
      const elapsed = Math.ceil((Date.now() - reloadedAt) / 1000);
      const shown = secondsIn(await state.textContent());
      expect(shown).toBeLessThanOrEqual(shownBefore.get(address)!);
      expect(shown).toBeGreaterThanOrEqual(shownBefore.get(address)! - elapsed - 2);
    }

    // the dashboard of the v6 server counts down too
    await serverCard(page, v6Address).getByRole('button', { name: 'Connect', exact: true }).click();
    const line = page.locator('.home-blocking-line');
    await expect.poll(() => line.textContent(), nextPoll).toMatch(/^Blocking off · back on in 0:[0-2]\d$/);
    const shown = secondsIn(await line.textContent());
    await expect.poll(async () => secondsIn(await line.textContent()), { timeout: 4_000 }).toBeLessThan(shown);
    // through a restart and the dashboard, still that one session (the restart reuses the stored one)
    expect(v6.sessionCount()).toBe(2);
  });

  it('after the 30 s both servers block again and the app shows it within one poll', async () => {
    await expect.poll(() => v5.blocking().enabled && v6.blocking().enabled, { timeout: 35_000, interval: 500 }).toBe(true);
    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor(nextPoll);
    await expect(page.locator('.home-blocking-line').count()).resolves.toBe(0);


    // the server list, pushed from the dashboard's menu, shows both on
    await page.getByRole('button', { name: 'More options', exact: true }).click();
    await page.getByRole('button', { name: 'Change server', exact: true }).click();
    for (const address of [v5Address, v6Address]) await expect.poll(() => blockingText(serverCard(page, address)).textContent(), nextPoll).toBe('Blocking on');
  });

  it('with one server stopped, "Disable all" disables the other and names the stopped one', async () => {
    await v5.close();
    v5Stopped = true;
    // the list pushed over the dashboard
    await disableAllFor30Seconds(modal(page, 'Servers'));
    await snackBar(page, "Blocking disabled on 1 of 2 servers · Home Pi: couldn't connect", 'red').waitFor();
    expect(v6.blocking().enabled).toBe(false);
    await expect(serverCard(page, v5Address).locator('.servers-tile-failure').first().textContent()).resolves.toBe("Blocking not switched: couldn't connect");
    await expect.poll(() => blockingText(serverCard(page, v6Address)).textContent(), nextPoll).toMatch(/^Blocking off/);
  });
});
