// The statistics against the demo server: its top domains and clients as bars, rings after the
// visualization setting changes in the stored database, and a tapped client leading into the query log.
import initSqlJs from 'sql.js';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, openFreshApp } from './app';
import type { AppSession } from './browser';
import { demoApi, frozenClock } from './demo';

/**
 * Name to count, as the demo server's API answers. The tests compare Object.entries of these with
 * the rows on screen, so the order of the keys counts as well as the numbers.
 */
interface TopLists {
  top_queries: Record<string, number>;
  top_ads: Record<string, number>;
  top_sources: Record<string, number>;
  top_sources_blocked: Record<string, number>;
}

/**
 * All tests share one page and run in order: the first leaves Statistics open for the second, and
 * the third leaves it open, after a reload, for the fourth.
 */
let demo: DemoServer;
let session: AppSession;
let top: TopLists;

async function openStatistics(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Statistics', exact: true }).click();
  await page.getByRole('heading', { name: 'Statistics', level: 1 }).waitFor();
}

/** A statistics tab; its host element takes the tap, not the tab inside its shadow root. */
async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('ion-segment-button').filter({ hasText: name }).click();
}

function section(page: Page, name: string): Locator {
  // Without exact, Playwright would also accept a region whose name merely contains this one.
  return page.getByRole('region', { name, exact: true });
}

/** The bar rows of a section as "label count-text" pairs, in order. */
async function barRows(page: Page, name: string): Promise<[string, string][]> {
  const rows = section(page, name).locator('.statistics-bar-row');
  // evaluateAll does not wait and gives an empty list when nothing matches, so the first row must
  // be there before reading. A section without rows therefore fails by timeout instead of
  // returning [].
  await rows.first().waitFor();
  return rows.evaluateAll((elements) =>
    elements.map((row): [string, string] => [
      row.querySelector('.statistics-bar-label')?.textContent ?? '',
      row.querySelector('.statistics-bar-count')?.textContent ?? '',
    ]),
  );
}

/** Sets a column of the app's stored appConfig row: the sql.js image in IndexedDB, changed here and put back. */
async function storeConfig(page: Page, column: string, value: number): Promise<void> {
  const location = { database: 'nullgate-sqlite', store: 'images', key: 'nullgate.db' };
  // The image leaves the page as a plain array of numbers and becomes a Uint8Array again on the
  // other side; the way back below works the same.
  const image = await page.evaluate(
    ({ database, store, key }) =>
      new Promise<number[]>((resolve, reject) => {
        // Opening without a version takes the database at its present version, so no upgrade of
        // the app's store is triggered.
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction(store).objectStore(store).get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve(Array.from(new Uint8Array(read.result as Uint8Array)));
        };
      }),
    location,
  );
  const sql = await initSqlJs();
  const db = new sql.Database(Uint8Array.from(image));
  // SQL cannot bind a column name, so it goes into the text and has to be a fixed name from the
  // test, while the value is bound. Without a WHERE, every row of appConfig is set.
  db.run(`UPDATE appConfig SET ${column} = ?`, [value]);
  // The export has to come before close, which frees the database in memory.
  const changed = Array.from(db.export());
  db.close();
  await page.evaluate(
    ({ database, store, key, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(store, 'readwrite');
          transaction.objectStore(store).put(Uint8Array.from(bytes), key);
          // Resolving on the transaction's completion, not on the put's own success, means the
          // image is committed before the caller reloads the page.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { ...location, bytes: changed },
  );
}

beforeAll(async () => {
  // a clock that stands still keeps the demo's counts the same between the app's read and the test's
  demo = await startDemoServer({ port: 0, seed: 11, now: frozenClock() });
  session = await openFreshApp(inject('appUrl'));
  // The default flag is what lets the reload in the ring test come back to this server without
  // another tap in the list.
  const address = await addConnection(session.page, { ...demoFields(demo, 'Demo'), defaultConnection: true });
  await connectFromList(session.page, address);
  top = (await demoApi(demo, '&topItems&getQuerySources&topClientsBlocked')) as TopLists;
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: what was never started is undefined,
  // and the rest is still closed.
  await session?.close();
  await demo?.close();
});

describe('statistics', () => {
  it('lists the demo server’s top domains with their hits as bars', async () => {
    const { page } = session;
    // With two entries or more the comparison also proves the order, and an empty answer cannot
    // pass as a match.
    expect(Object.keys(top.top_queries).length).toBeGreaterThan(1);
    expect(Object.keys(top.top_ads).length).toBeGreaterThan(1);
    await openStatistics(page);
    // Waits until the first tab's content has been drawn before switching to another.
    await section(page, 'Query types').waitFor();
    await openTab(page, 'Domains');
    await expect(barRows(page, 'Top permitted domains')).resolves.toEqual(Object.entries(top.top_queries).map(([domain, count]) => [domain, `Hits: ${count}`]));
    await expect(barRows(page, 'Top blocked domains')).resolves.toEqual(Object.entries(top.top_ads).map(([domain, count]) => [domain, `Hits: ${count}`]));
  });

  it('lists the demo server’s top clients with their requests as bars', async () => {
    const { page } = session;
    await openTab(page, 'Clients');
    await expect(barRows(page, 'Top clients (total)')).resolves.toEqual(Object.entries(top.top_sources).map(([client, count]) => [client, `Requests: ${count}`]));
    await expect(barRows(page, 'Top clients (blocked only)')).resolves.toEqual(
      Object.entries(top.top_sources_blocked).map(([client, count]) => [client, `Requests: ${count}`]),
    );
  });

  it('draws the lists as rings once the stored visualization setting says so', async () => {
    const { page } = session;
    // The running page does not see this change by itself; the reload makes the app read the
    // stored image again.
    await storeConfig(page, 'statisticsVisualizationMode', 1);
    await page.reload();
    // the default server is selected again at start and the dashboard loads
    await page.getByRole('group', { name: 'Total queries', exact: true }).waitFor();
    await openStatistics(page);
    await openTab(page, 'Domains');
    const permitted = section(page, 'Top permitted domains');
    // The ring is awaited first because count() does not wait: before anything is drawn it would
    // be 0 and prove nothing.
    await permitted.getByRole('img', { name: 'Top permitted domains' }).waitFor();
    await expect(permitted.locator('.statistics-bar-row').count()).resolves.toBe(0);
    const legend = permitted.getByRole('list', { name: 'Top permitted domains' }).getByRole('listitem');
    // A legend entry's text joins label and count without a space or the word "Hits:", so
    // example.org with 42 hits reads "example.org42".
    await expect(legend.allTextContents()).resolves.toEqual(Object.entries(top.top_queries).map(([domain, count]) => `${domain}${count}`));
  });

  it('opens the query log filtered by a tapped top client', async () => {
    const { page } = session;
    await openTab(page, 'Clients');
    const [first] = Object.keys(top.top_sources);
    const client = section(page, 'Top clients (total)').getByRole('button', { name: first, exact: false }).first();
    const logs = page.getByRole('navigation').getByRole('button', { name: 'Logs', exact: true });
    // A tap finds the client only once the 24-hour data have told the filter the known clients.
    const tapUntilOpened = async () => {
      // Taps only while Logs is not the current page. Once the log is open, another click would
      // wait for a client button that belongs to the statistics. If the page changes just after
      // the attribute is read, the next poll, 500 ms later, sees it without a second tap.
      if ((await logs.getAttribute('aria-current')) !== 'page') await client.click();
      return logs.getAttribute('aria-current');
    };
    await expect.poll(tapUntilOpened, { timeout: 15_000, interval: 500 }).toBe('page');
  });
});
