// What the built app fetches only when it needs it: each destination when its tab is first opened,
// chart.js with the first chart, the QR decoder when the scanner opens, Sentry when a crash-report DSN
// is packaged, and a start that survives a Sentry chunk it cannot fetch.
import { cp, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startDemoServer } from '../demo-server/server';
import { addConnection, demoFields, modal, openAddForm, openFreshApp, snackBar, tileValue } from './app';
import type { AppSession } from './browser';
import { writeQrVideo } from './fake_camera';
import { openAdvancedSettings, openSettings, setUpPasscode, typeCode } from './settings_app';
import { serveStatic, type StaticServer } from './static_server';

/**
 * The text the fake camera shows as a QR code and the token field must hold afterwards. It isn't
 * sent to a server by the test that uses it.
 */
const token = 'a3f1c2d4e5b60718293a4b5c6d7e8f90112233445566778899aabbccddeeff00';

/**
 * One temporary folder for the whole run; it holds the copied builds and the camera video.
 */
let dir: string;
let session: AppSession | undefined;
/**
 * Servers started by serveVariant. Unlike the session they stay up until the end of the run.
 */
const servers: StaticServer[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nullgate-chunks-'));
});

afterEach(async () => {
  await session?.close();
  // Reset so that a test failing before it opens a session doesn't make this hook close the
  // previous one again.
  session = undefined;
});

afterAll(async () => {
  // splice(0) empties the list and hands over its contents. The servers are closed before the
  // folder is deleted, because they serve files out of it.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  await rm(dir, { recursive: true, force: true });
});

/** The names of the scripts the page has fetched so far, without their content hashes. */
function scriptsFetched(page: Page): () => string[] {
  // Names are kept with repeats, so a script fetched twice shows up twice.
  const names: string[] = [];
  // Sees only requests made after this call; whatever the page loaded earlier has to be read from
  // its own record, as scriptsOfStart does.
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    // Cuts a hyphen, eight characters and the extension: "logs-Ab12Cd34.js" becomes "logs". A
    // script without such an ending keeps its full name.
    if (name.endsWith('.js')) names.push(name.replace(/-[\w-]{8}\.js$/, ''));
  });
  return () => [...names];
}

/** Serves a copy of the build with its own .env, and with the files `remove` matches deleted. */
async function serveVariant(name: string, env: string, remove?: RegExp): Promise<string> {
  const root = join(dir, name);
  // Works on a copy because the other tests use the same build. The path is relative, so the run
  // has to start in the folder that contains dist.
  await cp('dist', root, { recursive: true });
  await writeFile(join(root, '.env'), env);
  if (remove) {
    // Only the files are deleted; the rest of the build still refers to them, so the app asks for
    // a chunk that isn't there.
    for (const file of await readdir(join(root, 'assets'))) if (remove.test(file)) await rm(join(root, 'assets', file));
  }
  const server = await serveStatic(root);
  // Noted at once, so the server is closed at the end even if the test that asked for it fails.
  servers.push(server);
  return server.url;
}

/** The scripts of the page's own start, from its record of fetched files, without their hashes. */
async function scriptsOfStart(page: Page): Promise<string[]> {
  // The record belongs to the current page load, so after a reload it lists that start alone. It
  // also covers requests made before any listener was attached.
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  return urls.map((url) => new URL(url).pathname.split('/').pop() ?? '').filter((name) => name.endsWith('.js')).map((name) => name.replace(/-[\w-]{8}\.js$/, ''));
}

interface Destination {
  tab: string;
  /** the chunk's name, as the build names it after the screen's module */
  chunk: string;
  /** what the screen shows once it is there */
  shown: (page: Page) => Locator;
}

/**
 * The order is the order in which the test opens the tabs. Each shown waits for something that
 * belongs to the screen itself, which proves that the chunk has run and not merely arrived.
 */
const destinations: Destination[] = [
  { tab: 'Statistics', chunk: 'statistics', shown: (page) => page.getByRole('heading', { name: 'Statistics', level: 1 }) },
  { tab: 'Logs', chunk: 'logs', shown: (page) => page.locator('.log-tile').first() },
  { tab: 'Domains', chunk: 'domain_lists', shown: (page) => page.getByRole('heading', { name: 'Domains', exact: true }) },
  { tab: 'Settings', chunk: 'settings', shown: (page) => page.getByRole('heading', { name: 'App settings' }) },
];

describe('destinations on demand', () => {
  it('starts on the dashboard without the other destinations or the server list, and fetches each when its tab is first opened', async () => {
    const demo = await startDemoServer({ port: 0, seed: 7 });
    // The server belongs to this test alone, so it is closed here, even when an expectation fails.
    try {
      session = await openFreshApp(inject('appUrl'));
      const { page } = session;
      // As the default connection it is opened directly at the next start, which is what brings up
      // the dashboard instead of the server list.
      await addConnection(page, { ...demoFields(demo, 'Demo'), defaultConnection: true });
      // a start with the saved default connection
      await page.reload();
      // A digit in the tile means that the first answer is on screen, so the start is far enough
      // along for its scripts to be listed.
      await expect.poll(() => tileValue(page, 'Total queries').textContent()).toMatch(/\d/);
      const started = await scriptsOfStart(page);
      for (const chunk of [...destinations.map((destination) => destination.chunk), 'servers_page']) expect(started, chunk).not.toContain(chunk);
      // chart.js comes with the first chart, after the tiles
      await page.getByRole('img', { name: 'Total queries last 24 hours' }).waitFor();
      // Polled, because the browser adds a file to its record only once the fetch has ended.
      await expect.poll(async () => (await scriptsOfStart(page)).includes('last_hours_line')).toBe(true);

      // Attached after the start, so the list begins empty and holds only what the tabs bring in.
      const fetched = scriptsFetched(page);
      for (const { tab, chunk, shown } of destinations) {
        // Checked just before each click, so it also fails when opening one tab fetches the chunk
        // of a later one.
        expect(fetched(), `${chunk} before its tab`).not.toContain(chunk);
        await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
        await shown(page).waitFor();
        // Exactly one: an empty result would mean that the chunk had come some other way, two that
        // it was fetched again.
        expect(fetched().filter((name) => name === chunk), tab).toHaveLength(1);
      }
      // shown again, from the chunk already there
      for (const { tab, shown } of destinations) {
        await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
        await shown(page).waitFor();
      }
      for (const { chunk } of destinations) expect(fetched().filter((name) => name === chunk), chunk).toHaveLength(1);
    } finally {
      await demo.close();
    }
  });

  it('asks the server nothing at a locked start until the passcode is typed', async () => {
    const demo = await startDemoServer({ port: 0, seed: 7 });
    try {
      session = await openFreshApp(inject('appUrl'));
      const { page } = session;
      await addConnection(page, { ...demoFields(demo, 'Demo'), defaultConnection: true });
      await openSettings(page);
      // The saved default connection gives the app a server to ask at start, and the passcode has
      // to hold that back. Without both, an empty list would prove nothing.
      await setUpPasscode(page, await openAdvancedSettings(page), '2580');
      const asked: string[] = [];
      // Attached before the reload, so even the earliest request of the locked start is caught.
      page.on('request', (request) => {
        if (request.url().startsWith(demo.url)) asked.push(request.url());
      });
      await page.reload();
      await page.getByRole('heading', { name: 'Enter code to unlock' }).waitFor();
      // time enough for a first load sent at start to show
      await page.waitForTimeout(1500);
      expect(asked).toEqual([]);
      await typeCode(page, '2580');
      await expect.poll(() => tileValue(page, 'Total queries').textContent()).toMatch(/\d/);
      // The counter-check to the empty list above: the listener does see the app's requests once
      // the lock is open.
      expect(asked.length).toBeGreaterThan(0);
    } finally {
      await demo.close();
    }
  });

  it('fetches the SQLite engine and the platform chunk once, from the page\'s own preloads', async () => {
    session = await openFreshApp(inject('appUrl'));
    const requests = await session.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.split('/').pop() ?? ''));
    // Exactly one entry: a preload that the later load couldn't reuse would leave a second one.
    expect(requests.filter((name) => /^sql-wasm-[\w-]+\.wasm$/.test(name))).toHaveLength(1);
    expect(requests.filter((name) => /^web_platform-[\w-]+\.js$/.test(name))).toHaveLength(1);
    // The chunk for the native platform must not be fetched in a browser.
    expect(requests.filter((name) => /^capacitor_platform-/.test(name))).toEqual([]);
  });
});

describe('chunks loaded on demand', () => {
  it('starts without the QR decoder and Sentry, and fetches the decoder once the scanner opens', async () => {
    // The video has to exist before the browser starts, since its path is passed as a launch
    // argument.
    const video = await writeQrVideo(token, dir);
    const appUrl = inject('appUrl');
    // The arguments answer the camera prompt automatically, replace the camera with a fake one and
    // let that play the video.
    session = await openFreshApp(appUrl, {
      extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    await session.context.grantPermissions(['camera'], { origin: appUrl });
    const { page } = session;
    // the requests of the start itself were made before this listener: the page's own record has them
    const started = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    const fetched = scriptsFetched(page);
    expect(started.filter((url) => /qr_decoder|sentry/.test(url))).toEqual([]);

    const form = await openAddForm(page);
    // The open form alone must not fetch the decoder; only the scanner button may.
    expect(fetched()).not.toContain('qr_decoder');
    await form.getByRole('button', { name: 'Scan the QR code', exact: true }).click();
    // The scanner closes by itself after reading the code. A dialog that hasn't appeared yet also
    // counts as hidden, so it is the token check on the next line that shows the scan is done.
    await modal(page, 'QR scanner').waitFor({ state: 'hidden' });
    await expect.poll(() => form.getByLabel('Token', { exact: true }).inputValue()).toBe(token);
    expect(fetched().filter((name) => name === 'qr_decoder')).toHaveLength(1);
  });

  it.each([
    { name: 'fetches Sentry at the start when a DSN is packaged', remove: undefined },
    // offline or a file missing from the package: the app starts without crash reports
    { name: 'starts all the same when the Sentry chunk cannot be fetched', remove: /^sentry_web-/ },
  ])('$name', async ({ name, remove }) => {
    // Each case gets a folder name of its own, so the copy with the deleted chunk can't mix with
    // the complete one.
    const appUrl = await serveVariant(remove ? 'no-sentry-chunk' : 'with-dsn', 'SENTRY_DSN=https://public@127.0.0.1:9/1\n', remove);
    session = await openFreshApp(appUrl);
    const started = await session.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    // Asserted in both cases: the app must have tried to fetch the chunk, otherwise the case with
    // the deleted file would pass without testing a failed load.
    expect(started.some((url) => /\/assets\/sentry_web-/.test(url)), name).toBe(true);
    await expect(session.page.getByText('No saved connections').isVisible()).resolves.toBe(true);
  });
});

describe("the disable dialog's minutes field", () => {
  it.each([
    { name: 'is fetched when the dialog opens and disables for the minutes typed', remove: undefined },
    { name: 'says so in the dialog when its chunk cannot be fetched', remove: /^whole_number_field-/ },
  ])('$name', async ({ remove }) => {
    const demo = await startDemoServer({ port: 0, seed: 7 });
    try {
      // Only the failing case needs a changed copy of the build; the other one uses the build as
      // it is. The empty DSN keeps crash reports out of this test.
      const appUrl = remove ? await serveVariant('no-minutes-field', 'SENTRY_DSN=\n', remove) : inject('appUrl');
      session = await openFreshApp(appUrl);
      const { page } = session;
      await addConnection(page, { ...demoFields(demo, 'Demo'), defaultConnection: true });
      await page.reload();
      await expect.poll(() => tileValue(page, 'Total queries').textContent()).toMatch(/\d/);
      // Read before the dialog opens, to show that neither the start nor the dashboard brings in
      // the field's chunk.
      expect(await scriptsOfStart(page)).not.toContain('whole_number_field');

      await page.getByRole('button', { name: 'Disable', exact: true }).click();
      const dialog = modal(page, 'Disable');
      await dialog.getByRole('button', { name: 'Custom', exact: true }).click();
      if (remove) {
        await dialog.getByText("The minutes field couldn't be loaded. Close the dialog and try again.").waitFor();
        // Without the field no number can be entered, so the dialog must not let the user confirm.
        await expect(dialog.getByRole('button', { name: 'Accept', exact: true }).isDisabled()).resolves.toBe(true);
        // Leaves the test early for the failing case; the finally block still closes the server.
        return;
      }
      await dialog.getByLabel('Custom minutes', { exact: true }).fill('2');
      await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
      await snackBar(page, 'Server disabled successfully.', 'green').waitFor();
      // Asks the server object directly, so the green message alone isn't enough to pass.
      expect(demo.blocking().enabled).toBe(false);
    } finally {
      await demo.close();
    }
  });
});
