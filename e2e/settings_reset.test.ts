// "Reset application" on the built app: the countdown, the passcode asked first, everything back to
// a new install's state; and a reset whose database write fails, which must say so and keep the data.
import initSqlJs from 'sql.js';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, closeImportantInfo, demoFields, destinations, fillConnectionForm, formAction, modal, openAddForm, openFreshApp, serverCard, snackBar } from './app';
import type { AppSession } from './browser';
import { entrySubtitle, hideAndShow, openAdvancedSettings, openSettings, setUpPasscode, settingsEntry, typeCode } from './settings_app';
import { freePort } from './free_port';

let demo: DemoServer;
let session: AppSession | undefined;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(() => demo?.close());

const colourScheme = (page: Page) => page.evaluate(() => document.documentElement.style.colorScheme);

/** A session with a saved server, the dark theme and one failed connection check in the log. */
async function usedApp(): Promise<AppSession> {
  const opened = await openFreshApp(inject('appUrl'));
  const { page } = opened;
  await addConnection(page, demoFields(demo, 'Kitchen'));
  const form = await openAddForm(page);
  await fillConnectionForm(form, { alias: 'Nobody', host: '127.0.0.1', port: await freePort(), token: 'any' });
  await formAction(form).click();
  await snackBar(page, 'Failed. Check address.', 'red').waitFor();
  await form.getByRole('button', { name: 'Back', exact: true }).click();
  await form.waitFor({ state: 'hidden' });

  await openSettings(page);
  await settingsEntry(page, 'Theme').click();
  await modal(page, 'Theme').getByRole('radio', { name: 'Dark' }).click();
  await modal(page, 'Theme').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => colourScheme(page)).toBe('dark');
  return opened;
}

/** Opens the reset dialog and waits out its countdown; returns the erase button. */
async function eraseButtonAfterCountdown(page: Page, advanced: ReturnType<Page['locator']>) {
  await settingsEntry(advanced, 'Reset application').click();
  const dialog = modal(page, 'Erase app data');
  const erase = dialog.getByRole('button', { name: /^ERASE ALL/ });
  // the name sits on the button inside the shadow root; the label text is the host's
  const host = dialog.locator('ion-button').filter({ hasText: /^\s*ERASE ALL/ });
  const labels: string[] = [];
  await expect
    .poll(
      async () => {
        const label = ((await host.textContent()) ?? '').trim();
        if (labels.at(-1) !== label) labels.push(label);
        return label;
      },
      { timeout: 8_000, interval: 50 },
    )
    .toBe('ERASE ALL');
  return { erase, labels };
}

describe('reset', () => {
  it('counts down, asks for the passcode, then leaves nothing behind: no server, defaults, no lock, an empty log', async () => {
    session = await usedApp();
    const { page } = session;
    const advanced = await openAdvancedSettings(page);
    await setUpPasscode(page, advanced, '1357');
    await modal(page, 'App unlock').getByRole('button', { name: 'Close' }).click();

    const { erase, labels } = await eraseButtonAfterCountdown(page, advanced);
    expect(labels).toEqual(['ERASE ALL (5)', 'ERASE ALL (4)', 'ERASE ALL (3)', 'ERASE ALL (2)', 'ERASE ALL (1)', 'ERASE ALL']);
    await erase.click();
    const check = modal(page, 'Enter passcode');
    await check.waitFor();
    await typeCode(page, '1357');
    await check.getByRole('button', { name: 'Confirm' }).click();

    // the interface starts over: the start warning of a new install, the shell without a server
    await closeImportantInfo(page);
    await expect(destinations(page)).resolves.toEqual(['Connect', 'Settings']);
    await expect.poll(() => colourScheme(page)).toBe('light');
    await hideAndShow(page);
    await expect(page.getByRole('heading', { name: 'Enter code to unlock' }).isVisible()).resolves.toBe(false);

    await openSettings(page);
    await expect(entrySubtitle(page, 'Servers')).resolves.toBe('Not selected');
    await expect(entrySubtitle(page, 'Theme')).resolves.toBe('System theme');
    await expect(entrySubtitle(page, 'Auto refresh time')).resolves.toBe('5 seconds');
    const advancedAgain = await openAdvancedSettings(page);
    await settingsEntry(advancedAgain, 'App unlock').click();
    await modal(page, 'App unlock').getByText('Status: disabled').waitFor();
    await modal(page, 'App unlock').getByRole('button', { name: 'Close' }).click();
    await settingsEntry(advancedAgain, 'App logs').click();
    await modal(page, 'Logs').getByText('No saved logs').waitFor();

    // and it stays so after a reload
    await page.reload();
    await page.getByText('No saved connections').waitFor();
    await expect(page.getByRole('heading', { name: 'Enter code to unlock' }).isVisible()).resolves.toBe(false);
  });

  it('a reset whose database write fails says so in red and keeps the servers and the settings', async () => {
    session = await usedApp();
    const { page } = session;
    await makeServersTableUnwritable(page);
    await page.reload();
    await page.getByText('Kitchen').waitFor();

    await openSettings(page);
    const advanced = await openAdvancedSettings(page);
    const { erase } = await eraseButtonAfterCountdown(page, advanced);
    await erase.click();
    await snackBar(page, "The application data couldn't be erased.", 'red').waitFor();
    await modal(page, 'Erase app data').waitFor({ state: 'hidden' });
    await expect(colourScheme(page)).resolves.toBe('dark');

    await page.reload();
    await serverCard(page, demo.url).waitFor();
    await expect.poll(() => colourScheme(page)).toBe('dark');
  });
});

/**
 * Puts a trigger into the browser's stored database that refuses every change of `servers`, as a
 * full or damaged storage would: the stored image is read from IndexedDB, changed with SQLite here
 * and written back. The app reads it at its next start.
 */
async function makeServersTableUnwritable(page: Page): Promise<void> {
  const stored = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('nullgate-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('images', 'readonly').objectStore('images').get('nullgate.db');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            open.result.close();
            resolve(Array.from(new Uint8Array(get.result as ArrayBuffer | Uint8Array)));
          };
        };
      }),
  );
  const sql = await initSqlJs();
  const db = new sql.Database(Uint8Array.from(stored));
  for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
    db.run(`CREATE TRIGGER servers_no_${change.toLowerCase()} BEFORE ${change} ON servers BEGIN SELECT RAISE(ABORT, 'read-only'); END`);
  }
  const changed = Array.from(db.export());
  db.close();
  await page.evaluate(
    (bytes) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('nullgate-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('images', 'readwrite');
          transaction.objectStore('images').put(Uint8Array.from(bytes), 'nullgate.db');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    changed,
  );
}
