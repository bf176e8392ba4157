// The query log the way a user reads it: rows newest first, the next older window on scrolling,
// search, sort, the filters, a time window, and moving a queried domain to the deny list.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, modal, openFreshApp, snackBar } from './app';
import type { AppSession } from './browser';
import { demoApi } from './demo';

/**
 * Checks the rows on screen against the time windows the page asks the server for. One demo server
 * and one page serve all the cases, and a listener on that page records the bounds of each query
 * request in logRequests. Before each case the window size is restored, the record emptied and the
 * log opened afresh, so a case sees the requests of its own load from the first one on. Times in
 * the record are in seconds.
 */
let demo: DemoServer;
let session: AppSession;
let page: Page;
let logRequests: { from: number; until: number }[] = [];

const tiles = () => page.locator('.log-tile');
const shownTexts = (selector: string) => page.locator(selector).allTextContents();
const filtersDialog = () => modal(page, 'Filters');
const statusDialog = () => modal(page, 'Logs status');

/**
 * Going to Settings first makes the click on Logs a real change of page even when the log is
 * already showing. A first row is not enough to go on, because the window arrives in several
 * requests; the loading attribute turns "false" when they are done.
 */
async function openLogs(): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Logs' }).click();
  await tiles().first().waitFor();
  await expect.poll(() => page.locator('ion-content.logs-body').getAttribute('data-page-loading')).toBe('false');
}

async function scrollToEnd(): Promise<void> {
  await page.locator('ion-content.logs-body').evaluate(async (content: HTMLIonContentElement) => {
    // An ion-content does not scroll itself but holds an inner scrolling element, which it hands
    // out through a promise. Setting scrollTop on the outer element would move nothing.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function chooseStatusSwitch(dialog: Locator, name: 'All' | 'Allowed' | 'Blocked'): Promise<void> {
  await dialog.locator('ion-segment-button').filter({ hasText: name }).click();
}

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, queriesPerHour: 1500, dayNightRhythm: false });
  session = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
  page = session.page;
  // Registered before the connection is made, so no request slips past. The callback looks up
  // logRequests at each call, which lets the tests replace the array and still receive later
  // requests. A missing bound would be recorded as 0, since Number(null) is 0.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.searchParams.has('getAllQueries')) logRequests.push({ from: Number(url.searchParams.get('from')), until: Number(url.searchParams.get('until')) });
  });
  const address = await addConnection(page, demoFields(demo, 'Logs'));
  await connectFromList(page, address);
});

afterAll(async () => {
  await session?.close();
  await demo?.close();
});

beforeEach(async () => {
  // The layout cases widen the window, and the other cases expect the phone layout with its
  // dialogs.
  await page.setViewportSize({ width: 412, height: 915 });
  // Empty the record before opening the log: done afterwards, it would throw away the very
  // requests that the first case inspects.
  logRequests = [];
  await openLogs();
});

describe('query log', () => {
  it('shows rows newest first with status labels, and appends the next older window at the end', async () => {
    const times = await shownTexts('.log-tile-time');
    expect(times.length).toBeGreaterThan(3);
    // "HH:mm:ss" texts compare as times (a window that crosses midnight aside)
    expect(times.every((time, index) => index === 0 || time <= times[index - 1]!)).toBe(true);
    // At least one label has to match; the others may read differently. Labels are polled because
    // they can change after the rows have appeared.
    await expect.poll(() => shownTexts('.log-status-label')).toEqual(expect.arrayContaining([expect.stringMatching(/^(OK|Blocked|Retried)/)]));

    // the first window in parts, from its newest half minute back to its start, each part ending where the newer one began
    await page.locator('ion-content.logs-body[data-page-loading="false"]').waitFor();
    // Taken once loading has ended, so this count is also the index of the first request that
    // scrolling will cause.
    const firstPage = logRequests.length;
    expect(logRequests[0]!.until - logRequests[0]!.from).toBe(30);
    // slice(1) shifts the indexes by one, so logRequests[index] is the part requested just before.
    // If the newest part runs from 9970 to 10000, the next must end at 9969, which leaves neither
    // a gap nor a shared second.
    expect(logRequests.slice(1).every((part, index) => part.until === logRequests[index]!.from - 1)).toBe(true);
    // The parts together span two hours: with a newest end of 10000 the last part starts at 10000
    // - 7200 = 2800.
    expect(logRequests[firstPage - 1]!.from).toBe(logRequests[0]!.until - 2 * 3600);
    const windowStart = logRequests[firstPage - 1]!.from;
    await scrollToEnd();
    await expect.poll(() => logRequests.length).toBeGreaterThan(firstPage);
    // the next page ends on the second where the loaded one begins
    expect(logRequests[firstPage]!.until).toBe(windowStart);
  });

  it('search narrows the rows and removes the filter chips; the sort menu puts the oldest first', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await chooseStatusSwitch(filtersDialog(), 'Blocked');
    await filtersDialog().getByRole('button', { name: 'Close' }).click();
    await filtersDialog().waitFor({ state: 'hidden' });
    await page.getByText('11 status selected').waitFor();

    // Searching for a domain taken from a row on screen ensures that the blocked list holds at
    // least one match.
    const domain = (await tiles().first().locator('.log-tile-url').textContent())!;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search by URL...' }).fill(domain);
    await expect.poll(() => page.locator('.logs-chips').count()).toBe(0);
    await expect.poll(async () => (await shownTexts('.log-tile-url')).every((url) => url.toLowerCase().includes(domain.toLowerCase()))).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();

    // Read after the search is closed, so that the comparison below shows the effect of the sort
    // menu alone.
    const newestFirst = await shownTexts('.log-tile-time');
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitemradio', { name: 'From oldest to latest' }).click();
    // Wait for the order to change first; reading at once could return the old rows and fail the
    // check for ascending times.
    await expect.poll(() => shownTexts('.log-tile-time')).not.toEqual(newestFirst);
    const oldestFirst = await shownTexts('.log-tile-time');
    // Plain string sorting is enough here, because zero-padded times of equal length sort as text
    // in the order of the clock, as long as the rows do not cross midnight.
    expect(oldestFirst).toEqual([...oldestFirst].sort());
  });

  it('a new search, and a new filter, start the list at the top', async () => {
    const scrollTop = () => page.locator('ion-content.logs-body').evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
    const scrollDown = () =>
      page.locator('ion-content.logs-body').evaluate(async (content: HTMLIonContentElement) => {
        // The browser limits scrollTop to the end of the list, so a shorter list stops before
        // 3000. The polls therefore ask for more than 1000, which is far enough for the later 0 to
        // prove a jump to the top.
        (await content.getScrollElement()).scrollTop = 3000;
      });
    await scrollDown();
    await expect.poll(scrollTop).toBeGreaterThan(1000);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // a letter nearly every domain holds, so the matches fill far more than a screen
    await page.getByRole('searchbox', { name: 'Search by URL...' }).fill('o');
    await expect.poll(scrollTop).toBe(0);

    await scrollDown();
    await expect.poll(scrollTop).toBeGreaterThan(1000);
    // Closing the search changes the rows as well, so it has to bring the list back to the top
    // just like opening one.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(scrollTop).toBe(0);

    await scrollDown();
    await expect.poll(scrollTop).toBeGreaterThan(1000);
    await page.getByRole('button', { name: 'Filters' }).click();
    await chooseStatusSwitch(filtersDialog(), 'Allowed');
    await filtersDialog().getByRole('button', { name: 'Close' }).click();
    await filtersDialog().waitFor({ state: 'hidden' });
    await expect.poll(scrollTop).toBe(0);
    // The number of allowed statuses does not matter to this case, so the pattern accepts any
    // count.
    await page.getByRole('button', { name: /^Remove filter: \d+ status selected$/ }).click();
  });

  it('"Blocked" shows only blocked rows with the status chip, and removing the chip shows all again', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await chooseStatusSwitch(filtersDialog(), 'Blocked');
    await filtersDialog().getByRole('button', { name: 'Close' }).click();
    await expect.poll(async () => (await shownTexts('.log-status-label')).every((label) => label.startsWith('Blocked'))).toBe(true);
    await page.getByRole('button', { name: 'Remove filter: 11 status selected' }).click();
    // One OK row is proof enough that the filter is gone, since none could be shown while it was
    // active.
    await expect.poll(async () => (await shownTexts('.log-status-label')).some((label) => label.startsWith('OK'))).toBe(true);
  });

  it('a time window applied from the filters bounds the request', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await filtersDialog().getByRole('button', { name: /^From time/ }).click();
    const picker = page.locator('ion-modal.logs-time-picker');
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    // Both steps of the picker have a button named OK. Waiting for the title of the second step
    // keeps the next click from landing on the first one again.
    await picker.getByText('Select start time').waitFor();
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    const chosen = (await filtersDialog().getByRole('button', { name: /^From time/ }).getAttribute('aria-label'))!;
    // The first element is the whole match, which Number turns into NaN and the destructuring
    // skips. The rest come in the order day, month, year, hour, minute.
    const [, day, month, year, hour, minute] = chosen.match(/(\d\d)\/(\d\d)\/(\d{4}) - (\d\d):(\d\d)/)!.map(Number);
    // Date counts months from 0, so a label with month 03 needs index 2. The label is read as
    // local time, and the division turns milliseconds into the seconds used by the requests.
    const start = new Date(year!, month! - 1, day!, hour!, minute!).getTime() / 1000;

    // Forget the earlier load, whose oldest start would otherwise take part in the minimum.
    logRequests = [];
    await filtersDialog().getByRole('button', { name: 'Apply' }).click();
    // the page's oldest part starts at the chosen time, and none before it
    await expect.poll(() => Math.min(...logRequests.map((request) => request.from))).toBe(start);
    await page.locator('ion-content.logs-body[data-page-loading="false"]').waitFor();
    // Checked again once loading has ended, because a later part could still have reached back
    // beyond the chosen start.
    expect(Math.min(...logRequests.map((request) => request.from))).toBe(start);
    await page.getByRole('button', { name: 'Remove filter: Time' }).click();
  });

  it('a stale-cache entry is listed, and its details put the domain on the deny list once', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await filtersDialog().getByText('Advanced status filtering').click();
    // Clearing all statuses first leaves the stale cache entry as the sole one chosen, so the top
    // row is sure to be of that kind.
    await statusDialog().getByRole('button', { name: 'Uncheck all' }).click();
    await statusDialog().getByRole('button', { name: 'OK (stale cache)' }).click();
    await statusDialog().getByRole('button', { name: 'Apply' }).click();
    await filtersDialog().getByRole('button', { name: 'Close' }).click();
    await page.getByText('OK (stale cache)').first().waitFor();

    const domain = (await tiles().first().locator('.log-tile-url').textContent())!;
    await tiles().first().click();
    const details = modal(page, 'Log details');
    await details.getByRole('button', { name: 'Add to blacklist' }).click();
    await snackBar(page, 'Domain added to blacklist.', 'green').waitFor();
    // Asks the demo server itself, so the test relies on what was stored and not just on the green
    // message.
    const list = (await demoApi(demo, '&list=black')) as { data: { domain: string }[] };
    expect(list.data.map((entry) => entry.domain)).toContain(domain);

    // The same top row is opened again, so the second request names a domain already on the list
    // and must be answered with the other message.
    await tiles().first().click();
    await details.getByRole('button', { name: 'Add to blacklist' }).click();
    await snackBar(page, 'Domain is already on blacklist.', 'green').waitFor();
    await page.getByRole('button', { name: 'Remove filter: OK (stale cache)' }).click();
  });
});

describe('back and Escape', () => {
  const browserBack = () => page.evaluate(() => history.back());

  it('close the topmost dialog first: the status dialog or the time picker, then the filters', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await filtersDialog().getByText('Advanced status filtering').click();
    await statusDialog().getByRole('button', { name: 'Apply' }).waitFor();
    await page.keyboard.press('Escape');
    await statusDialog().waitFor({ state: 'hidden' });
    // The dialog underneath has to survive: a single Escape may close one layer, not the whole
    // stack.
    await expect(filtersDialog().isVisible()).resolves.toBe(true);

    await filtersDialog().getByRole('button', { name: /^From time/ }).click();
    const picker = page.locator('ion-modal.logs-time-picker');
    await picker.getByRole('button', { name: 'OK', exact: true }).waitFor();
    await browserBack();
    await picker.waitFor({ state: 'hidden' });
    await expect(filtersDialog().isVisible()).resolves.toBe(true);

    await browserBack();
    await filtersDialog().waitFor({ state: 'hidden' });
    // The rows are still there, so going back was spent on closing the dialog and did not leave
    // the log.
    await expect(tiles().first().isVisible()).resolves.toBe(true);
  });

  // The table is built while the tests are being collected, before beforeAll has set page. Each
  // press is therefore a function that looks page up when it is called.
  it.each([
    { name: 'Escape', press: () => page.keyboard.press('Escape') },
    { name: 'browser back', press: browserBack },
  ])('$name closes the details page and leaves the list', async ({ press }) => {
    await tiles().first().click();
    const details = modal(page, 'Log details');
    // Wait for the content of the details before pressing, or the key or the step back could
    // arrive while no dialog is open.
    await details.getByRole('button', { name: 'Search domain on the Internet' }).waitFor();
    await press();
    await details.waitFor({ state: 'hidden' });
    await expect(page.getByRole('heading', { name: 'Query logs' }).isVisible()).resolves.toBe(true);
  });
});

describe('layout', () => {
  it.each([
    { width: 1001, twoPane: true },
    { width: 1000, twoPane: false },
  ])('at $width wide the details open beside the list: $twoPane', async ({ width, twoPane }) => {
    await page.setViewportSize({ width, height: 915 });
    await tiles().nth(1).click();
    const pane = page.locator('.logs-details-pane');
    if (twoPane) {
      await pane.getByRole('heading', { name: 'Log details' }).waitFor();
      const [list, details] = await Promise.all([page.locator('.logs-list-pane').boundingBox(), pane.boundingBox()]);
      // Rounding accepts a ratio from 1.5 up to 2.5, so borders and fractions do not matter: a
      // list of 334 beside details of 667 gives 1.997, which rounds to 2.
      expect(Math.round(details!.width / list!.width)).toBe(2);
      await expect.poll(() => page.locator('.log-tile.selected').count()).toBe(1);
    } else {
      const details = modal(page, 'Log details');
      await details.getByRole('heading', { name: 'Log details' }).waitFor();
      // In the narrow layout the pane must be absent from the document, not merely hidden, as
      // count() includes invisible elements.
      expect(await pane.count()).toBe(0);
      await details.getByRole('button', { name: 'Back' }).click();
      await details.waitFor({ state: 'hidden' });
    }
  });
});
