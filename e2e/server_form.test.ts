// The add/edit server form as a new user meets it on a phone and a tablet: it survives the tablet
// turning, its check can be cancelled and ends in bounded time, an edit of the selected server's
// token is what the next request sends, and the duplicate-address error is brought into view.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import {
  addConnection,
  connectFromList,
  demoFields,
  fillConnectionForm,
  formAction,
  modal,
  openAddForm,
  openFreshApp,
  serverCard,
  snackBar,
  tileValue,
} from './app';
import type { AppSession } from './browser';
import { startRecordingProxy, type RecordingProxy } from './recording_proxy';
import { openSettings, settingsEntry } from './settings_app';

/**
 * One demo server serves the whole file, while the app window and the proxies belong to a single
 * test and are cleared after it. Tests therefore start with a fresh app and can run alone. The
 * token test starts a server of its own, because it has to close it.
 */
let demo: DemoServer;
let session: AppSession | undefined;
const proxies: RecordingProxy[] = [];

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});

afterEach(async () => {
  // Closing the app first ends its requests before the proxies go. `session` is reset so that a
  // test failing before it opens an app doesn't lead to the old one being closed twice.
  await session?.close();
  session = undefined;
  // `splice(0)` empties the array while handing over its content, so no proxy is closed again
  // after the next test. Held answers don't block this: the proxy's `close` destroys the open
  // sockets.
  await Promise.all(proxies.splice(0).map((proxy) => proxy.close()));
});

afterAll(async () => {
  await demo?.close();
});

/**
 * A server in front of the demo that holds every answer back until released: one that never
 * answers. `quiet` says from when on: at once by default.
 */
async function silentServer(quiet: () => boolean = () => true): Promise<RecordingProxy> {
  // `quiet` is asked anew when each answer comes back from the demo. The demo does get the request
  // and reply; it is the reply that waits. After `release` nothing is held any more, whatever
  // `quiet` says.
  const proxy = await startRecordingProxy(demo.url, { hold: () => quiet() });
  proxies.push(proxy);
  return proxy;
}

/**
 * The demo's own fields with another port: the app talks to the proxy but uses the token and host
 * of the server behind it.
 */
function proxyFields(proxy: RecordingProxy, alias: string) {
  return { ...demoFields(demo, alias), port: proxy.port };
}

/** The Servers pane of the settings on a tablet held landscape (split view). */
async function openSettingsServers(page: Page): Promise<void> {
  await openSettings(page);
  await settingsEntry(page, 'Servers').click();
  // The Add button shows that the pane is there, so `openAddForm` can follow directly.
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
}

async function rotate(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  // let the layout settle: the settings fold their panes into pages on the next render
  await page.waitForTimeout(600);
}

/**
 * Reads the value the field holds now, without waiting for a particular one, so callers first make
 * sure the form is visible.
 */
function fieldValue(form: Locator, label: string): Promise<string> {
  return form.getByLabel(label, { exact: true }).inputValue();
}

describe('a change of layout', () => {
  it('keeps the add form of the settings with what was typed, both ways, and the server saves afterwards', async () => {
    // Starts in landscape at 1280 × 800; the turns below swap the two numbers, and with them the
    // layout between split view and single pages.
    session = await openFreshApp(inject('appUrl'), { width: 1280, height: 800 });
    const { page } = session;
    await openSettingsServers(page);
    const form = await openAddForm(page);
    await fillConnectionForm(form, { ...demoFields(demo, 'Turned'), token: demo.token });

    await rotate(page, 800, 1280);
    await expect.poll(() => form.isVisible()).toBe(true);
    expect(await fieldValue(form, 'Server name')).toBe('Turned');
    // The port is compared as text on both sides: `URL.port` is a string, as is an input's value.
    expect(await fieldValue(form, 'Port')).toBe(new URL(demo.url).port);

    await rotate(page, 1280, 800);
    await expect.poll(() => form.isVisible()).toBe(true);
    expect(await fieldValue(form, 'Server name')).toBe('Turned');

    // Saving after both turns shows that the form still works and isn't just displaying the typed
    // values.
    await formAction(form).click();
    await form.waitFor({ state: 'hidden' });
    await serverCard(page, demo.url).waitFor();
  });

  it('saves a server whose check was running while the tablet turned', async () => {
    const proxy = await silentServer();
    session = await openFreshApp(inject('appUrl'), { width: 1280, height: 800 });
    const { page } = session;
    await openSettingsServers(page);
    const form = await openAddForm(page);
    await fillConnectionForm(form, proxyFields(proxy, 'Slow'));
    await formAction(form).click();
    // A held answer means the request has gone through to the demo and back, so the check is
    // certainly in progress when the tablet turns. Turning earlier could miss it.
    await expect.poll(() => proxy.heldCount()).toBeGreaterThan(0);

    await rotate(page, 800, 1280);
    // Must come after the turn, so the answer reaches the form in its new layout. It also ends the
    // holding, so any further requests of the check pass straight through.
    proxy.release();

    await form.waitFor({ state: 'hidden' });
    // the single-pane layout shows the Servers page pushed over the settings list
    await serverCard(page, proxy.url).waitFor();
  });
});

describe('the connection check', () => {
  it.each([
    { name: 'the full-screen form on a phone', width: 412, height: 915 },
    { name: 'the dialog form on a tablet', width: 1280, height: 800 },
  ])('shows itself running in $name, keeps Connect off, and Cancel gives the form back', async ({ width, height }) => {
    const proxy = await silentServer();
    session = await openFreshApp(inject('appUrl'), { width, height });
    const { page } = session;
    const form = await openAddForm(page);
    await fillConnectionForm(form, proxyFields(proxy, 'Never answers'));
    await formAction(form).click();

    // Cancel is looked up inside this status, so a Cancel button elsewhere in the form can't be
    // pressed by mistake.
    const running = form.getByRole('status').filter({ hasText: 'Connecting...' });
    await running.waitFor();
    // Ionic marks its button disabled on its own next render
    await expect.poll(() => formAction(form).isDisabled()).toBe(true);
    await running.getByRole('button', { name: 'Cancel', exact: true }).click();

    await running.waitFor({ state: 'hidden' });
    await expect.poll(() => formAction(form).isDisabled()).toBe(false);
    expect(await fieldValue(form, 'Server name')).toBe('Never answers');
    // cancelled: an answer arriving now saves nothing
    proxy.release();
    // That something does not happen can't be polled for: the count is 0 from the start. Half a
    // second gives a wrongly saved server time to show up.
    await page.waitForTimeout(500);
    expect(await serverCard(page, proxy.url).count()).toBe(0);
  });

  it('gives up on a server that never answers after about 15 seconds with the time-out message', async () => {
    const proxy = await silentServer();
    session = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
    const { page } = session;
    const form = await openAddForm(page);
    await fillConnectionForm(form, proxyFields(proxy, 'Never answers'));
    // Taken before the press, so the measured time covers the whole check.
    const started = Date.now();
    await formAction(form).click();
    // The wait of 25 seconds is longer than the 20 allowed below. A message after 22 seconds is
    // still found here and then fails on the measured time, which says more than a missing message
    // would.
    await snackBar(page, 'Failed. Connection timeout. Check if server is reachable.', 'red').waitFor({ timeout: 25_000 });
    // well under the minute the transport's own time-outs added up to
    expect(Date.now() - started).toBeLessThan(20_000);
    // The form stays open after the failure, so the entries can be corrected and tried again.
    expect(await form.isVisible()).toBe(true);
  }, 40_000);

  it('connecting from the server list can be cancelled', async () => {
    // Read through the function given to `silentServer`, so changing it later affects the proxy
    // that is already running.
    let quiet = false;
    const proxy = await silentServer(() => quiet);
    session = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
    const { page } = session;
    // saved while the server still answers; then it goes quiet
    const address = await addConnection(page, proxyFields(proxy, 'Goes quiet'));
    quiet = true;

    await serverCard(page, address).getByRole('button', { name: 'Connect', exact: true }).click();
    const progress = page.locator('ion-modal.process-modal').filter({ hasText: 'Connecting...' });
    await progress.waitFor();
    await progress.getByRole('button', { name: 'Cancel', exact: true }).click();
    await progress.waitFor({ state: 'hidden' });
    // The card offers Connect again, so cancelling did not leave the server selected as connected.
    expect(await serverCard(page, address).getByRole('button', { name: 'Connect', exact: true }).isVisible()).toBe(true);
  });
});

describe('editing the selected server', () => {
  it('sends the new token with the next request, and a disconnected selection offers Connect', async () => {
    // A server of its own, since the test closes it and puts another in its place; the shared
    // `demo` has to live on for the other tests.
    const changing = await startDemoServer({ port: 0, token: 'a'.repeat(64) });
    try {
      session = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
      const { page } = session;
      const address = await addConnection(page, demoFields(changing, 'Changing'));
      await connectFromList(page, address);

      // the token is changed on the server: the same server answers under a new one
      const port = Number(new URL(changing.url).port);
      // The port is read before and must be free before the next server can listen on it. Keeping
      // it leaves the saved address valid, so the token is the one thing that no longer fits.
      await changing.close();
      const renewed = await startDemoServer({ port, token: 'b'.repeat(64) });
      try {
        await page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true }).click();
        await settingsEntry(page, 'Servers').click();
        const servers = modal(page, 'Servers');
        const card = serverCard(page, address);
        // Up to 15 seconds, because nothing here triggers a request: the app has to notice the
        // refused token by itself.
        await expect.poll(() => card.getByText('Selected but disconnected').isVisible(), { timeout: 15_000 }).toBe(true);
        expect(await card.getByRole('button', { name: 'Connect', exact: true }).isVisible()).toBe(true);

        await card.getByRole('button', { name: 'Show menu', exact: true }).click();
        await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
        const form = modal(page, 'Create a connection');
        await form.getByLabel('Token', { exact: true }).fill(renewed.token);
        await form.getByRole('button', { name: 'Save', exact: true }).click();
        await form.waitFor({ state: 'hidden' });

        // the poller's next summary goes out with the new token and reconnects by itself
        await expect.poll(() => card.getByText('Connected', { exact: true }).isVisible(), { timeout: 15_000 }).toBe(true);
        await servers.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
        // Any digit will do: it shows that a figure has arrived, without tying the test to the
        // demo's numbers.
        await expect.poll(() => tileValue(page, 'Total queries').textContent()).toMatch(/\d/);
      } finally {
        await renewed.close();
      }
    } finally {
      // On the normal path this server was closed above, and an error from closing it again is
      // ignored. The call is there for a failure before that point.
      await changing.close().catch(() => undefined);
    }
  }, 60_000);
});

describe('a connection that is already saved', () => {
  it('brings its error into view on a phone', async () => {
    session = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
    const { page } = session;
    await addConnection(page, demoFields(demo, 'First'));
    const form = await openAddForm(page);
    // Another name but the same server as the first entry, so it is the address that makes it a
    // duplicate.
    await fillConnectionForm(form, demoFields(demo, 'Again'));
    await formAction(form).click();

    const error = form.getByRole('alert').filter({ hasText: 'This connection already exists' });
    await error.waitFor();
    await expect
      .poll(async () => {
        // The box is measured from the top of the viewport and is null while the element isn't
        // visible. All of it must fit the 915 px height: a top of 880 with a height of 40 ends at
        // 920 and fails. Polling allows for scrolling that takes time.
        const box = await error.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 915;
      })
      .toBe(true);
  });
});

describe('the server list', () => {
  function overlap(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
    // The comparisons are strict, so boxes that merely touch don't overlap: with one spanning x
    // from 0 to 100 and the next starting at 100, `b.x < a.x + a.width` is 100 < 100, which is
    // false.
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  }

  it('pushed from Home, keeps its add button clear of a snack bar and of the last card\'s Connect', async () => {
    // Four servers besides the shared one give five cards, so that the list has an end to scroll
    // to.
    const extra = await Promise.all([1, 2, 3, 4].map(() => startDemoServer({ port: 0 })));
    try {
      session = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
      const { page } = session;
      const first = await addConnection(page, demoFields(demo, 'First'));
      // Added one after another, since they all go through the same form, and in order, so that
      // the last of `extra` is the last card.
      for (const [index, server] of extra.entries()) await addConnection(page, demoFields(server, `Extra ${index}`));
      // Connects the first one, which leaves the last card with the Connect button that is
      // measured below.
      await connectFromList(page, first);

      await page.getByRole('button', { name: 'More options', exact: true }).click();
      await page.getByText('Change server', { exact: true }).click();
      const servers = modal(page, 'Servers');
      const add = servers.getByRole('button', { name: 'Add', exact: true });
      await add.waitFor();

      // the list scrolled to its end: the last card's Connect is not under the add button
      await servers.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
      const lastConnect = serverCard(page, extra.at(-1)!.url).getByRole('button', { name: 'Connect', exact: true });
      await page.waitForTimeout(300);
      expect(overlap((await add.boundingBox())!, (await lastConnect.boundingBox())!)).toBe(false);

      // a snack bar while the page is pushed over the navigation bar
      await serverCard(page, extra[0]!.url).getByRole('button', { name: 'Show menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Set as default connection', exact: true }).click();
      const toast = snackBar(page, 'Connection set as default successfully.', 'green');
      await toast.waitFor();
      await page.waitForTimeout(400);
      // Measures the visible box of the toast, not its host element, after the pause that lets it
      // finish moving in.
      const toastBox = (await toast.locator('.toast-wrapper').boundingBox())!;
      expect(overlap((await add.boundingBox())!, toastBox)).toBe(false);
    } finally {
      await Promise.all(extra.map((server) => server.close()));
    }
  }, 60_000);
});
