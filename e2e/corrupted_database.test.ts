// A start whose stored database cannot be read, in the built app: the failure screen, its Retry, and
// starting again with empty data, which keeps the unreadable copy aside in IndexedDB.
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openFreshApp } from './app';
import type { AppSession } from './browser';

/**
 * Both the overwriting and the later comparisons use this text, so any change to the stored bytes
 * shows up as a different string.
 */
const garbage = "not an SQLite file, but somebody's data";

/** The keys of the app's database store in IndexedDB, and the bytes under one of them as text. */
function storedImages(page: Page, key?: string): Promise<{ keys: string[]; text?: string }> {
  // The callback runs inside the page and cannot see variables of the test, so the key travels as
  // an argument of evaluate.
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('nullgate-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Both reads share one transaction, so the keys and the bytes describe the same state of
          // the store.
          const images = open.result.transaction('images', 'readonly').objectStore('images');
          const keys = images.getAllKeys();
          const value = images.get(key ?? '');
          // Requests of one transaction finish in the order they were made. The keys were asked
          // for first, so their result is ready once the value arrives.
          value.onsuccess = () => {
            const bytes = value.result as Uint8Array | undefined;
            // A key that is not in the store yields undefined, which is passed on as a missing
            // text instead of being decoded.
            resolve({ keys: (keys.result as string[]).sort(), text: bytes && new TextDecoder().decode(bytes) });
            open.result.close();
          };
        };
      }),
    key,
  );
}

/** Overwrites the app's stored database with bytes that are no SQLite file, and reloads. */
async function corruptAndReload(page: Page): Promise<void> {
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('nullgate-sqlite', 1);
        open.onsuccess = () => {
          const transaction = open.result.transaction('images', 'readwrite');
          transaction.objectStore('images').put(new TextEncoder().encode(text), 'nullgate.db');
          // The write is only certain once the transaction completes; success of the put alone
          // comes earlier. Resolving here keeps the reload from overtaking the write.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    garbage,
  );
  // The database is read when the app starts, so the damage shows only after a reload. Waiting for
  // the failure heading gives callers a settled screen to act on.
  await page.reload();
  await page.getByRole('heading', { name: "Nullgate couldn't start" }).waitFor();
}

describe('a stored database that cannot be read', () => {
  let session: AppSession | undefined;
  // Each case gets a browser with storage of its own, so the damaged database of one cannot reach
  // the next.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('cancelled, leaves the unreadable copy where it was; Retry still fails', async () => {
    session = await openFreshApp(inject('appUrl'));
    const { page } = session;
    await corruptAndReload(page);

    await page.getByRole('button', { name: 'Start again with empty data' }).click();
    const dialog = page.locator('ion-modal.start-again-dialog');
    await dialog.getByText('it is kept aside under a dated name').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Comparing the whole key list also shows that opening the dialog and cancelling it put no
    // copy aside.
    expect(await storedImages(page, 'nullgate.db')).toEqual({ keys: ['nullgate.db'], text: garbage });

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Retry' }).isEnabled()).toBe(true);
    await page.getByRole('heading', { name: "Nullgate couldn't start" }).waitFor();
    // The retry must only read: the same single key and the same bytes show that it neither
    // replaced the data nor moved it.
    expect(await storedImages(page, 'nullgate.db')).toEqual({ keys: ['nullgate.db'], text: garbage });
  }, 60_000);

  it('confirmed, keeps it aside under a dated key, names that place, and the app starts empty', async () => {
    session = await openFreshApp(inject('appUrl'));
    const { page } = session;
    await corruptAndReload(page);

    await page.getByRole('button', { name: 'Start again with empty data' }).click();
    await page.locator('ion-modal.start-again-dialog').getByRole('button', { name: 'Start again', exact: true }).click();
    const status = page.getByRole('status').filter({ hasText: 'The unreadable data was kept aside in' });
    await status.waitFor();
    // The app's own key is filtered out, so the result does not depend on whether a new database
    // has already been stored under it.
    const [aside] = (await storedImages(page)).keys.filter((key) => key !== 'nullgate.db');
    // The time part uses hyphens where a clock time has colons, and the closing Z marks it as UTC.
    expect(aside).toMatch(/^nullgate\.db\.unreadable-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/);
    await expect(status.textContent()).resolves.toBe(`The unreadable data was kept aside in IndexedDB "nullgate-sqlite", ${aside}.`);
    expect((await storedImages(page, aside)).text).toBe(garbage);

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('No saved connections').waitFor();
    // the new start stored a database of its own beside the kept copy
    await expect.poll(async () => (await storedImages(page)).keys).toEqual(['nullgate.db', aside]);
    // Read again after the new start has stored its database, to show that this left the kept
    // copy's bytes alone.
    expect((await storedImages(page, aside)).text).toBe(garbage);
  }, 60_000);
});
