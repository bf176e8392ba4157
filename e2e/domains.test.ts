// The domain lists against the demo server: both tabs, search, adding exact and wildcard entries,
// removal from the details page and from the wide screen's pane.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, modal, openFreshApp, snackBar } from './app';
import type { AppSession } from './browser';
import { demoApi } from './demo';
import { startRecordingProxy, type RecordingProxy } from './recording_proxy';

interface ListEntry {
  domain: string;
}

/**
 * These are the values of the API's list parameter. Exact entries and regular expressions are
 * separate lists on the server, while the app shows the two of a colour in one tab.
 */
type ListName = 'white' | 'regex_white' | 'black' | 'regex_black';

/** The entries of one list as the server holds them, in its order. */
async function serverList(demo: DemoServer, list: ListName): Promise<string[]> {
  // The cast is not checked at run time. An HTTP error does not get this far, because demoApi
  // throws on it.
  const answer = (await demoApi(demo, `&list=${list}`)) as { data: ListEntry[] };
  return answer.data.map((entry) => entry.domain);
}

/** What a tab should show: the exact entries, then the regular expressions. */
async function expectedTab(demo: DemoServer, tab: 'Whitelist' | 'Blacklist'): Promise<string[]> {
  // The order of each pair matters: exact comes first, and the tests compare the joined result
  // with the screen position by position.
  const [exact, regex]: ListName[] = tab === 'Whitelist' ? ['white', 'regex_white'] : ['black', 'regex_black'];
  return [...(await serverList(demo, exact)), ...(await serverList(demo, regex))];
}

/** The tiles on screen: each entry's text and its type label. */
function tiles(page: Page): Locator {
  return page.locator('button.domain-tile');
}

async function shownEntries(page: Page): Promise<string[]> {
  return tiles(page).locator('.domain-tile-domain').allTextContents();
}

async function shownTypeLabels(page: Page): Promise<string[]> {
  return tiles(page).locator('.domain-tile-type').allTextContents();
}

/**
 * A string given to hasText matches any part of the text, so the backslashes of a regular
 * expression are taken literally. Searching for "example.com" does not find the wildcard tile,
 * whose text has a backslash before the dot.
 */
function tileOf(page: Page, domain: string): Locator {
  return tiles(page).filter({ has: page.locator('.domain-tile-domain', { hasText: domain }) });
}

async function openTab(page: Page, tab: 'Whitelist' | 'Blacklist'): Promise<void> {
  // The segment's host element takes the tap, not the tab inside its shadow root.
  await page.locator('ion-header ion-segment-button').filter({ hasText: tab }).click();
}

/**
 * The heading only shows that the screen is open. The lists may still be loading, so callers poll
 * for the entries.
 */
async function openDomains(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Domains', exact: true }).click();
  await page.getByRole('heading', { name: 'Domains', exact: true }).waitFor();
}

/** Adds a domain through the floating button's dialog, on the list preselected by the open tab. */
async function addDomain(page: Page, domain: string, options: { wildcard?: boolean } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = modal(page, 'Add domain');
  // The dialog's submit button is called "Add" like the floating one, so everything from here on
  // is looked up inside the dialog.
  const field = dialog.getByLabel('Domain', { exact: true });
  await field.waitFor();
  await field.fill(domain);
  // The click toggles the switch, so this relies on it being off when the dialog opens for a plain
  // domain.
  if (options.wildcard) await dialog.getByRole('switch', { name: 'Add as wildcard' }).click();
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  // The closed dialog says nothing about the outcome: it also closes for a domain that is already
  // there. Callers tell the outcomes apart by the snack bar.
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * The scope is whatever shows the details, the modal page or the wide screen's pane. The
 * confirmation is a modal of its own, so it is looked up from the page and not within the scope.
 */
async function confirmRemoval(page: Page, scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirm = modal(page, 'Delete domain');
  await confirm.getByRole('button', { name: 'Confirm', exact: true }).click();
  await confirm.waitFor({ state: 'hidden' });
}

const quick = { timeout: 10_000, interval: 200 };

describe('domain lists', () => {
  // The cases share one server and one session and build on each other, so their order matters.
  // The first leaves the Blacklist tab open, the search case returns to it, and the cases that add
  // and remove domains work on that tab.
  let demo: DemoServer;
  let session: AppSession;

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, seed: 5 });
    // a deny entry for the search to find
    await demoApi(demo, '&list=black&add=ads.tracker.example');
    session = await openFreshApp(inject('appUrl'));
    const address = await addConnection(session.page, demoFields(demo, 'Living room'));
    await connectFromList(session.page, address);
    await openDomains(session.page);
  });

  afterAll(async () => {
    await session?.close();
    await demo?.close();
  });

  it("lists the server's entries in both tabs, exact before regex, with their type labels", async () => {
    const { page } = session;
    // No tab is chosen before this, so the case also relies on the Whitelist being the one shown
    // first.
    const white = await expectedTab(demo, 'Whitelist');
    await expect.poll(() => shownEntries(page), quick).toEqual(white);
    const whiteRegexCount = (await serverList(demo, 'regex_white')).length;
    // Without a regular expression in the list, the label check below would never test the second
    // label.
    expect(whiteRegexCount).toBeGreaterThan(0);
    // The labels follow from the counts: a tab of five entries with two regular expressions must
    // show "Whitelist" three times, then "Whitelist Regex" twice. One read is enough, as the tiles
    // have already matched.
    await expect(shownTypeLabels(page)).resolves.toEqual([
      ...Array<string>(white.length - whiteRegexCount).fill('Whitelist'),
      ...Array<string>(whiteRegexCount).fill('Whitelist Regex'),
    ]);

    await openTab(page, 'Blacklist');
    const black = await expectedTab(demo, 'Blacklist');
    await expect.poll(() => shownEntries(page), quick).toEqual(black);
    const blackRegexCount = (await serverList(demo, 'regex_black')).length;
    await expect(shownTypeLabels(page)).resolves.toEqual([
      ...Array<string>(black.length - blackRegexCount).fill('Blacklist'),
      ...Array<string>(blackRegexCount).fill('Blacklist Regex'),
    ]);
  });

  it('search narrows both tabs and the close button restores them', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox').fill('ads');
    const holding = (entries: string[]) => entries.filter((entry) => entry.includes('ads'));
    const black = await expectedTab(demo, 'Blacklist');
    // Pins the seeded entry as the only match, so the filtered tab is compared with a known,
    // non-empty result.
    expect(holding(black)).toEqual(['ads.tracker.example']);
    await expect.poll(() => shownEntries(page), quick).toEqual(holding(black));
    // The search text is not typed again: it has to carry over to the other tab.
    await openTab(page, 'Whitelist');
    const white = await expectedTab(demo, 'Whitelist');
    expect(holding(white).length).toBeGreaterThan(0);
    await expect.poll(() => shownEntries(page), quick).toEqual(holding(white));

    await page.getByRole('button', { name: 'Close search', exact: true }).click();
    // Closing the search must clear the filter for both tabs, so the open one is checked first and
    // then the other.
    await expect.poll(() => shownEntries(page), quick).toEqual(white);
    await openTab(page, 'Blacklist');
    await expect.poll(() => shownEntries(page), quick).toEqual(black);
  });

  it('adds example.com to the deny list, then finds it already there', async () => {
    const { page } = session;
    await addDomain(page, 'example.com');
    await snackBar(page, 'Domain added successfully', 'green').waitFor();
    // The demo is asked directly, so this proves the change on the server and not only in what the
    // app displays.
    await expect(serverList(demo, 'black')).resolves.toContain('example.com');
    // the list is read again and shows the new entry
    await tileOf(page, 'example.com').waitFor();
    await expect.poll(() => shownEntries(page), quick).toEqual(await expectedTab(demo, 'Blacklist'));

    await addDomain(page, 'example.com');
    await snackBar(page, 'Domain already added', 'orange').waitFor();
    await expect(serverList(demo, 'black')).resolves.toEqual(expect.arrayContaining(['example.com']));
    // A contains check would also accept two copies, so the matches are counted.
    expect((await serverList(demo, 'black')).filter((entry) => entry === 'example.com')).toHaveLength(1);
  });

  it('adds a wildcard for example.com as a regular expression of the deny list', async () => {
    const { page } = session;
    // The exact example.com from the case before is still there. The wildcard counts as new all
    // the same, because it goes to the separate list of regular expressions.
    await addDomain(page, 'example.com', { wildcard: true });
    await snackBar(page, 'Domain added successfully', 'green').waitFor();
    // The pattern asks for a dot or the start of the name before the domain, so it covers
    // example.com and sub.example.com but not myexample.com.
    await expect(serverList(demo, 'regex_black')).resolves.toContain('(\\.|^)example\\.com$');
    await tileOf(page, '(\\.|^)example\\.com$').waitFor();
    await expect(tileOf(page, '(\\.|^)example\\.com$').locator('.domain-tile-type').textContent()).resolves.toBe('Blacklist Regex');
  });

  it.each([
    { name: 'a typed *. turns on the wildcard', typed: '*.typed.example', list: 'regex_black', entry: '(\\.|^)typed\\.example$', wildcard: true },
    { name: 'a paste with outer spaces is trimmed', typed: '  pasted.example ', list: 'black', entry: 'pasted.example', wildcard: false },
  ])('$name and the domain is added', async ({ typed, list, entry, wildcard }) => {
    const { page } = session;
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = modal(page, 'Add domain');
    const field = dialog.getByLabel('Domain', { exact: true });
    await field.waitFor();
    // typed key by key, as a user does, and as a paste arrives in one piece
    if (wildcard) await field.pressSequentially(typed);
    else await field.fill(typed);
    // Mirrors what the field should do with the input: "*.typed.example" leaves "typed.example",
    // and the paste loses its outer spaces to become "pasted.example".
    await expect.poll(() => field.inputValue()).toBe(typed.trim().replace(/^\*\./, ''));
    // Checked for the paste as well, where the switch must stay off. Otherwise the entry would end
    // up in the list of regular expressions.
    await expect.poll(() => dialog.getByRole('switch', { name: 'Add as wildcard' }).isChecked()).toBe(wildcard);
    await expect.poll(() => dialog.getByText('Invalid domain').isVisible()).toBe(false);
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    await snackBar(page, 'Domain added successfully', 'green').waitFor();
    // The table's list column is inferred as a plain string, so the cast narrows it to the names
    // serverList accepts.
    await expect(serverList(demo, list as 'black' | 'regex_black')).resolves.toContain(entry);
  });

  it('removes an entry from its details page: the server no longer lists it and its tile is gone', async () => {
    const { page } = session;
    // This entry was added to the server in the setup, and its tile is in reach because the
    // Blacklist tab is still open.
    await tileOf(page, 'ads.tracker.example').click();
    const details = modal(page, 'Domain details');
    await details.getByRole('heading', { name: 'Domain details' }).waitFor();
    await confirmRemoval(page, details);
    await snackBar(page, 'Domain removed successfully', 'green').waitFor();
    // Nothing here presses Back: the details page has to close by itself once the removal has
    // succeeded.
    await details.waitFor({ state: 'hidden' });
    await expect(serverList(demo, 'black')).resolves.not.toContain('ads.tracker.example');
    await expect(tileOf(page, 'ads.tracker.example').count()).resolves.toBe(0);
  });

  it('at 1000 wide shows the details in the right pane, and a removal there clears it', async () => {
    const { page } = session;
    // The new width stays for the rest of the session, so a case for the narrow layout added after
    // this one would have to set it back.
    await page.setViewportSize({ width: 1000, height: 915 });
    // No test adds this domain, so it has to be among the entries the demo server starts with.
    await tileOf(page, 'metrics.icloud.com').click();
    const pane = page.getByRole('region', { name: 'Domain details' });
    await pane.getByText('metrics.icloud.com', { exact: true }).waitFor();
    // The pane takes the place of the modal page at this width, so the two must not show together.
    await expect(modal(page, 'Domain details').isVisible()).resolves.toBe(false);
    const [paneBox, tileBox] = await Promise.all([pane.boundingBox(), tileOf(page, 'metrics.icloud.com').boundingBox()]);
    // The pane must begin where the tile ends, with one pixel allowed for rounding. For a tile at
    // 16 that is 400 wide, the pane's left edge has to be beyond 415.
    expect(paneBox!.x).toBeGreaterThan(tileBox!.x + tileBox!.width - 1);
    // the tabs sit over the list they switch, not over the details
    const tabs = await page.locator('ion-header ion-segment').boundingBox();
    expect(tabs!.x + tabs!.width).toBeLessThanOrEqual(paneBox!.x + 1);

    await confirmRemoval(page, pane);
    await snackBar(page, 'Domain removed successfully', 'green').waitFor();
    // Detached means that the pane has left the document, which is stricter than being hidden.
    await pane.waitFor({ state: 'detached' });
    await expect(serverList(demo, 'black')).resolves.not.toContain('metrics.icloud.com');
    await expect(tileOf(page, 'metrics.icloud.com').count()).resolves.toBe(0);
  });
});

describe('domain lists after switching servers', () => {
  let first: DemoServer;
  let other: DemoServer;
  let proxy: RecordingProxy;
  let session: AppSession;

  beforeAll(async () => {
    [first, other] = await Promise.all([startDemoServer({ port: 0 }), startDemoServer({ port: 0, seed: 9 })]);
    // the first server's list answers wait until the test releases them, after the switch
    proxy = await startRecordingProxy(first.url, { hold: (url) => /[?&]list=/.test(url) });
    // The second server holds none of the first one's entries.
    for (const list of ['white', 'regex_white', 'black', 'regex_black'] as const) {
      // Regular expressions hold characters such as a backslash, ^ and |, and a plus sign would be
      // read as a space in a query, so each entry is encoded.
      for (const domain of await serverList(other, list)) await demoApi(other, `&list=${list}&sub=${encodeURIComponent(domain)}`);
    }
    // One entry under a name of its own makes the second server's list easy to tell from the first
    // one's.
    await demoApi(other, '&list=white&add=only-on-office.example');
    session = await openFreshApp(inject('appUrl'));
    const { page } = session;
    await addConnection(page, demoFields(other, 'Office'));
    // The app knows the first server by the proxy's address, so its list requests are the ones
    // held back. The second server is reached directly and answers at once.
    const firstAddress = await addConnection(page, demoFields({ url: proxy.url, token: first.token }, 'Kitchen'));
    await connectFromList(page, firstAddress);
  });

  afterAll(async () => {
    // Frees the held answers even when the case failed before its own release, so that none is
    // still waiting while the session and the proxy close.
    proxy?.release();
    await session?.close();
    await Promise.all([proxy?.close(), first?.close(), other?.close()]);
  });

  it("never shows the first server's entries, also when its answer comes after the switch", async () => {
    const { page } = session;
    // Asked of the first server itself and not through the proxy, which would hold this read back
    // too.
    const firstEntries = await expectedTab(first, 'Whitelist');
    // The read of the first server's lists is on its way while the user switches.
    await openDomains(page);
    await page.getByText('Loading list...', { exact: true }).waitFor();
    // One request for each of the four lists. Waiting for all of them makes sure that every answer
    // is still outstanding when the switch happens.
    await expect.poll(() => proxy.heldCount(), quick).toBe(4);
    await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
    await page.locator('.home-app-bar-title').click();
    const switcher = modal(page, 'Switch server');
    await switcher.getByRole('listitem').filter({ hasText: 'Office' }).click();
    await switcher.waitFor({ state: 'hidden' });
    await openDomains(page);
    // The second server's list must appear while the first one's answers are still held, so the
    // screen may not wait for them.
    await expect.poll(() => shownEntries(page), quick).toEqual(['only-on-office.example']);

    proxy.release();
    // the first server's answers have arrived; the screen still shows only the second server's list
    for (let check = 0; check < 10; check++) {
      // That something never appears cannot be waited for, so the screen is sampled ten times, 200
      // ms apart, over about two seconds.
      await page.waitForTimeout(200);
      const shown = await shownEntries(page);
      expect(shown.filter((entry) => firstEntries.includes(entry))).toEqual([]);
    }
    // The loop would also accept an empty screen, so this confirms that the second server's entry
    // is still shown.
    await expect(shownEntries(page)).resolves.toEqual(['only-on-office.example']);
  });
});
