// The settings as a user changes them: before any server, then with a demo server behind a proxy
// that notes every request, so the new refresh interval and page span show on the wire.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, modal, openFreshApp, snackBar } from './app';
import type { AppSession } from './browser';
import { startRecordingProxy, type RecordingProxy } from './recording_proxy';
import { entrySubtitle, openSettings, settingsEntry } from './settings_app';

/**
 * Drives the built app's settings in two groups, each with one browser session shared by its
 * tests, so a test starts from whatever the one before it left. The first group checks what the
 * page shows and what survives a reload. The second puts a recording proxy between app and demo
 * server, changes a setting, then judges the requests that follow. Its tests note how many
 * requests were already recorded before looking at new ones, since the recording covers the whole
 * session.
 */
const isSummary = (url: string) => url.includes('&summaryRaw&topItems');

describe('settings without a server', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openFreshApp(inject('appUrl'));
  });
  afterAll(() => session?.close());

  it('are reachable, say no server is selected, and switch to the dark theme at once and for good', async () => {
    const { page } = session;
    await openSettings(page);
    await expect(entrySubtitle(page, 'Servers')).resolves.toBe('Not selected');
    await expect(entrySubtitle(page, 'Theme')).resolves.toBe('System theme');
    const colourScheme = () => page.evaluate(() => document.documentElement.style.colorScheme);
    await expect.poll(colourScheme).toBe('light');

    await settingsEntry(page, 'Theme').click();
    const themePage = modal(page, 'Theme');
    await themePage.getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(colourScheme).toBe('dark');
    await themePage.getByRole('button', { name: 'Back' }).click();
    // The subtitle below is read once, without polling, so the theme page has to be gone first.
    await themePage.waitFor({ state: 'hidden' });
    await expect(entrySubtitle(page, 'Theme')).resolves.toBe('Dark');

    // A reload drops everything held in memory, so a dark page afterwards can only come from what
    // was stored.
    await page.reload();
    await page.getByText('No saved connections').waitFor();
    await expect.poll(colourScheme).toBe('dark');
  });

  it('above 900 wide show the list beside "Select an option from the left column."', async () => {
    const { page } = session;
    // 901 is the first width above the 900 limit.
    await page.setViewportSize({ width: 901, height: 915 });
    await openSettings(page);
    const hint = page.getByText('Select an option from the left column.');
    await hint.waitFor();
    // A bounding box is null for an element that isn't visible; waiting for the hint first is what
    // permits the non-null assertion below.
    const hintBox = await hint.boundingBox();
    const listBox = await page.getByRole('heading', { name: 'App settings' }).boundingBox();
    expect(hintBox!.x).toBeGreaterThan(listBox!.x + listBox!.width);
    await settingsEntry(page, 'Auto refresh time').click();
    await page.getByRole('radio', { name: '5 seconds' }).waitFor();
    // isVisible answers at once without waiting, so the radio of the opened page is awaited first.
    await expect(hint.isVisible()).resolves.toBe(false);
  });
});

describe('settings with a server', () => {
  let demo: DemoServer;
  let proxy: RecordingProxy;
  let session: AppSession;

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
    proxy = await startRecordingProxy(demo.url);
    session = await openFreshApp(inject('appUrl'));
    // The app gets the proxy's address with the demo server's token; connecting to the demo
    // address directly would leave the recording empty.
    const address = await addConnection(session.page, demoFields({ url: proxy.url, token: demo.token }, 'Proxied'));
    await connectFromList(session.page, address);
  });
  afterAll(async () => {
    // Closed in reverse order of starting. The optional calls cover a setup that failed halfway,
    // where later variables are still undefined.
    await session?.close();
    await proxy?.close();
    await demo?.close();
  });

  it('a custom refresh interval of 15 s is stored, and the summary is then asked for every 15 s', { timeout: 90_000 }, async () => {
    const { page } = session;
    await openSettings(page);
    await settingsEntry(page, 'Auto refresh time').click();
    const refreshPage = modal(page, 'Auto refresh time');
    await refreshPage.getByRole('radio', { name: 'Custom' }).click();
    await refreshPage.getByLabel('Custom seconds').fill('15');
    await refreshPage.getByRole('button', { name: 'Save' }).click();
    await snackBar(page, 'Update time changed successfully.', 'green').waitFor();
    const savedAt = Date.now();
    await refreshPage.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => entrySubtitle(page, 'Auto refresh time')).toBe('15 seconds');

    // The ticks of the summary timer from now on, as the arrival times of its requests. The old
    // timer's next tick restarts it with the new interval, whose own first cycle runs at once: the
    // two requests of that moment count as one tick.
    const arrivals: number[] = [];
    let seen = proxy.requests.filter((request) => isSummary(request.url)).length;
    await expect
      .poll(
        () => {
          const count = proxy.requests.filter((request) => isSummary(request.url)).length;
          // Every new request moves `seen` on, but only one noticed more than a second after the
          // last kept time is pushed. Requests noticed at 0, 0.1 and 15.1 s give two ticks, 0 and
          // 15.1. The times are those of the poll, so they lag the real arrival by about its 100
          // ms interval.
          for (; seen < count; seen++) if (arrivals.length === 0 || Date.now() - arrivals.at(-1)! > 1_000) arrivals.push(Date.now());
          return arrivals.length;
        },
        { timeout: 60_000, interval: 100 },
      )
      .toBeGreaterThanOrEqual(3);
    // The old timer runs at 5 seconds, so its next tick comes within that time; the rest is slack.
    expect(arrivals[0]! - savedAt).toBeLessThan(7_000);
    // Dropping the first arrival shifts the index by one, so each time meets its predecessor:
    // 4000, 19100 and 34200 ms give gaps of 15.1 and 15.1 s.
    const gaps = arrivals.slice(1).map((at, index) => (at - arrivals[index]!) / 1000);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(14);
      expect(gap).toBeLessThan(16.5);
    }
  });

  it('30 minutes per page: the query log then asks for a window of 30 minutes', async () => {
    const { page } = session;
    await openSettings(page);
    await settingsEntry(page, 'Logs quantity per request').click();
    const quantityPage = modal(page, 'Logs quantity per request');
    await quantityPage.getByRole('radio', { name: '30 minutes' }).click();
    await expect(quantityPage.getByText('Logs will be requested in groups of 30 minutes').isVisible()).resolves.toBe(true);
    await quantityPage.getByRole('button', { name: 'Save' }).click();
    await snackBar(page, 'Logs quantity per request updated successfully', 'green').waitFor();
    await quantityPage.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => entrySubtitle(page, 'Logs quantity per request')).toBe('30 minutes');

    // Taken before the click, so that the first log request is already behind this mark.
    const before = proxy.requests.length;
    await page.getByRole('navigation').getByRole('button', { name: 'Logs', exact: true }).click();
    // One page is asked for in parts, its newest minutes first, each part ending a second before the
    // one after it; together they make the page's window.
    const windows = () =>
      proxy.requests
        .slice(before)
        .map((request) => request.url.match(/getAllQueries&from=(\d+)&until=(\d+)/))
        .filter((match) => match !== null)
        .map((match) => ({ from: Number(match[1]), until: Number(match[2]) }));
    // Joins the parts into one window by walking back from the first request. With 2401 to 3600
    // first and 1800 to 2400 next, 2400 is 2401 - 1, so `from` becomes 1800 and the span 1800 s.
    // The walk ends when no part adjoins; parts may be recorded in any order after the first.
    const firstPage = () => {
      const [newest, ...older] = windows();
      if (!newest) return undefined;
      let from = newest.from;
      let part = older.find((window) => window.until === from - 1);
      while (part) {
        from = part.from;
        part = older.find((window) => window.until === from - 1);
      }
      return { from, until: newest.until };
    };
    // Until the first log request arrives the value is undefined, which fails the match and keeps
    // the poll going, as does a span still lacking parts.
    await expect.poll(() => firstPage() && firstPage()!.until - firstPage()!.from, { timeout: 20_000 }).toBe(30 * 60);
  });
});
