// Caring for a Pi-hole v6 from the app, as a user does it: the block and allow lists, a gravity run
// with its live output, moving a domain entry, and why a v5 server has none of it. Every change is checked on the server.
// With NULLGATE_SCREENSHOTS set to a folder, the pages are also photographed there at phone and
// desktop widths in both themes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, englishInteger, modal, openFreshApp, snackBar } from './app';
import type { AppSession } from './browser';

const password = 'v6 care password';
const newList = 'https://lists.example/e2e-ads.txt';

/**
 * Shared by the tests below, which run in order against one app window: the list tests hand the
 * open page on to each other, and the last test leaves the app connected to the v5 server. A test
 * that stops halfway can therefore leave the next one on the wrong page.
 */
let demo: DemoServer;
let v5Demo: DemoServer;
let session: AppSession;
let page: Page;
/**
 * Filled by the first `v6Api` call and reused from then on, so the test logs in once and its
 * session is separate from the one the app holds.
 */
let testSid: string | undefined;

/** The test's own request to the v6 demo server, with its own session. */
async function v6Api<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  // Logging in here rather than in `beforeAll` means a call needs nothing but a running `demo`.
  // The session id is kept for the whole file, with no second login should the server drop it.
  if (testSid === undefined) {
    const login = await fetch(`${demo.url}/api/auth`, { method: 'POST', body: JSON.stringify({ password }) });
    testSid = ((await login.json()) as { session: { sid: string } }).session.sid;
  }
  const answer = await fetch(`${demo.url}/api${path}`, { method, headers: { 'X-FTL-SID': testSid }, body: body === undefined ? undefined : JSON.stringify(body) });
  // Throwing on any status outside 200 to 299 keeps an error body from being taken for data, for
  // instance as a missing list.
  if (!answer.ok) throw new Error(`The demo server answered ${answer.status} to ${method} ${path}`);
  // A 204 has no body, and parsing it as JSON would throw, so it becomes an empty object. The cast
  // to `T` checks nothing at run time: the caller has to name the right shape.
  return (answer.status === 204 ? {} : await answer.json()) as T;
}

interface ServerList {
  address: string;
  type: string;
  enabled: boolean;
  comment: string | null;
}

const serverLists = async (): Promise<ServerList[]> => (await v6Api<{ lists: ServerList[] }>('GET', '/lists')).lists;
/**
 * Gives undefined when no entry has exactly this address, which is how the tests tell that the
 * list was not added or is gone. It fetches anew at every call, so it can be handed to
 * `expect.poll` as it is.
 */
const ourList = async (): Promise<ServerList | undefined> => (await serverLists()).find((list) => list.address === newList);

const screenshots = process.env.NULLGATE_SCREENSHOTS;

/** Photographs the page as it is, light and dark. */
async function photograph(on: Page, name: string): Promise<void> {
  // Unset and empty both mean no photographs, matching the `runIf` condition at the end.
  if (!screenshots) return;
  mkdirSync(screenshots, { recursive: true });
  for (const colorScheme of ['light', 'dark'] as const) {
    await on.emulateMedia({ colorScheme });
    await on.waitForTimeout(200);
    await on.screenshot({ path: join(screenshots, `${name}-${colorScheme}.png`) });
  }
  // Puts the page back to light, so the steps after a photograph don't go on in the dark theme
  // left by the loop.
  await on.emulateMedia({ colorScheme: 'light' });
}

/**
 * The default for `on` is read at call time, after `beforeAll` has set `page`. The screenshot
 * tests pass their own page, as they run in a separate window. Looking inside the navigation keeps
 * a button of the same name elsewhere from matching.
 */
async function openDestination(name: string, on: Page = page): Promise<void> {
  await on.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}

/** A settings entry by its title, opened; its page as a modal. */
async function openSettingsEntry(title: string): Promise<Locator> {
  await openDestination('Settings');
  await page.getByText(title, { exact: true }).first().click();
  const opened = modal(page, title);
  await opened.waitFor();
  return opened;
}

function listCard(lists: Locator, address: string): Locator {
  return lists.getByRole('article', { name: address, exact: true });
}

// Both servers must be up before the app is given an address. The v6 server gets its password
// where `demoFields` takes a token. The app starts out connected to v6; the v5 server is running
// but not added until its own test.
beforeAll(async () => {
  // long enough to look at a run while it streams
  demo = await startDemoServer({ api: 'v6', password, seed: 21, gravityRunMs: 8000 });
  v5Demo = await startDemoServer({ seed: 22 });
  session = await openFreshApp(inject('appUrl'));
  page = session.page;
  const address = await addConnection(page, demoFields({ url: demo.url, token: password }, 'Pi-hole v6'));
  await connectFromList(page, address);
});

// The optional calls matter when `beforeAll` failed partway: whatever was not started is still
// undefined, and closing it would hide the first error behind a second one.
afterAll(async () => {
  await session?.close();
  await demo?.close();
  await v5Demo?.close();
});

describe('the block and allow lists of a Pi-hole v6', () => {
  // Set by the first test and used by the next two; the third closes the page again. None of the
  // later two can run alone.
  let lists: Locator;

  it('refuses an address without a scheme or with spaces in the form, saying why, and adds a block list the server then holds', async () => {
    lists = await openSettingsEntry('Block and allow lists');
    await listCard(lists, 'https://raw.githubusercontent.com/StevenBlack/hosts/master/hosts').waitFor();
    await lists.getByRole('button', { name: 'Add a list', exact: true }).click();
    const form = modal(page, 'Add a list');
    const address = form.getByLabel('Address', { exact: true });
    // Sent empty first, to bring up the message for a missing address. The two bad addresses after
    // it show their messages on typing, without another press of Add.
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await form.getByText('Enter the address of the list', { exact: true }).waitFor();
    await address.fill('lists.example/e2e-ads.txt');
    await form.getByText('The address must begin with http://, https:// or file://', { exact: true }).waitFor();
    await address.fill('https://lists.example/my ads.txt');
    await form.getByText('An address cannot contain spaces', { exact: true }).waitFor();
    // Pressed with the address still invalid: the server is then asked whether anything got
    // through, which the message alone would not tell.
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    expect(await ourList()).toBeUndefined();

    await address.fill(newList);
    await form.getByLabel('Comment (optional)', { exact: true }).fill('from the phone');
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await snackBar(page, 'List added', 'green').waitFor();
    // `objectContaining` compares just the named fields, so other properties the server adds to an
    // entry don't matter.
    expect(await ourList()).toEqual(expect.objectContaining({ type: 'block', enabled: true, comment: 'from the phone' }));
    const card = listCard(lists, newList);
    await card.getByText('Not processed yet', { exact: true }).waitFor();
    await lists.getByText('Changes to the lists take effect at the next gravity update.').waitFor();
  });

  it('switches the list off, then edits its comment: each a whole entry, read back from the server', async () => {
    const card = listCard(lists, newList);
    await card.getByRole('switch').click();
    await snackBar(page, 'List saved', 'green').waitFor();
    // Polled, because the server is asked separately from the page. The comment is compared too: a
    // write that sent `enabled` alone could have cleared it.
    await expect.poll(ourList).toEqual(expect.objectContaining({ enabled: false, comment: 'from the phone' }));
    await card.getByText('Disabled', { exact: true }).waitFor();

    await card.getByRole('button', { name: 'Edit comment', exact: true }).click();
    const editor = modal(page, 'Edit comment');
    await editor.getByRole('textbox').fill('ads seen on the phone');
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    // The same words follow the switch above, so this wait can't tell the two saves apart. The
    // poll for the new comment below does.
    await snackBar(page, 'List saved', 'green').waitFor();
    // the switch stayed off: the write sent the whole entry
    await expect.poll(ourList).toEqual(expect.objectContaining({ enabled: false, comment: 'ads seen on the phone' }));
    await card.getByText('ads seen on the phone', { exact: true }).waitFor();
  });

  it('removes the list after asking', async () => {
    await listCard(lists, newList).getByRole('button', { name: 'Remove', exact: true }).click();
    // The card's button opens this dialog, and its own Remove button does the removal. Searching
    // inside the dialog keeps the two buttons of the same name apart.
    const confirm = modal(page, 'Remove list');
    await confirm.getByRole('button', { name: 'Remove', exact: true }).click();
    await snackBar(page, 'List removed', 'green').waitFor();
    await expect.poll(ourList).toBeUndefined();
    // Polled since `count()` answers at once without waiting, and the card may outlast the
    // server's entry for a moment.
    await expect.poll(() => listCard(lists, newList).count()).toBe(0);
    await lists.getByRole('button', { name: 'Back', exact: true }).click();
    // The next test starts from the navigation bar, so the page has to be gone before this one
    // ends.
    await lists.waitFor({ state: 'hidden' });
  });
});

describe('a gravity run on a Pi-hole v6', () => {
  it('streams its output live with the overwritten lines resolved; a second tap, here or on another screen, starts nothing', async () => {
    // Taken before the run starts; the figures table and `last_update` are compared with it at the
    // end.
    const before = (await v6Api<{ gravity: { domains_being_blocked: number; last_update: number } }>('GET', '/stats/summary')).gravity;
    await openDestination('Home');
    await page.locator('.home-app-bar').getByRole('button', { name: 'More options', exact: true }).click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Update gravity' }).click();
    const gravity = modal(page, 'Update gravity');
    await gravity.getByRole('note').getByText(/Another app or the web interface could be updating gravity/).waitFor();
    const start = gravity.getByRole('button', { name: 'Update gravity', exact: true });
    await start.click();
    const output = gravity.getByRole('log', { name: 'Output' });
    await gravity.getByRole('status').getByText('Updating gravity...', { exact: true }).waitFor();
    // This line appearing while the status still says the run is going is what shows live output,
    // rather than text delivered at the end.
    await output.getByText('[✓] Pulling blocklist source list into range').waitFor();
    expect(await start.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button; a plain click would wait on the
    // disabled one until it timed out.
    await start.click({ force: true });
    // Counted by the server, so a second request would show even if the page hid it. `running: 1`
    // needs the run to be still going here, which the 8000 ms given in `beforeAll` allow for.
    expect(demo.gravityRuns()).toEqual({ started: 1, overlapped: 0, running: 1 });

    // the same run seen from Settings: going, and no way to start another
    await gravity.getByRole('button', { name: 'Back', exact: true }).click();
    await gravity.waitFor({ state: 'hidden' });
    const fromSettings = await openSettingsEntry('Update gravity');
    await fromSettings.getByRole('status').getByText('Updating gravity...', { exact: true }).waitFor();
    expect(await fromSettings.getByRole('button', { name: 'Update gravity', exact: true }).isDisabled()).toBe(true);

    // The run is set to 8 seconds, so 20 leaves room for a slow machine. From here the server has
    // to report `running: 0` with `started` still at 1.
    await fromSettings.getByRole('status').getByText('Gravity was updated.', { exact: true }).waitFor({ timeout: 20_000 });
    await snackBar(page, 'Gravity updated', 'green').waitFor();
    expect(demo.gravityRuns()).toEqual({ started: 1, overlapped: 0, running: 0 });
    const text = (await fromSettings.getByRole('log', { name: 'Output' }).textContent()) ?? '';
    expect(text).toContain('  [✓] Building tree');
    // each progress line is overwritten by its result, and no escape code shows
    expect(text).not.toContain('Building tree...');
    expect(text).not.toContain('\x1b');
    expect(text).not.toContain('[K');
    // Trailing blanks and line ends are cut first, so the check is about the last line with text
    // in it.
    expect(text.trimEnd().endsWith('[✓] Done.')).toBe(true);

    const after = (await v6Api<{ gravity: { domains_being_blocked: number; last_update: number } }>('GET', '/stats/summary')).gravity;
    expect(after.last_update).toBeGreaterThan(before.last_update);
    const figures = fromSettings.locator('table.gravity-figures');
    await figures.getByRole('columnheader', { name: 'After', exact: true }).waitFor();
    // Reading just the `td` cells leaves exactly two texts to compare, the figure before and the
    // one after, both formatted as `englishInteger` writes them.
    const domainsRow = await figures.getByRole('row').filter({ hasText: 'Domains on the lists' }).locator('td').allTextContents();
    expect(domainsRow).toEqual([englishInteger(before.domains_being_blocked), englishInteger(after.domains_being_blocked)]);
    expect(await fromSettings.getByRole('button', { name: 'Update gravity', exact: true }).isDisabled()).toBe(false);
    await fromSettings.getByRole('button', { name: 'Back', exact: true }).click();
    await fromSettings.waitFor({ state: 'hidden' });
  });
});

describe('a domain entry on a Pi-hole v6', () => {
  it('moves from the deny list to the allow list in one write: the server then holds it once, on the allow list', async () => {
    await openDestination('Domains');
    await page.getByRole('heading', { name: 'Domains', exact: true }).waitFor();
    await page.locator('ion-header ion-segment-button').filter({ hasText: 'Blacklist' }).click();
    // The inner locator ties the match to the tile's domain element, so the same text elsewhere in
    // a tile doesn't count.
    await page.locator('button.domain-tile').filter({ has: page.locator('.domain-tile-domain', { hasText: 'metrics.icloud.com' }) }).click();
    const details = modal(page, 'Domain details');
    await details.getByRole('button', { name: 'Move to whitelist', exact: true }).click();
    await snackBar(page, 'Domain moved', 'green').waitFor();
    // The button now offers the way back, so the open details page has followed the entry to its
    // new list.
    await details.getByRole('button', { name: 'Move to blacklist', exact: true }).waitFor();
    // The path names no list type, so a copy left on the deny list would come back as a second
    // element and fail the comparison with a one-element array. The comment must have survived the
    // move as well.
    const named = await v6Api<{ domains: { type: string; comment: string | null }[] }>('GET', '/domains/exact/metrics.icloud.com');
    expect(named.domains).toEqual([expect.objectContaining({ type: 'allow', comment: 'Apple analytics' })]);
    await details.getByRole('button', { name: 'Back', exact: true }).click();
    await details.waitFor({ state: 'hidden' });
  });
});

describe('a Pi-hole v5', () => {
  it('offers neither gravity nor lists, and says why in words', async () => {
    await openDestination('Settings');
    await page.getByText('Servers', { exact: true }).first().click();
    const servers = modal(page, 'Servers');
    await servers.waitFor();
    // Added through the Servers page of the same app, so this test also covers switching from v6
    // to v5 without a restart.
    const address = await addConnection(page, demoFields(v5Demo, 'Pi-hole v5'));
    await connectFromList(page, address);
    await page.locator('.home-app-bar').getByRole('button', { name: 'More options', exact: true }).click();
    const menu = page.locator('ion-popover ion-item');
    // `count()` doesn't wait, and a menu that isn't open yet would also give 0. Seeing a known
    // item first makes the zero below mean something. The waits for a heading or a sentence
    // further down do the same.
    await menu.filter({ hasText: 'Change server' }).waitFor();
    await expect(menu.filter({ hasText: 'Update gravity' }).count()).resolves.toBe(0);
    // Closes the menu, which would otherwise lie over the navigation bar used next.
    await page.keyboard.press('Escape');

    await openDestination('Domains');
    await page.getByRole('heading', { name: 'Domains', exact: true }).waitFor();
    await expect(page.locator('.ion-page.domains').getByRole('button', { name: 'More options', exact: true }).count()).resolves.toBe(0);

    await page.locator('button.domain-tile').first().click();
    const details = modal(page, 'Domain details');
    await details.getByText(/^Switching an entry on or off, editing its comment and moving it to the other list need Pi-hole v6/).waitFor();
    // The pattern covers both directions, so it doesn't matter which list the first tile is on.
    await expect(details.getByRole('button', { name: /^Move to/ }).count()).resolves.toBe(0);
    await expect(details.getByRole('switch').count()).resolves.toBe(0);
    await details.getByRole('button', { name: 'Back', exact: true }).click();
    await details.waitFor({ state: 'hidden' });

    await openDestination('Settings');
    await page.getByText(/^Updating gravity and keeping block and allow lists need Pi-hole v6/).waitFor();
    await expect(page.getByText('Block and allow lists', { exact: true }).count()).resolves.toBe(0);
  });
});

// Has to stay after the gravity test: each width starts a run on the same v6 server, which would
// raise the `started: 1` expected there.
describe.runIf(screenshots)('screenshots', () => {
  it.each([412, 1280])('of the lists page, the gravity page during and after a run, and a domain entry, %i px wide', async (width) => {
    // Opens a window of its own, since the shared one has another size and ends up on the v5
    // server. The phone width of 412 gets a height of 915, the desktop width of 1280 gets 800.
    const shot = await openFreshApp(inject('appUrl'), { width, height: width === 412 ? 915 : 800 });
    try {
      const on = shot.page;
      const address = await addConnection(on, demoFields({ url: demo.url, token: password }, 'Pi-hole v6'));
      await connectFromList(on, address);
      await openDestination('Settings', on);
      await on.getByText('Block and allow lists', { exact: true }).first().click();
      await on.getByRole('article').first().waitFor();
      await photograph(on, `lists-${width}`);
      // On the phone the lists page has to be left before the next settings entry can be tapped.
      // At 1280 the entry is clicked with the lists still open.
      if (width === 412) await modal(on, 'Block and allow lists').getByRole('button', { name: 'Back', exact: true }).click();
      await on.getByText('Update gravity', { exact: true }).first().click();
      const start = on.getByRole('button', { name: 'Update gravity', exact: true }).last();
      await start.click();
      // Waits for some output, so the picture shows a run under way. The two themes take at least
      // 2 × 200 ms, well inside the 8 seconds of the run.
      await on.getByRole('log', { name: 'Output' }).last().getByText('Status: Retrieval successful').first().waitFor();
      await photograph(on, `gravity-running-${width}`);
      await on.getByText('Gravity was updated.', { exact: true }).last().waitFor({ timeout: 20_000 });
      await photograph(on, `gravity-done-${width}`);
      if (width === 412) await on.getByRole('button', { name: 'Back', exact: true }).last().click();
      await openDestination('Domains', on);
      await on.locator('ion-header ion-segment-button').filter({ hasText: 'Blacklist' }).click();
      await on.locator('button.domain-tile').first().click();
      await on.getByRole('button', { name: 'Move to whitelist', exact: true }).last().waitFor();
      await photograph(on, `domain-details-${width}`);
    } finally {
      // Runs after a failure too, so one width doesn't leave its window open for the next.
      await shot.close();
    }
  });
});
