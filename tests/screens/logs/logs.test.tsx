/*
 * Runs the whole query-log page against a fake server and checks how it loads, filters, sorts,
 * reports failures and opens an entry. The page asks for its two-hour window in parts, newest
 * first and one at a time, so many tests read the recorded requests as well as the rows drawn. The
 * fake's state can be changed in the middle of a test to make answers fail, wait or succeed again.
 * Row times are relative to the present, because the requested windows are too.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setHttpTransport } from '../../../src/services/http_client';
import { Logs } from '../../../src/screens/logs/logs';
import { SnackBarHost } from '../../../src/shell/snack_bar_host';
import { ProcessModalHost } from '../../../src/shell/process_modal_host';
import { scaffoldMessengerKey } from '../../../src/providers/snack_bar_messenger';
import { pressBackButton } from '../../fixtures/back_button';
import { renderInFrame } from '../../fixtures/frame';
import type { RowFields } from '../../fixtures/log_rows';
import { fakeLogsServer, logsHolders } from './logs_fixtures';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Rows of the last two hours and one of the page before, relative to when the test starts. */
function recentRows(): RowFields[] {
  // One reading of the clock serves all rows, so their distances are exact. The first two lie
  // within the newest 30 seconds and arrive with the first part; the third needs a later part. The
  // last is 7300 seconds old, 100 beyond the 7200-second page, and stays out of it however long
  // the test takes.
  const now = nowSeconds();
  return [
    { time: now - 5, url: 'newest.example', status: '2' },
    { time: now - 20, url: 'stale.example', status: '17', device: 'tv' },
    { time: now - 3000, url: 'older.example', status: '1', device: 'tv' },
    { time: now - 7300, url: 'page-two.example', status: '3' },
  ];
}

/** Whether the page's parts have all arrived. */
const pageLoaded = () => document.querySelector('ion-content.logs-body')?.getAttribute('data-page-loading') === 'false';

/** The domains of the rows on screen, top to bottom. */
const shownUrls = () => [...document.querySelectorAll('.log-tile-url')].map((element) => element.textContent);

async function renderLogs(rows: RowFields[] = recentRows(), holders = logsHolders(), answers: { hold?: boolean; fail?: boolean; wrongToken?: boolean; failFrom?: number } = {}) {
  const server = fakeLogsServer(rows);
  // The answers and the transport must be in place before rendering, since the page sends its
  // first request on its own. Object.assign changes the state object that the transport reads, so
  // a test can later alter server.state and affect the next request.
  Object.assign(server.state, answers);
  setHttpTransport(server.transport);
  const rendered = await renderInFrame(
    <>
      <Logs />
      <SnackBarHost />
      <ProcessModalHost />
    </>,
    { holders },
  );
  return { ...rendered, server, holders };
}

/**
 * Matches only while the modal carries the show-modal class, so null stands both for a modal that
 * is absent and for one that is present but not shown.
 */
const shownModal = (name: string) => document.querySelector<HTMLElement>(`ion-modal.${name}.show-modal`);

// At this width the page has a single pane, so details open as a modal page. The layout tests
// override the size themselves.
beforeEach(async () => {
  await page.viewport(412, 915);
});

// The messenger is reached through a module-level key that outlives a render, so a snack bar left
// showing could otherwise be found by the next test.
afterEach(() => {
  scaffoldMessengerKey.current?.clearSnackBars();
});

describe('Logs', () => {
  it('shows the window newest first with status labels, asked for in parts from its newest half minute back', async () => {
    // Read before rendering, which makes it a lower bound for the end of the first request.
    const before = nowSeconds();
    const { screen, server } = await renderLogs();
    await expect.element(screen.getByText('newest.example')).toBeVisible();
    await expect.poll(shownUrls).toEqual(['newest.example', 'stale.example', 'older.example']);
    await expect.element(screen.getByText('OK (stale cache)')).toBeVisible();
    await expect.element(screen.getByText('Blocked (gravity)')).toBeVisible();

    await expect.poll(pageLoaded).toBe(true);
    // Requests are recorded in the order they were sent, so the first is the newest part and the
    // rest run back in time.
    const [newest, ...older] = server.logRequests;
    expect(newest!.until).toBeGreaterThanOrEqual(before);
    expect(newest!.from).toBe(newest!.until - 30);
    // inclusive whole seconds: each part ends one second before the newer one begins, down to the page's start
    older.forEach((part, index) => expect(part.until).toBe(server.logRequests[index]!.from - 1));
    expect(older.at(-1)!.from).toBe(newest!.until - 7200);
    // a quiet log: each part up to eight times as long as the one before
    expect(older.length).toBeGreaterThan(0);
    // The array older starts one place later than logRequests, so the same index gives the part
    // sent just before. After the first span of 30 seconds the next may cover at most 240, and the
    // one after that at most 1920.
    older.forEach((part, index) => expect(part.until - part.from).toBeLessThanOrEqual(8 * (server.logRequests[index]!.until - server.logRequests[index]!.from)));
  });

  it('shows "Logs couldn\'t be loaded" for a failed page, and applying the filters leaves it', async () => {
    // The fake answers with status 200 and an HTML body, so the failure has to be noticed from the
    // content and not from the status code.
    const { screen, server } = await renderLogs(recentRows(), logsHolders(), { fail: true });
    await expect.element(screen.getByText("Logs couldn't be loaded")).toBeVisible();

    // Must come before Apply, because applying starts a new load and the server decides on its
    // answer when the request arrives.
    server.state.fail = false;
    await screen.getByRole('button', { name: 'Filters' }).click();
    await expect.poll(() => shownModal('logs-filters-modal')).not.toBeNull();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(screen.getByText('newest.example')).toBeVisible();
    expect(screen.container.textContent).not.toContain("Logs couldn't be loaded");
  });

  const refusedText = "The server refused the token or password, so the logs couldn't be loaded. Edit the connection to enter the current one.";
  it.each([
    { name: 'a page that did not load', answers: { fail: true }, shown: "Logs couldn't be loaded", notShown: refusedText },
    { name: 'a refused token', answers: { wrongToken: true }, shown: refusedText, notShown: "Logs couldn't be loaded" },
  ])('the failed view names $name, and its Retry loads the window again', async ({ answers, shown, notShown }) => {
    const { screen, server } = await renderLogs(recentRows(), logsHolders(), answers);
    await expect.element(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.container.textContent).not.toContain(notShown);
    Object.assign(server.state, { fail: false, wrongToken: false });
    await screen.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect.element(screen.getByText('newest.example')).toBeVisible();
    expect(screen.container.textContent).not.toContain(shown);
  });

  it('a part that fails keeps the rows shown and says what is missing; trying again asks for that span alone', async () => {
    // the newest half minute arrives, the parts after it time out
    const { screen, server } = await renderLogs(recentRows(), logsHolders(), { failFrom: 1 });
    await expect.element(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Both rows are under 30 seconds old and came with the part that succeeded. The failure after
    // it must not clear them.
    expect(shownUrls()).toEqual(['newest.example', 'stale.example']);
    const [newest, failed] = server.logRequests;
    const text = (seconds: number) => format(new Date(seconds * 1000), 'HH:mm:ss');
    // The span named is wider than the part that failed. It ends where that part ended but reaches
    // back to the start of the page, since the parts before it were not asked for either.
    expect(screen.getByRole('alert').element().textContent).toContain(`Queries from ${text(newest!.until - 7200)} to ${text(failed!.until)} couldn't be loaded`);
    // One answered request and one that timed out: the load stops at the first failure and does
    // not go on to earlier parts.
    expect(server.logRequests).toHaveLength(2);

    server.state.failFrom = undefined;
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(shownUrls).toEqual(['newest.example', 'stale.example', 'older.example']);
    await expect.poll(() => document.querySelector('.logs-missing-span')).toBeNull();
    // the new try starts where the failed part ended and asks for nothing before the page
    const retried = server.logRequests.slice(2);
    // Starting at the end of the failed part leaves no gap below the rows already shown and does
    // not fetch the newest half minute again.
    expect(retried[0]!.until).toBe(failed!.until);
    expect(retried.at(-1)!.from).toBe(newest!.until - 7200);
    expect(retried.every((request) => request.until <= failed!.until)).toBe(true);
  });

  it('drops the answer of a first page overtaken by a newer one', async () => {
    const { screen, server } = await renderLogs(recentRows(), logsHolders(), { hold: true });
    // Parts are asked for one after another, so an unanswered first part keeps the count of held
    // requests at one.
    await expect.poll(() => server.held.length).toBe(1);
    // Takes the old request out of the queue, leaving held to collect only those of the newer
    // load. Its release function is kept for use after that load has finished.
    const overtaken = server.held.splice(0);
    await screen.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    // the newer load's parts, each asked for once the one before has come back
    const asked = server.logRequests.length;
    // The number of parts is not fixed, so the loop releases them until the page reports that it
    // is done. The sum becomes 1 either when the next part is waiting or when loading has ended.
    // Without the second case the poll would time out after the last part.
    while (!pageLoaded()) {
      await expect.poll(() => server.held.length + (pageLoaded() ? 1 : 0)).toBe(1);
      server.held.shift()?.release();
    }
    await expect.poll(shownUrls).toEqual(['newest.example', 'stale.example', 'older.example']);
    const requests = server.logRequests.length;
    expect(requests).toBeGreaterThan(asked);

    // The late answer holds a valid row with the present time. Were it accepted, overtaken.example
    // would appear at the top of the list, so its absence shows that the answer was dropped.
    const late = { status: 200, headers: {}, body: JSON.stringify({ data: [[String(nowSeconds()), 'A', 'overtaken.example', 'pc', '2', '0', '4', '1', 'N/A', '-1', '', '']] }) };
    for (const answer of overtaken) answer.release(late);
    // Something that should not happen cannot be polled for, so the test gives the late answer a
    // fixed time to do harm before looking at rows and requests.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(shownUrls()).toEqual(['newest.example', 'stale.example', 'older.example']);
    // and the overtaken load asked for nothing more
    expect(server.logRequests).toHaveLength(requests);
  });

  it('once closed, asks for nothing more and ignores an answer still on its way', async () => {
    const { screen, server } = await renderLogs(recentRows(), logsHolders(), { hold: true });
    await expect.poll(() => server.held.length).toBe(1);
    screen.unmount();
    // the tab left a moment before the answer comes
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The answer arrives after unmounting. A load that still went on would use it to ask for the
    // next part, which would raise the request count above one.
    server.held.shift()!.release();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.logRequests).toHaveLength(1);
  });

  // The expected text is compared whole, line breaks and the space after "now" included. Month
  // index 4 is May and the date is written day first, hence 10/05/2024. With no end time set, the
  // window ends at "now".
  it.each([
    { name: 'the span looked at', window: false, text: 'No logs to display here from last 2 hours' },
    { name: 'the chosen time window', window: true, text: 'No logs to display here between\n10/05/2024 - 08:00\nand\nnow ' },
  ])('an empty window says so, naming $name', async ({ window, text }) => {
    const holders = logsHolders();
    if (window) holders.filters.setStartTime(new Date(2024, 4, 10, 8, 0));
    const { screen } = await renderLogs([], holders);
    await expect.poll(() => screen.container.querySelector('.no-logs-message')?.textContent).toBe(text);
  });

  it('bounds the first page by a time window the filters still hold from an earlier visit', async () => {
    const holders = logsHolders();
    // Only the row 3000 seconds old lies between the bounds of 4000 and 2000 seconds ago; the two
    // newest are too recent. Building the dates from whole seconds lets the requests be compared
    // exactly.
    const now = nowSeconds();
    const start = new Date((now - 4000) * 1000);
    const end = new Date((now - 2000) * 1000);
    holders.filters.setStartTime(start);
    holders.filters.setEndTime(end);
    const { screen, server } = await renderLogs(recentRows(), holders);
    await expect.element(screen.getByText('older.example')).toBeVisible();
    expect(shownUrls()).toEqual(['older.example']);
    const requested = server.logRequests;
    // The chosen end replaces the present as the starting point, and the chosen start replaces the
    // usual 7200 seconds as the limit going back.
    expect(requested[0]!.until).toBe(now - 2000);
    expect(requested.at(-1)!.from).toBe(now - 4000);
    await expect.element(screen.getByRole('listitem').filter({ hasText: 'Time' })).toBeVisible();
  });

  it('applies a domain set elsewhere at once without a reload; the search button puts the cursor in the field, and typing a search removes the chips', async () => {
    const { screen, server, holders } = await renderLogs();
    await expect.element(screen.getByText('newest.example')).toBeVisible();
    const requests = server.logRequests.length;

    // Changes the shared filters directly, as another screen would, and not through a control on
    // this page. The rows must follow from what is already loaded, which the unchanged request
    // count confirms.
    holders.filters.setSelectedDomain('older.example');
    await expect.poll(shownUrls).toEqual(['older.example']);
    await expect.element(screen.getByRole('button', { name: 'Remove filter: older.example' })).toBeVisible();
    expect(server.logRequests).toHaveLength(requests);

    await screen.getByRole('button', { name: 'Search' }).click();
    await expect.element(screen.getByRole('searchbox', { name: 'Search by URL...' })).toHaveFocus();
    await screen.getByRole('searchbox', { name: 'Search by URL...' }).fill('stale');
    await expect.poll(shownUrls).toEqual(['stale.example']);
    expect(document.querySelector('.logs-chips')).toBeNull();
    // Hiding the chip would not be enough: a domain still held by the filters would go on
    // narrowing the list to older.example, and the search for "stale" would find nothing.
    expect(holders.filters.selectedDomain).toBeUndefined();
  });

  it('unchecking the stale-cache status hides its entries and the chip counts the rest', async () => {
    const { screen, holders } = await renderLogs();
    await expect.element(screen.getByText('stale.example')).toBeVisible();
    // The selection begins with 18 statuses, so removing one leaves the 17 that the chip counts.
    holders.filters.setStatusSelected(holders.filters.statusSelected.filter((status) => status !== 'staleCache'));
    await expect.poll(shownUrls).toEqual(['newest.example', 'older.example']);
    await expect.element(screen.getByText('17 status selected')).toBeVisible();
  });

  it('sorts oldest first from the sort menu', async () => {
    const { screen } = await renderLogs();
    await expect.element(screen.getByText('newest.example')).toBeVisible();
    await screen.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitemradio', { name: 'From oldest to latest' }).click();
    await expect.poll(shownUrls).toEqual(['older.example', 'stale.example', 'newest.example']);
  });

  it('loads the page before on scrolling near the end, sharing the boundary second without doubling it', async () => {
    // The 40 rows are a minute apart, the oldest 30 + 39 × 60 = 2370 seconds back, so they all
    // belong to the first page. At 88 pixels each they take 3520 pixels, well over the window's
    // height.
    const now = nowSeconds();
    // enough rows to scroll, one exactly on the second where the first page begins
    const rows: RowFields[] = Array.from({ length: 40 }, (_, index) => ({ time: now - 30 - index * 60, url: `row-${index}.example` }));
    const { screen, server } = await renderLogs([...rows, { time: now - 7200, url: 'boundary.example' }, { time: now - 9000, url: 'page-two.example' }]);
    await expect.element(screen.getByText('row-0.example')).toBeVisible();
    // Waits for the last part of the first page, so that the request count and the earliest start
    // taken next are final and any further request comes from scrolling.
    await expect.poll(pageLoaded).toBe(true);
    const firstPage = server.logRequests.length;
    const firstFrom = server.logRequests.at(-1)!.from;

    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content.logs-body')!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => server.logRequests.length).toBeGreaterThan(firstPage);
    // Between pages the boundary second is asked for twice, unlike between the parts of one page,
    // where each ends a second before the newer one begins. A row on that second can therefore
    // come in both answers, and the page has to keep just one of them.
    expect(server.logRequests[firstPage]!.until).toBe(firstFrom);
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => shownUrls().includes('page-two.example')).toBe(true);
    expect(shownUrls().filter((url) => url === 'boundary.example')).toHaveLength(1);
  });
});

describe('allow and deny from the log', () => {
  // The fake turns "refuse" into an empty list in place of a success object, which is the failing
  // case. A domain that is already listed still counts as success and gets a green snack bar.
  it.each([
    { name: 'a new domain', message: 'Added stale.example', snack: 'Domain added to blacklist.', colour: 'green' },
    { name: 'a domain already on the list', message: 'Not adding stale.example as it is already on the list', snack: 'Domain is already on blacklist.', colour: 'green' },
    { name: 'a refused request', message: 'refuse', snack: 'Could not add domain to blacklist.', colour: 'red' },
  ])('$name: the details page closes and the snack bar says so', async ({ message, snack, colour }) => {
    const { screen, server } = await renderLogs();
    server.state.listMessage = message;
    // The row has status 17, the stale cache, which let the query through; that is why its details
    // offer the blacklist. A pattern is used because the button's name holds more than the domain.
    await screen.getByRole('button', { name: /stale\.example/ }).click();
    await expect.poll(() => shownModal('logs-details-page')).not.toBeNull();
    await page.getByRole('button', { name: 'Add to blacklist' }).click();
    // Each record joins the list and add parameters of the request. Comparing the whole array also
    // shows that the addition was sent exactly once.
    await expect.poll(() => server.listRequests).toEqual(['black:stale.example']);
    await expect.poll(() => document.querySelector(`ion-toast.snack-bar-${colour}`)?.getAttribute('message')).toBe(snack);
    await expect.poll(() => shownModal('logs-details-page')).toBeNull();
  });
});

describe('layout', () => {
  // The two widths sit on either side of the limit: two panes begin above 1000, so 1000 itself
  // still has one.
  it.each([
    { width: 1001, twoPane: true },
    { width: 1000, twoPane: false },
  ])('at $width wide a tapped row opens its details in the right pane: $twoPane; else on a page covering the window, square-cornered', async ({ width, twoPane }) => {
    await page.viewport(width, 900);
    const { screen } = await renderLogs();
    await screen.getByRole('button', { name: /older\.example/ }).click();
    if (twoPane) {
      await expect.element(screen.getByRole('heading', { name: 'Log details' })).toBeVisible();
      expect(document.querySelector('.log-tile.selected .log-tile-url')?.textContent).toBe('older.example');
      expect(shownModal('logs-details-page')).toBeNull();
    } else {
      await expect.poll(() => shownModal('logs-details-page')).not.toBeNull();
      // The modal's visible box is an element inside its shadow root, which a query on the
      // document does not reach. Its size and corners tell whether the page really fills the
      // window.
      const wrapper = shownModal('logs-details-page')!.shadowRoot!.querySelector('.modal-wrapper')!;
      const box = wrapper.getBoundingClientRect();
      expect([box.width, box.height, getComputedStyle(wrapper).borderRadius]).toEqual([width, 900, '0px']);
      // With the details on a page of their own, no row is marked as selected; the mark belongs to
      // the two-pane layout.
      expect(document.querySelector('.log-tile.selected')).toBeNull();
    }
  });

  it('the details page is named by its title, and the back gesture closes it', async () => {
    const { screen } = await renderLogs();
    await screen.getByRole('button', { name: /older\.example/ }).click();
    // Waiting for the dialog first makes sure that the back gesture meets an open page.
    await expect.element(page.getByRole('dialog', { name: 'Log details' })).toBeVisible();
    await pressBackButton();
    await expect.poll(() => shownModal('logs-details-page')).toBeNull();
    await expect.element(screen.getByRole('button', { name: /older\.example/ })).toBeVisible();
  });
});
