/*
 * Renders the servers page at chosen window widths and checks its layout, its forms, going back
 * and the live state of each server. `renderPage` sets the window, loads the saved servers into
 * new holders and takes an optional `onClose`, which decides whether the page acts as pushed or as
 * a destination of the shell. Tests change state through the page or directly through the holders,
 * then read the result from element boxes, visible text or the holders. The live figures come from
 * mocked requests that answer by server address.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Server } from '../../../src/models/server';
import { ServersPage } from '../../../src/screens/servers/servers_page';
import { SnackBarHost } from '../../../src/shell/snack_bar_host';
import { renderInFrame } from '../../fixtures/frame';
import type { RequestFunctions } from '../../../src/hooks/use_holders';
import { holdersWithServers } from '../../fixtures/saved_servers';
import { pressBackButton } from '../../fixtures/back_button';
import { sampleSummary } from '../../fixtures/records';
import { snackBarColour } from '../../fixtures/snack_bar';
import type { RequestResult } from '../../../src/services/request_result';

/**
 * None of the three servers is the default, so the page starts with no server selected; tests that
 * need a selection make it themselves.
 */
const kitchen: Server = { address: 'http://192.168.1.2', alias: 'Kitchen', token: 'a', isDefaultServer: false };
const office: Server = { address: 'https://pi.example.com:8443/pihole', alias: 'Office', token: 'b', isDefaultServer: false };
const cellar: Server = { address: 'http://cellar.lan', alias: 'Cellar', token: 'c', isDefaultServer: false };

/**
 * Passing `undefined` for `saved` gives the three servers above, whereas an empty array gives a
 * page without any.
 */
async function renderPage(width: number, saved: Server[] = [kitchen, office, cellar], onClose?: () => void, requests: Partial<RequestFunctions> = {}) {
  await page.viewport(width, 800);
  const holders = await holdersWithServers(saved);
  const { screen, platform } = await renderInFrame(
    <>
      <ServersPage onClose={onClose} />
      <SnackBarHost />
    </>,
    { holders, requests },
  );
  // A card is a group named by its server's address, which stays distinct even if two servers
  // share an alias.
  const tile = (server: Server) => screen.getByRole('group', { name: server.address, exact: true });
  return { screen, holders, tile, platform };
}

function box(element: Element) {
  return element.getBoundingClientRect();
}

describe('ServersPage', () => {
  it('shows only the notice and the add button without saved servers', async () => {
    const { screen } = await renderPage(500, []);
    await expect.element(screen.getByText('Servers', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('No saved connections', { exact: true })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    // No group means no card, since each card is one.
    expect(screen.getByRole('group').elements()).toHaveLength(0);
  });

  it('lists the servers in order as full-width cards up to 700 wide', async () => {
    const { tile } = await renderPage(700);
    const [first, second, third] = [kitchen, office, cellar].map((server) => box(tile(server).element()));
    expect(first!.left).toBe(16);
    // The 32 is a margin of 16 on either side, which leaves a card 668 wide in a window of 700.
    expect(first!.width).toBe(700 - 32);
    expect(second!.top).toBeGreaterThan(first!.bottom);
    expect(third!.top).toBeGreaterThan(second!.bottom);
  });

  it('lays the cards out in two columns above 700, even positions on the left', async () => {
    // One pixel past the limit is enough to switch: 701 less two margins of 16 and a gap of 8
    // leaves two columns of 330.5 each.
    const { tile } = await renderPage(701);
    const [first, second, third] = [kitchen, office, cellar].map((server) => box(tile(server).element()));
    expect(second!.top).toBe(first!.top);
    expect(first!.left).toBe(16);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which absorbs the rounding of
    // half-pixel columns.
    expect(second!.left - first!.right).toBeCloseTo(8, 0);
    expect(701 - second!.right).toBeCloseTo(16, 0);
    // The third card starts a new row on the left, so the order runs across the rows and not down
    // the columns.
    expect(third!.left).toBe(16);
    expect(third!.top).toBeGreaterThan(first!.bottom);
  });

  // The widths sit on both sides of two separate limits: Edit becomes a dialog above 700, Add only
  // above 900. Between them, at 701 and 900, the same page opens the two forms differently.
  it.each([
    { width: 700, edit: 'full-screen page', add: 'full-screen page' },
    { width: 701, edit: 'dialog', add: 'full-screen page' },
    { width: 900, edit: 'dialog', add: 'full-screen page' },
    { width: 901, edit: 'dialog', add: 'dialog' },
  ])('at $width wide, Edit opens the form as a $edit and Add as a $add', async ({ width, edit, add }) => {
    const { screen, tile } = await renderPage(width);
    const form = screen.getByRole('dialog', { name: 'Create a connection' });
    // the page covers the whole window, the dialog is 400 wide
    const presentation = async () => {
      await expect.element(form).toBeVisible();
      // Waits until the width is one of the two final values, so the form isn't measured while it
      // is still settling. No tested width is 400, so the result can't be ambiguous.
      await expect.poll(() => [width, 400]).toContain(form.element().getBoundingClientRect().width);
      return form.element().getBoundingClientRect().width === width ? 'full-screen page' : 'dialog';
    };
    const closeForm = async () => {
      // The dialog has a Close button and the full-screen page a Back button. `query` returns null
      // when Close is absent, which lets the search move on to Back.
      const close = screen.getByRole('button', { name: 'Close', exact: true }).query() ?? screen.getByRole('button', { name: 'Back', exact: true }).element();
      // A DOM click goes straight to the element and needs no free path for the pointer.
      (close as HTMLElement).click();
      await expect.element(form).not.toBeInTheDocument();
    };

    await tile(office).getByRole('button', { name: 'Show menu', exact: true }).click();
    await screen.getByRole('menuitem', { name: 'Edit', exact: true }).click();
    expect(await presentation()).toBe(edit);
    await expect.element(screen.getByRole('textbox', { name: 'Server name', exact: true })).toHaveValue('Office');
    await closeForm();

    await screen.getByRole('button', { name: 'Add', exact: true }).click();
    expect(await presentation()).toBe(add);
    // Add comes after Edit on purpose: an empty name shows that nothing of Office is left over
    // from the form opened before.
    await expect.element(screen.getByRole('textbox', { name: 'Server name', exact: true })).toHaveValue('');
    await closeForm();
  });

  it('shows a newly added server at once, as not connected and not selected', async () => {
    const { screen, holders, tile } = await renderPage(500, [kitchen]);
    // Adds the server through the holder and not the form, so the card can appear only because the
    // page follows the list.
    await holders.servers.addServer({ ...cellar, isDefaultServer: true });
    await expect.element(tile(cellar)).toBeVisible();
    // The Connect button shows that being the default doesn't make a newly added server the
    // selected one.
    await expect.element(tile(cellar).getByRole('button', { name: 'Connect', exact: true })).toBeVisible();
    await expect.element(tile(cellar).getByRole('img', { name: 'Default connection', exact: true })).toBeInTheDocument();
    expect(screen.getByRole('group').elements()).toHaveLength(2);
  });

  it('raises the add button to 70 from the bottom while a snack bar shows', async () => {
    const { screen, holders } = await renderPage(500);
    // the named button is inside the shadow root of the FAB's button
    const fab = () => (screen.getByRole('button', { name: 'Add', exact: true }).element().getRootNode() as ShadowRoot).host.closest('ion-fab')!;
    // Polled at each step because the button may move with a transition, during which the computed
    // value lies between the two ends.
    await expect.poll(() => getComputedStyle(fab()).bottom).toBe('20px');
    // Only the flag is set and no snack bar is really shown, so the position must depend on the
    // flag alone.
    holders.appConfig.setShowingSnackbar(true);
    await expect.poll(() => getComputedStyle(fab()).bottom).toBe('70px');
    holders.appConfig.setShowingSnackbar(false);
    await expect.poll(() => getComputedStyle(fab()).bottom).toBe('20px');
  });

  // Leaving without a selected server sends the app to tab 0; with one selected, tab 3 stays as it
  // was.
  it.each([
    { name: 'no server is selected', select: false, expectedTab: 0 },
    { name: 'a server is selected', select: true, expectedTab: 3 },
  ])('when pushed, going back while $name leaves the tab at $expectedTab', async ({ select, expectedTab }) => {
    const onClose = vi.fn();
    const { screen, holders } = await renderPage(500, [kitchen], onClose);
    holders.appConfig.setSelectedTab(3);
    if (select) holders.servers.setselectedServer(holders.servers.serversList[0]);

    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    expect(onClose).toHaveBeenCalledOnce();
    expect(holders.appConfig.selectedTab).toBe(expectedTab);

    // The first way back may have moved the tab to 0, so it is set again before the system back is
    // tried. The mocked `onClose` doesn't remove the page, which is why a second close can be
    // counted.
    holders.appConfig.setSelectedTab(3);
    pressBackButton();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(holders.appConfig.selectedTab).toBe(expectedTab);
  });

  it('when pushed, the back gesture closes an open card menu before the page', async () => {
    const onClose = vi.fn();
    const { tile } = await renderPage(500, [kitchen], onClose);
    // Ionic marks a hidden overlay with the `overlay-hidden` class and may leave it in the
    // document, so the selector looks for a menu that is not hidden.
    const shownMenu = () => document.querySelector('ion-popover.servers-tile-menu:not(.overlay-hidden)');
    await tile(kitchen).getByRole('button', { name: 'Show menu' }).click();
    await expect.poll(shownMenu).not.toBeNull();
    // The first press is used up by the menu. Only the second, once the menu is closed, reaches
    // the page.
    await pressBackButton();
    await expect.poll(shownMenu).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await pressBackButton();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('as a destination of the shell has no back button and leaves the system back alone', async () => {
    // No `onClose` is passed, and that alone makes the page a destination of the shell.
    const { screen, holders } = await renderPage(500, [kitchen]);
    holders.appConfig.setSelectedTab(1);
    await expect.element(screen.getByText('Servers', { exact: true })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back', exact: true }).query()).toBeNull();
    pressBackButton();
    // Tab 1 must survive the system back: had the page handled it with no server selected, the tab
    // would have gone to 0 as in the pushed case.
    expect(holders.appConfig.selectedTab).toBe(1);
  });
});

describe('ServersPage live figures', () => {
  // the kitchen's Pi-hole blocks, the office's does not, the cellar's does not answer
  const summaries: Record<string, RequestResult<ReturnType<typeof sampleSummary>>> = {
    [kitchen.address]: { result: 'success', data: sampleSummary('enabled') },
    [office.address]: { result: 'success', data: sampleSummary('disabled') },
    [cellar.address]: { result: 'timeout' },
  };
  // Answers by address, so each card gets its own server's result whatever the order of the
  // requests.
  const realtimeStatus = async (server: Server) => summaries[server.address]!;

  // The three servers cover the three states a card can be in here: blocking on, blocking off and
  // no answer.
  it('each tile shows whether its server answers, its blocking state and its figures', async () => {
    const { tile } = await renderPage(412, undefined, undefined, { realtimeStatus });
    await expect.element(tile(kitchen).getByText('Blocking on', { exact: true })).toBeVisible();
    await expect.element(tile(kitchen).getByText('5,000', { exact: true })).toBeVisible();
    await expect.element(tile(kitchen).getByText('10%', { exact: true })).toBeVisible();
    // a server disabled without the app knowing for how long: no time is made up
    await expect.element(tile(office).getByText('Blocking off', { exact: true })).toBeVisible();
    await expect.element(tile(cellar).getByText("Not answering: couldn't connect", { exact: true })).toBeVisible();
  });

  it('offers "Enable all" while a server is off; "Disable all" sends the chosen time to every server and names the one that failed', async () => {
    // Records alias and seconds for each request, to show that all the servers were asked, the
    // failing one included.
    const disabled: [string, number][] = [];
    const disableServerRequest = vi.fn(async (server: Server, seconds: number): Promise<RequestResult> => {
      disabled.push([server.alias, seconds]);
      // Only Cellar fails, so a single press yields both outcomes and the report has to combine
      // them.
      return server.address === cellar.address ? { result: 'no_connection' } : { result: 'success', blocking: { blocking: 'disabled' as const } };
    });
    const { screen, tile } = await renderPage(412, undefined, undefined, { realtimeStatus, disableServerRequest });
    // Office answers as disabled, and one such server is enough for the button to be offered.
    await expect.element(screen.getByRole('button', { name: 'Enable all', exact: true })).toBeVisible();

    await screen.getByRole('button', { name: 'Disable all', exact: true }).click();
    // Ionic adds `show-modal` once the dialog is presented; choosing a time before that could miss
    // it.
    await expect.poll(() => document.querySelector('ion-modal.disable-modal.show-modal')).not.toBeNull();
    await screen.getByRole('button', { name: '5 minutes', exact: true }).click();
    await screen.getByRole('button', { name: 'Accept', exact: true }).click();

    const report = "Blocking disabled on 2 of 3 servers · Cellar: couldn't connect";
    // Two successes and one failure give "2 of 3", and a single failure is enough to turn the
    // report red.
    await expect.poll(() => snackBarColour(report)).toBe('red');
    // Five minutes arrive as 300 seconds. The list is sorted because the order in which the
    // servers are asked isn't part of the check.
    expect(disabled.sort()).toEqual([['Cellar', 300], ['Kitchen', 300], ['Office', 300]]);
    // Kitchen was blocking before, so its card has to show the new state, while Cellar's explains
    // why its own switch failed.
    await expect.element(tile(kitchen).getByText('Blocking off', { exact: true })).toBeVisible();
    await expect.element(tile(cellar).getByText("Blocking not switched: couldn't connect", { exact: true })).toBeVisible();
  });

  it('reads nothing while the app is in the background, and again at once when it is back', async () => {
    // Each read adds an entry, so the length tells how many status requests have been made so far.
    const reads: string[] = [];
    const counting = async (server: Server) => {
      reads.push(server.alias);
      return summaries[server.address]!;
    };
    const { platform } = await renderPage(412, [kitchen], undefined, { realtimeStatus: counting });
    // The first read must have happened before the app is hidden, or it could be mistaken for one
    // made in the background.
    await expect.poll(() => reads.length).toBe(1);
    platform.lifecycle.hide();
    // Waits six real seconds, in which a page that kept refreshing would have a chance to add a
    // second read.
    await new Promise((resolve) => setTimeout(resolve, 6_000));
    expect(reads).toHaveLength(1);
    platform.lifecycle.show();
    // The count goes from one to two, so the return causes a new read and doesn't just bring back
    // the old figures.
    await expect.poll(() => reads.length).toBe(2);
  });
});
