// The browser's back button and Escape on the built app: each closes the topmost layer only, as the
// system back gesture does on a phone, and the app itself stays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, modal, openAddForm, openFreshApp, serverCard } from './app';
import type { AppSession } from './browser';

/**
 * One demo server and one browser session serve all cases. Each case therefore starts with
 * `backToDashboard`, and none may remove the connection saved under `address`.
 */
let demo: DemoServer;
let session: AppSession;
let address: string;

/** Marks the loaded document; a back press that left the app would bring another document without it. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { nullgateTestMark: true }));
}

/**
 * A new document has a new `window` without the property, so the comparison gives false after a
 * reload or a move to another page.
 */
async function stillTheSameApp(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { nullgateTestMark?: boolean }).nullgateTestMark === true);
}

/**
 * `history.back()` only starts the move and returns before it has happened. Callers must wait for
 * the layer to disappear before checking anything else.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

function dashboard(page: Page): Locator {
  return page.getByRole('group', { name: 'Total queries', exact: true });
}

/** The server list pushed from the home screen's menu. */
async function openServerList(page: Page): Promise<Locator> {
  // Starts from the dashboard. The wait for Add shows that the list is ready, and `openAddForm`
  // presses that button next.
  await page.getByRole('button', { name: 'More options', exact: true }).click();
  await page.getByText('Change server', { exact: true }).click();
  const servers = modal(page, 'Servers');
  await servers.getByRole('button', { name: 'Add', exact: true }).waitFor();
  return servers;
}

/**
 * The card and its menu are on the server list, so `openServerList` has to come first.
 */
async function openRemoveDialog(page: Page): Promise<Locator> {
  await serverCard(page, address).getByRole('button', { name: 'Show menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
  const remove = modal(page, 'Remove');
  await remove.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
  return remove;
}

/**
 * Opens the choice without accepting it, so blocking on the demo server stays as it was.
 */
async function openDisableChoice(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Disable', exact: true }).click();
  const chooser = modal(page, 'Disable');
  await chooser.getByRole('button', { name: 'Accept', exact: true }).waitFor();
  return chooser;
}

/** Closes whatever the previous case left open, back to the dashboard. */
async function backToDashboard(page: Page): Promise<void> {
  const shownModals = page.locator('ion-modal.show-modal');
  // Each Escape is meant to close one layer. The cases stack at most two, such as the form over
  // the list, so four attempts leave room for a key press that comes too early, and the bound
  // prevents an endless loop.
  for (let attempt = 0; attempt < 4 && (await shownModals.count()) > 0; attempt += 1) {
    await page.keyboard.press('Escape');
    // Gives the closing layer time to lose its `show-modal` class; counted at once, it would still
    // be there and draw a further Escape.
    await page.waitForTimeout(400);
  }
  await dashboard(page).waitFor();
  // a layer closing takes its history entry back; let that move land
  await page.waitForTimeout(300);
}

// The mark is set once, after connecting, and has to last through all cases: a reload in one of
// them would make the later checks fail too.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  session = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
  address = await addConnection(session.page, demoFields(demo, 'Back'));
  await connectFromList(session.page, address);
  await markDocument(session.page);
});

afterAll(async () => {
  await session?.close();
  await demo?.close();
});

/**
 * `open` returns the topmost layer, the one a single back press or Escape must close. `name` fills
 * `$name` in the case titles.
 */
interface LayerCase {
  name: string;
  /** opens the layer (and whatever it lies on) and returns it */
  open: (page: Page) => Promise<Locator>;
  /** what must still be shown once the layer has closed */
  below: (page: Page) => Locator;
}

/**
 * The Escape cases pick from this list by index, so a change of order here changes what they run.
 */
const layers: LayerCase[] = [
  { name: 'the disable sheet', open: openDisableChoice, below: dashboard },
  { name: 'the pushed server list', open: openServerList, below: dashboard },
  {
    name: 'the add form over the server list',
    open: async (page) => {
      await openServerList(page);
      return openAddForm(page);
    },
    // `address` is still unset when this list is built, as the file loads before `beforeAll` runs.
    // The function reads it only when the case does.
    below: (page) => serverCard(page, address),
  },
  {
    name: 'the remove dialog over the server list',
    open: async (page) => {
      await openServerList(page);
      return openRemoveDialog(page);
    },
    below: (page) => serverCard(page, address),
  },
];

describe('browser back', () => {
  // After one back press the layer must be gone, the one below still shown and the document the
  // same. The last check makes sure that leaving the disable sheet this way did not switch
  // blocking off.
  it.each(layers)('closes $name and nothing else; the app stays', async ({ open, below }) => {
    const { page } = session;
    await backToDashboard(page);
    const layer = await open(page);
    await browserBack(page);
    await layer.waitFor({ state: 'hidden' });
    await below(page).waitFor();
    await expect(stillTheSameApp(page)).resolves.toBe(true);
    expect(demo.blocking().enabled).toBe(true);
  });

  it('stays in step when a layer was closed by its own button', async () => {
    const { page } = session;
    await backToDashboard(page);
    const servers = await openServerList(page);
    const form = await openAddForm(page);
    // The form is closed by its own button, so its history entry must go as well. Opening list,
    // form and dialog then leaves two entries, list and dialog: the first back closes the dialog,
    // the second the list. With a leftover entry the presses and the layers would no longer match.
    await form.getByRole('button', { name: 'Back', exact: true }).click();
    await form.waitFor({ state: 'hidden' });

    const remove = await openRemoveDialog(page);
    await browserBack(page);
    await remove.waitFor({ state: 'hidden' });
    // `isVisible` does not wait, so the list must still be there at the moment the dialog is
    // hidden.
    await expect(servers.isVisible()).resolves.toBe(true);
    await browserBack(page);
    await servers.waitFor({ state: 'hidden' });
    await dashboard(page).waitFor();
    await expect(stillTheSameApp(page)).resolves.toBe(true);
  });
});

describe('Escape', () => {
  // Runs the add form, the remove dialog and the disable sheet, in that order. The `!` tells the
  // compiler that these indexes exist.
  it.each([layers[2]!, layers[3]!, layers[0]!])('closes $name', async ({ open, below }) => {
    const { page } = session;
    await backToDashboard(page);
    const layer = await open(page);
    await page.keyboard.press('Escape');
    await layer.waitFor({ state: 'hidden' });
    await below(page).waitFor();
    await expect(stillTheSameApp(page)).resolves.toBe(true);
  });
});

/** Goes to a destination of the bottom bar by its label. */
async function goTo(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
}

describe('the destinations, as Android\'s navigation bar goes back', () => {
  it.each(['Statistics', 'Logs', 'Domains', 'Settings'])('back on %s shows the first destination, and the app stays', async (label) => {
    const { page } = session;
    await backToDashboard(page);
    await goTo(page, label);
    await expect.poll(() => dashboard(page).isVisible()).toBe(false);
    await browserBack(page);
    await dashboard(page).waitFor();
    await expect(stillTheSameApp(page)).resolves.toBe(true);
  });

  it('Escape ends the query log\'s search and empties it', async () => {
    const { page } = session;
    await backToDashboard(page);
    await goTo(page, 'Logs');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox');
    await field.fill('doubleclick');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
    // still on the log: Escape closed the search, not the destination
    await expect(dashboard(page).isVisible()).resolves.toBe(false);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field.inputValue()).resolves.toBe('');
    await page.keyboard.press('Escape');
    await goTo(page, 'Home');
  });

  it('back on the first destination leaves the app', async () => {
    // a session of its own: this one leaves
    const leaving = await openFreshApp(inject('appUrl'), { width: 412, height: 915 });
    try {
      const { page } = leaving;
      await connectFromList(page, await addConnection(page, demoFields(demo, 'Leaving')));
      await goTo(page, 'Statistics');
      await goTo(page, 'Home');
      await dashboard(page).waitFor();
      // going to the first destination took the other one's history entry back; let that land
      await page.waitForTimeout(300);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await leaving.close();
    }
  });
});
