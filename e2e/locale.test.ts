// The app in a German browser: German texts, and the dashboard's figures written the German way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import home from '../src/l10n/areas/home';
import servers from '../src/l10n/areas/servers';
import shell from '../src/l10n/areas/shell';
import { englishInteger, englishPercentage, modal, serverCard, tileValue } from './app';
import { openApp, type AppSession } from './browser';
import { demoSummary, frozenClock } from './demo';

/**
 * Spreads three areas' German texts into one table; if a key occurs in more than one area, the
 * later spread wins, so home overrides servers and servers overrides shell. Expected texts come
 * from the app's own tables, so rewording a translation needs no change here.
 */
const de = { ...shell.de, ...servers.de, ...home.de };

let demo: DemoServer;
let session: AppSession;

beforeAll(async () => {
  // With the clock frozen, the figures the page loads and the summary fetched later in the test
  // describe the same moment, so they can be compared exactly.
  demo = await startDemoServer({ port: 0, now: frozenClock() });
  session = await openApp(inject('appUrl'), { locale: 'de-DE' });
  session.page.setDefaultTimeout(15_000);
});

afterAll(async () => {
  // If the setup failed halfway, one or both variables are still undefined despite their types;
  // the optional calls keep the teardown from adding a second error.
  await session?.close();
  await demo?.close();
});

describe('a German browser', () => {
  it('shows the dashboard in German with German number formats', async () => {
    const { page } = session;
    await page.getByText(de.serversNoSavedConnections, { exact: true }).waitFor();
    const warning = page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: de.importantInfoTitle, exact: true }) });
    await warning.getByRole('button', { name: de.importantInfoClose, exact: true }).click();
    // The dialog lies over the page, so the steps below wait until it is gone before they click.
    await warning.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: de.serversAdd, exact: true }).click();
    const form = modal(page, de.serversCreateConnection);
    // The form takes host and port separately, and the demo server's port is only known once it
    // runs.
    const { hostname, port } = new URL(demo.url);
    await form.getByLabel(de.serversServerName, { exact: true }).fill('Keller');
    await form.getByLabel(de.serversIpOrDomain, { exact: true }).fill(hostname);
    await form.getByLabel(de.serversPort, { exact: true }).fill(port);
    await form.getByLabel(de.serversToken, { exact: true }).fill(demo.token);
    await form.getByRole('button', { name: de.serversConnect, exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    await serverCard(page, demo.url).getByRole('button', { name: de.serversConnect, exact: true }).click();

    const summary = await demoSummary(demo);
    // German groups thousands with "." and writes decimals after ","
    const germanInteger = (value: number) => englishInteger(value).replace(/,/g, '.');
    // Only the first tile is polled, because it has to wait for the first load; the other tiles
    // are then read once. A value of 1234567 arrives as "1,234,567" and becomes "1.234.567".
    await expect.poll(() => tileValue(page, de.homeTotalQueries).textContent(), { timeout: 10_000 }).toBe(germanInteger(summary.dns_queries_today));
    await expect(tileValue(page, de.homeQueriesBlocked).textContent()).resolves.toBe(germanInteger(summary.ads_blocked_today));
    // A string pattern replaces the first match only, which is enough for the single decimal
    // point: 12.5 becomes 12,5.
    await expect(tileValue(page, de.homePercentageBlocked).textContent()).resolves.toBe(englishPercentage(summary.ads_percentage_today).replace('.', ','));
    await expect(tileValue(page, de.homeDomainsOnAdlists).textContent()).resolves.toBe(germanInteger(summary.domains_being_blocked));
    // The comparison covers order and length too, so an extra, missing or moved navigation button
    // fails here.
    await expect(page.getByRole('navigation').getByRole('button').allTextContents()).resolves.toEqual([
      de.navHome,
      de.navStatistics,
      de.navLogs,
      de.navDomains,
      de.navSettings,
    ]);
  });
});
