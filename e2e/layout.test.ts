// The width thresholds on the real app: the same page, resized across each threshold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, modal, openAddForm, openFreshApp } from './app';
import type { AppSession } from './browser';

/**
 * Resizes one live page to widths on either side of a threshold and sorts the measured boxes into
 * named layouts, which the tables then compare with the expected names. One demo server and one
 * browser session serve all the cases, so each case has to close the dialogs it opened before the
 * next begins. The height stays fixed because the helpers decide what touches the bottom edge by
 * comparing against it. Measurements that follow a resize or an opening dialog are polled, since
 * the page needs time to settle.
 */
const height = 915;

let demo: DemoServer;
let session: AppSession;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function resize(width: number): Promise<void> {
  await session.page.setViewportSize({ width, height });
}

/**
 * Playwright gives null for an element that is not visible. Throwing here keeps the callers free
 * of null checks, and inside expect.poll the throw counts as one failed try, so a dialog that is
 * still opening gets measured again.
 */
async function box(locator: { boundingBox(): Promise<Box | null> }): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('the element is not on screen');
  return found;
}

/** Where the navigation sits: a bar along the bottom or a rail down the left side. */
async function navigationPlace(width: number): Promise<'bottom bar' | 'side rail' | 'other'> {
  const nav = await box(session.page.getByRole('navigation'));
  // Rounding absorbs fractions of a pixel. At width 900 a bar 900 wide whose top and height add up
  // to 915 passes, while a rail fails on its width and falls through to the next test.
  if (Math.round(nav.width) === width && Math.round(nav.y + nav.height) === height && nav.height < 120) return 'bottom bar';
  if (nav.x === 0 && nav.width < 150 && nav.height > height / 2) return 'side rail';
  return 'other';
}

/** A dialog box centred on the screen, or a page or sheet reaching the screen's edges. */
async function presentation(dialogBox: Box, width: number): Promise<'centred dialog' | 'full screen' | 'bottom sheet' | 'other'> {
  const reachesSides = Math.round(dialogBox.width) === width && dialogBox.x === 0;
  // Full screen has to be tested before the sheet: a box from 0 to 915 also ends at the bottom
  // edge and would otherwise be called a bottom sheet.
  if (reachesSides && dialogBox.y === 0 && Math.round(dialogBox.height) === height) return 'full screen';
  if (reachesSides && Math.round(dialogBox.y + dialogBox.height) === height) return 'bottom sheet';
  // Only the horizontal centre is measured. At width 901 a 400 wide box at x 250.5 has its centre
  // at 450.5, exactly half the window, and 400 is below the limit of 801.
  const centred = Math.abs(dialogBox.x + dialogBox.width / 2 - width / 2) < 2 && dialogBox.width < width - 100;
  return centred ? 'centred dialog' : 'other';
}

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  session = await openFreshApp(inject('appUrl'), { width: 412, height });
});

afterAll(async () => {
  // The optional calls cover a startup that failed before the session or the server was assigned.
  await session?.close();
  await demo?.close();
});

describe('width thresholds', () => {
  it.each([
    { width: 900, place: 'bottom bar', form: 'full screen' },
    { width: 901, place: 'side rail', form: 'centred dialog' },
  ])('at $width the navigation is a $place and the add form is $form', async ({ width, place, form }) => {
    await resize(width);
    await expect.poll(() => navigationPlace(width)).toBe(place);
    const opened = await openAddForm(session.page);
    const dialog = session.page.getByRole('dialog', { name: 'Create a connection', exact: true });
    await expect.poll(async () => presentation(await box(dialog), width)).toBe(form);
    if (form === 'centred dialog') expect(Math.round((await box(dialog)).width)).toBe(400);
    // The full screen form is left by a Back button and the centred one by Close, so the name to
    // click depends on the case.
    await opened.getByRole('button', { name: form === 'centred dialog' ? 'Close' : 'Back', exact: true }).click();
    await opened.waitFor({ state: 'hidden' });
  });

  it.each([
    { width: 700, perRow: 2, disable: 'bottom sheet' },
    { width: 701, perRow: 4, disable: 'centred dialog' },
  ])('at $width the tiles stand $perRow to a row and the disable choice is a $disable', async ({ width, perRow, disable }) => {
    const { page } = session;
    // Whichever case runs first finds no tiles and makes the connection at phone width; a later
    // case reuses it. Either case can therefore also run alone.
    if (!(await page.getByRole('group', { name: 'Total queries', exact: true }).isVisible())) {
      await resize(412);
      const address = await addConnection(page, demoFields(demo, 'Layout'));
      await connectFromList(page, address);
    }
    await resize(width);
    const labels = ['Total queries', 'Queries blocked', 'Percentage blocked', 'Domains on Adlists'];
    const tops = async () => {
      const boxes = await Promise.all(labels.map((label) => box(page.getByRole('group', { name: label, exact: true }))));
      return boxes.map((tile) => Math.round(tile.y));
    };
    // The labels are listed in reading order, so the first perRow tiles must share one top. The
    // count of distinct tops below then rules out a wider row: 4 / 2 gives two rows at 700, 4 / 4
    // gives one at 701.
    await expect.poll(async () => new Set((await tops()).slice(0, perRow)).size).toBe(1);
    const rows = await tops();
    expect(new Set(rows).size).toBe(4 / perRow);
    // each tile fills its share of the row, less the gutters, once the navigation has followed the
    // new width (from the side rail of a wider window to the bottom bar, say)
    const tileWidth = async () => (await box(page.getByRole('group', { name: 'Total queries', exact: true }))).width;
    // At 700 the width must lie between 318 and 350, at 701 between 143.25 and 175.25.
    await expect.poll(tileWidth).toBeGreaterThan(width / perRow - 32);
    expect(await tileWidth()).toBeLessThan(width / perRow);

    await page.getByRole('button', { name: 'Disable', exact: true }).click();
    const chooser = modal(page, 'Disable');
    const dialog = page.getByRole('dialog', { name: 'Disable', exact: true });
    await chooser.getByRole('button', { name: 'Accept', exact: true }).waitFor();
    await expect.poll(async () => presentation(await box(dialog), width)).toBe(disable);
    if (disable === 'centred dialog') expect((await box(dialog)).width).toBeLessThanOrEqual(500);
    await chooser.getByRole('button', { name: 'Cancel', exact: true }).click();
    await chooser.waitFor({ state: 'hidden' });
    // Cancelling must not reach the server: blocking is still on there.
    expect(demo.blocking().enabled).toBe(true);
  });
});
