// The notification while blocking is off, in a browser that allows notifications: shown when the
// user disables the demo server, gone when it is enabled again, and following a change made on the
// server itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, modal, openFreshApp, snackBar } from './app';
import type { AppSession } from './browser';
import { demoApi, frozenClock } from './demo';

// The poll runs every 5 s; a change shows at the latest one poll and one request later.
const nextPoll = { timeout: 15_000, interval: 250 };

interface SeenNotification {
  title: string;
  body: string;
  tag: string;
  open: boolean;
}

declare global {
  interface Window {
    seenNotifications?: SeenNotification[];
  }
}

/**
 * Records every notification the page creates and whether it was closed. A newer one with the same tag
 * takes the place of the one before, as the browser does.
 */
function watchNotifications(): void {
  const Browser = window.Notification;
  const seen: SeenNotification[] = [];
  window.seenNotifications = seen;
  class Watched extends Browser {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      const entry = { title, body: options?.body ?? '', tag: options?.tag ?? '', open: true };
      for (const earlier of seen) if (earlier.tag === entry.tag) earlier.open = false;
      seen.push(entry);
      const close = this.close.bind(this);
      this.close = () => {
        entry.open = false;
        close();
      };
    }
  }
  window.Notification = Watched;
}

/** The notifications on screen now, as "title | body". */
function openNotifications(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.seenNotifications ?? []).filter((seen) => seen.open).map((seen) => `${seen.title} | ${seen.body}`));
}

let demo: DemoServer;
let session: AppSession;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, seed: 7, now: frozenClock() });
  session = await openFreshApp(inject('appUrl'), { context: { permissions: ['notifications'] }, initScript: watchNotifications });
});

afterAll(async () => {
  await session?.close();
  await demo?.close();
});

describe('the notification while blocking is off', () => {
  it('appears when the demo server is disabled for 5 minutes and goes when it is enabled', async () => {
    const { page } = session;
    await connectFromList(page, await addConnection(page, demoFields(demo, 'Home Pi')));
    await expect(openNotifications(page)).resolves.toEqual([]);

    await page.getByRole('button', { name: 'Disable', exact: true }).click();
    const dialog = modal(page, 'Disable');
    await dialog.getByRole('button', { name: '5 minutes', exact: true }).click();
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await snackBar(page, 'Server disabled successfully.', 'green').waitFor();

    await expect.poll(() => openNotifications(page), nextPoll).toHaveLength(1);
    const [shown] = await openNotifications(page);
    expect(shown).toMatch(/^Blocking off on Home Pi \| Back on at \d\d:\d\d$/);
    // the polls that follow keep the one notification, neither renewed nor doubled
    await page.getByRole('img', { name: 'Blocking disabled' }).waitFor(nextPoll);
    await expect(page.evaluate(() => window.seenNotifications?.length)).resolves.toBe(1);

    await page.getByRole('button', { name: 'Enable', exact: true }).click();
    await snackBar(page, 'Server enabled successfully.', 'green').waitFor();
    await expect.poll(() => openNotifications(page), nextPoll).toEqual([]);
  });

  it('appears for a server found disabled by a poll and goes once a poll finds it enabled', async () => {
    const { page } = session;
    await demoApi(demo, '&disable=0');
    await expect.poll(() => openNotifications(page), nextPoll).toEqual(['Blocking off on Home Pi | ']);
    await demoApi(demo, '&enable');
    await expect.poll(() => openNotifications(page), nextPoll).toEqual([]);
  });
});
