// A new user with a Pi-hole v6: the same steps as on v5, against the demo server in v6 mode, which
// asks for a session and (like FTL) sends no CORS headers with its 401s.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, englishInteger, englishPercentage, fillConnectionForm, formAction, modal, openAddForm, openFreshApp, snackBar, tileValue } from './app';
import type { AppSession } from './browser';

/**
 * The demo server is started with it, and both the app and the test's own requests log in with it.
 */
const password = 'v6 demo password';
// The poll runs every 5 s; a change shows at the latest one poll and one request later.
const nextPoll = { timeout: 15_000, interval: 250 };

/** A clock that stands still (the figures stay the same) but can be moved on a second for the login limit. */
function steppedClock(): { now: () => number; step: () => void } {
  // Both functions share this one variable, so a step moves the clock the server was given; every
  // call in between returns the same millisecond.
  let at = Date.now();
  return { now: () => at, step: () => (at += 1000) };
}

const clock = steppedClock();
let demo: DemoServer;
let session: AppSession;
let page: Page;
/** what the app sent to the server: method and path */
const sent: string[] = [];
/**
 * Stays undefined until the first v6Api call and is then reused, so the test adds a single session
 * to the server's count however many requests it makes.
 */
let testSid: string | undefined;

/** The test's own request to the demo server, with its own session (made once). */
async function v6Api(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  if (testSid === undefined) {
    // Sent from the test process and not from the page, so it doesn't appear in sent and isn't
    // counted as a login by the app.
    const login = await fetch(`${demo.url}/api/auth`, { method: 'POST', body: JSON.stringify({ password }) });
    testSid = ((await login.json()) as { session: { sid: string } }).session.sid;
  }
  const answer = await fetch(`${demo.url}/api${path}`, { method, headers: { 'X-FTL-SID': testSid }, body: body === undefined ? undefined : JSON.stringify(body) });
  // Stops at an error answer, which would otherwise be handed on as data and fail later in a less
  // obvious place.
  if (!answer.ok) throw new Error(`The demo server answered ${answer.status} to ${method} ${path}`);
  // 204 means there is no body, and parsing one would throw; callers get an empty object instead.
  return answer.status === 204 ? {} : ((await answer.json()) as Record<string, unknown>);
}

/**
 * Counts attempts and not successes: a refused login is in the list as well.
 */
const appLogins = () => sent.filter((request) => request === 'POST /api/auth').length;

async function openDestination(name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}

function section(name: string): Locator {
  return page.getByRole('region', { name, exact: true });
}

beforeAll(async () => {
  demo = await startDemoServer({ api: 'v6', password, port: 0, seed: 13, now: clock.now });
  session = await openFreshApp(inject('appUrl'));
  page = session.page;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The origin check leaves out the app's own files. OPTIONS requests are the browser's CORS
    // preflights and not calls the app makes. Only the path is kept, so a login reads "POST
    // /api/auth" whatever its query string.
    if (url.origin === demo.url && request.method() !== 'OPTIONS') sent.push(`${request.method()} ${url.pathname}`);
  });
});

afterAll(async () => {
  await session?.close();
  await demo?.close();
});

describe('a Pi-hole v6', () => {
  it('the form asks for the v6 password beside the v5 token; a wrong password is refused as such, though the browser cannot read its 401', async () => {
    const form = await openAddForm(page);
    await form.getByText('Pi-hole v6: the password or an app password', { exact: true }).waitFor();
    await form.getByText('You can get it on the web interface on Settings > API/Web interface > Show API token.', { exact: true }).waitFor();
    await form.getByText(/^Pi-hole v6: the password of the web interface, or an app password/).waitFor();
    // The token field of the shared helper carries the password here; this one is deliberately
    // wrong.
    await fillConnectionForm(form, demoFields({ url: demo.url, token: 'not the password' }, 'Pi-hole v6'));
    await formAction(form).click();
    await snackBar(page, 'Token not valid', 'red').waitFor();
    await form.getByRole('button', { name: 'Back', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    // The next test logs in again, and on a clock that stands still that login would fall in the
    // same second as the refused one.
    clock.step();
  });

  it('is added with its password, connected, and its tiles show its summary', async () => {
    // Drops the refused login of the test before, which would otherwise raise the count below to
    // 2. Emptying the array in place keeps the listener writing to the same one.
    sent.length = 0;
    const address = await addConnection(page, demoFields({ url: demo.url, token: password }, 'Pi-hole v6'));
    await connectFromList(page, address);
    const { queries, gravity } = (await v6Api('GET', '/stats/summary')) as {
      queries: { total: number; blocked: number; percent_blocked: number };
      gravity: { domains_being_blocked: number };
    };
    // Makes sure that there are real figures to compare; tiles showing 0 for an empty server would
    // match as well.
    expect(queries.total).toBeGreaterThan(1000);
    // Only this tile waits for a poll. The clock stands still, so the figures fetched above are
    // still the right ones when the page gets its own.
    await expect.poll(() => tileValue(page, 'Total queries').textContent(), nextPoll).toBe(englishInteger(queries.total));
    await expect(tileValue(page, 'Queries blocked').textContent()).resolves.toBe(englishInteger(queries.blocked));
    await expect(tileValue(page, 'Percentage blocked').textContent()).resolves.toBe(englishPercentage(queries.percent_blocked));
    await expect(tileValue(page, 'Domains on Adlists').textContent()).resolves.toBe(englishInteger(gravity.domains_being_blocked));
    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor();
    // one session from the check on, and the v5 endpoint never asked
    expect(appLogins()).toBe(1);
    expect(sent.filter((request) => request.includes('/admin/api.php'))).toEqual([]);
  });

  it('disables blocking for 5 minutes: the server runs the timer; enabling ends it', async () => {
    await page.getByRole('button', { name: 'Disable', exact: true }).click();
    const dialog = modal(page, 'Disable');
    await dialog.getByRole('button', { name: '5 minutes', exact: true }).click();
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    await snackBar(page, 'Server disabled successfully.', 'green').waitFor();
    // Five minutes are 300,000 ms. The exact comparison works because the clock hasn't moved since
    // the dialog was accepted.
    expect(demo.blocking()).toEqual({ enabled: false, reenableAt: clock.now() + 300_000 });
    // The API reports the same remaining time in seconds: 300,000 ms are 300.
    await expect(v6Api('GET', '/dns/blocking')).resolves.toMatchObject({ blocking: 'disabled', timer: 300 });
    // The icon may follow only with the next poll, so it is given that much time.
    await page.getByRole('img', { name: 'Blocking disabled' }).waitFor(nextPoll);

    await page.getByRole('button', { name: 'Enable', exact: true }).click();
    await snackBar(page, 'Server enabled successfully.', 'green').waitFor();
    // The null matters: enabling must also clear the timer and not just switch blocking on.
    expect(demo.blocking()).toEqual({ enabled: true, reenableAt: null });
    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor(nextPoll);
  });

  it('shows its top domains in the statistics', async () => {
    // The expected rows are fetched first; with a standing clock they still hold when the screen
    // asks for them.
    const permitted = (await v6Api('GET', '/stats/top_domains?blocked=false&count=10')) as { domains: { domain: string; count: number }[] };
    await openDestination('Statistics');
    await page.getByRole('heading', { name: 'Statistics', level: 1 }).waitFor();
    await page.locator('ion-segment-button').filter({ hasText: 'Domains' }).click();
    const rows = section('Top permitted domains').locator('.statistics-bar-row');
    await rows.first().waitFor();
    // Reads all rows in one go inside the page. A missing label or count becomes an empty text and
    // fails in the comparison instead of throwing here.
    const shown = await rows.evaluateAll((elements) =>
      elements.map((row) => [row.querySelector('.statistics-bar-label')?.textContent ?? '', row.querySelector('.statistics-bar-count')?.textContent ?? '']),
    );
    // Compares order and number of rows too, so the screen must list the domains in the server's
    // order.
    expect(shown).toEqual(permitted.domains.map(({ domain, count }) => [domain, `Hits: ${count}`]));
  });

  it('shows the query log of a window, newest first, asked for by its times', async () => {
    // Asking for a single entry returns the newest one, which the first row on screen must then
    // match.
    const newest = (await v6Api('GET', '/queries?length=1')) as { queries: { domain: string }[] };
    const asked: URLSearchParams[] = [];
    // Attached before the log opens, so the request for the first window is recorded.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === '/api/queries') asked.push(url.searchParams);
    });
    await openDestination('Logs');
    const tiles = page.locator('.log-tile');
    await tiles.first().waitFor();
    await expect.poll(() => page.locator('ion-content.logs-body').getAttribute('data-page-loading')).toBe('false');
    await expect(tiles.first().locator('.log-tile-url').textContent()).resolves.toBe(newest.queries[0]!.domain);
    // Needed before the next check, as every is true for an empty list.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((query) => Number(query.get('until')) > Number(query.get('from')))).toBe(true);
  });

  it('puts a blocked domain of the log on the allow list', async () => {
    // the details offer the allow list for a blocked query
    const tile = page.locator('.log-tile').filter({ has: page.locator('.log-status-label', { hasText: /^Blocked/ }) }).first();
    // Read before the click, since the same locator could point at another row once the list
    // changes.
    const domain = (await tile.locator('.log-tile-url').textContent())!;
    await tile.click();
    const details = modal(page, 'Log details');
    await details.getByRole('button', { name: 'Add to whitelist' }).click();
    await snackBar(page, 'Domain added to whitelist.', 'green').waitFor();
    const allowed = (await v6Api('GET', '/domains/allow/exact')) as { domains: { domain: string }[] };
    expect(allowed.domains.map((entry) => entry.domain)).toContain(domain);
  });

  it('adds a deny entry and removes it again', async () => {
    await openDestination('Domains');
    await page.getByRole('heading', { name: 'Domains', exact: true }).waitFor();
    // Limited to the header, so that other segment buttons on the page with the same text can't
    // match.
    await page.locator('ion-header ion-segment-button').filter({ hasText: 'Blacklist' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = modal(page, 'Add domain');
    await dialog.getByLabel('Domain', { exact: true }).fill('v6-e2e.example');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    await snackBar(page, 'Domain added successfully', 'green').waitFor();
    // Asks the server anew at each call, so the same helper serves the check after adding and the
    // one after deleting.
    const denied = async () => ((await v6Api('GET', '/domains/deny/exact')) as { domains: { domain: string }[] }).domains.map((entry) => entry.domain);
    await expect(denied()).resolves.toContain('v6-e2e.example');

    // Found by its domain and looked up again at each use; after the deletion the same locator
    // must count 0.
    const tile = page.locator('button.domain-tile').filter({ has: page.locator('.domain-tile-domain', { hasText: 'v6-e2e.example' }) });
    await tile.click();
    const details = modal(page, 'Domain details');
    await details.getByRole('button', { name: 'Delete', exact: true }).click();
    const confirm = modal(page, 'Delete domain');
    await confirm.getByRole('button', { name: 'Confirm', exact: true }).click();
    await snackBar(page, 'Domain removed successfully', 'green').waitFor();
    // The entry has to be gone in both places: here on the server, and on the next line in the
    // app's list.
    await expect(denied()).resolves.not.toContain('v6-e2e.example');
    await expect(tile.count()).resolves.toBe(0);
  });

  it('did all of it with the one session of the connection check', () => {
    // Counts everything since sent was emptied in the second test, so polls, lists and changes in
    // between all had to reuse that session. This test depends on the ones before it and says
    // nothing when run alone.
    expect(appLogins()).toBe(1);
    // the app's and the test's own
    expect(demo.sessionCount()).toBe(2);
  });
});
