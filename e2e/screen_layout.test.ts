// Pages, dialogs and the shield button as they sit on the screen: a pushed page covers a tablet's
// window, a dialog over it dims it, button labels read as written, and the hidden shield is off screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, modal, openFreshApp, serverCard } from './app';
import type { AppSession } from './browser';

/**
 * All tests here share one server and one session, so each test has to close what it opened before
 * the next one starts.
 */
let demo: DemoServer;
let session: AppSession;
let address: string;

/**
 * Needs the home page in view, with its "More options" button. Waiting for the saved server's card
 * means the list has its content before a test measures it or clicks in it.
 */
async function openServerList(page: Page) {
  await page.getByRole('button', { name: 'More options', exact: true }).click();
  await page.getByText('Change server', { exact: true }).click();
  const servers = modal(page, 'Servers');
  await serverCard(page, address).waitFor();
  return servers;
}

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  session = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
  address = await addConnection(session.page, demoFields(demo, 'A server with a rather long name'));
  await connectFromList(session.page, address);
});

// The optional calls cover a setup that failed halfway, when one or both were never assigned.
afterAll(async () => {
  await session?.close();
  await demo?.close();
});

describe('on a tablet, 1280 x 800', () => {
  // Resizes the page that is already open instead of starting a new one, so the connection made in
  // the setup is kept.
  beforeAll(async () => {
    await session.page.setViewportSize({ width: 1280, height: 800 });
  });

  it('the pushed server list covers the window, and the edit dialog over it has a backdrop', async () => {
    const { page } = session;
    const servers = await openServerList(page);
    // once it has slid in
    const pushed = page.getByRole('dialog', { name: 'Servers', exact: true });
    // Polled because the box moves during the slide; only the final position equals the full
    // window.
    await expect.poll(() => pushed.boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 800 });

    await serverCard(page, address).getByRole('button', { name: 'Show menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
    const form = modal(page, 'Create a connection');
    await form.getByLabel('Server name', { exact: true }).waitFor();
    const backdrop = form.locator('ion-backdrop');
    // The computed opacity is a string, hence the conversion. It is polled because a backdrop that
    // fades in starts near 0.
    await expect.poll(async () => Number(await backdrop.evaluate((element) => getComputedStyle(element).opacity))).toBeGreaterThan(0.2);
    // A form shown as a full page would measure 1280 x 800. A missing box yields undefined, which
    // fails both checks.
    const dialogBox = await page.getByRole('dialog', { name: 'Create a connection', exact: true }).boundingBox();
    expect(dialogBox?.width).toBe(400);
    expect(dialogBox?.height).toBeLessThan(800);

    // Escape closes the form shown as a dialog, then the page
    await page.keyboard.press('Escape');
    // The form must be gone before the second Escape, or that key could still land on the closing
    // form. The list being visible in between proves that one press closes one layer only.
    await form.waitFor({ state: 'hidden' });
    await expect(servers.isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await servers.waitFor({ state: 'hidden' });
  });

  it('text buttons read as their texts are written, not in capitals', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Disable', exact: true }).click();
    const chooser = modal(page, 'Disable');
    const cancel = chooser.getByRole('button', { name: 'Cancel', exact: true });
    await cancel.waitFor();
    // the label is drawn inside the button's shadow root and takes its case from the host
    const textCase = (name: string) => chooser.getByRole('button', { name, exact: true }).evaluate((button) => getComputedStyle(button).textTransform);
    await expect(Promise.all([textCase('Cancel'), textCase('Accept')])).resolves.toEqual(['none', 'none']);
    // Cancelling leaves blocking as it was, so the next group still finds the button named
    // "Disable".
    await cancel.click();
    await chooser.waitFor({ state: 'hidden' });
  });
});

describe('on a phone, 412 x 915', () => {
  beforeAll(async () => {
    await session.page.setViewportSize({ width: 412, height: 915 });
  });

  it('the shield button hidden by scrolling lies wholly below the window, not over the bottom bar', async () => {
    const { page } = session;
    const shield = page.getByRole('button', { name: 'Disable', exact: true });
    await shield.waitFor();
    // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
    // scrolling content.
    await page.getByRole('group', { name: 'Total queries', exact: true }).hover();
    await page.mouse.wheel(0, 800);
    // The top edge has to reach 915, the window's height, so no part of the button is left in
    // view. A missing box counts as 0 and fails here, so a button that was merely removed does not
    // pass.
    await expect.poll(async () => (await shield.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(915);

    await page.mouse.wheel(0, -400);
    // Scrolling back up must return the button, with its top edge above 835.
    await expect.poll(async () => (await shield.boundingBox())?.y ?? 0).toBeLessThan(915 - 80);
  });
});
