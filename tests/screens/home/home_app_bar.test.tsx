/*
 * Renders the home app bar in a browser page and checks its shield, its options menu, the server
 * list page and the switch server dialog. Each test builds its own holders, passes them to
 * renderInFrame with stubbed requests or a platform where it needs them, acts through clicks, then
 * reads the result from the page or straight from those holders. Menus and dialogs open and close
 * over time, so the tests poll for the shown overlay before touching its content. Plain checks on
 * the holders come after such a wait, because they do not retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RequestFunctions } from '../../../src/hooks/use_holders';
import type { Server } from '../../../src/models/server';
import { HomeAppBar } from '../../../src/screens/home/home_app_bar';
import { fakePlatform, renderInFrame } from '../../fixtures/frame';
import { loadedHolders, piServer, summary } from './home_fixtures';

// Overlays are found by their shown state: Ionic may leave closed ones of earlier tests in the document.
const shownModal = (selector: string) => document.querySelector<HTMLElement>(`ion-modal.${selector}.show-modal`);
/**
 * Null while no popover is shown, so the same lookup serves the polls for opening and for closing.
 */
const shownMenu = () => document.querySelector<HTMLElement>('ion-popover:not(.overlay-hidden)');

/**
 * Returns once the popover is shown, because the entries are read from that popover and not from
 * the button's own state.
 */
async function openMenu(screen: Awaited<ReturnType<typeof renderInFrame>>['screen']) {
  await screen.getByRole('button', { name: 'More options' }).click();
  await expect.poll(shownMenu).not.toBeNull();
}

/**
 * Looks the menu up afresh on each call so that it can be polled. With no menu shown it gives an
 * empty list instead of throwing.
 */
function menuEntries(): string[] {
  return [...(shownMenu()?.querySelectorAll('ion-item') ?? [])].map((item) => item.textContent ?? '');
}

/**
 * Needs openMenu first, since the shown menu is taken as present. The search stays inside that
 * popover because a closed one left in the document may hold the same labels.
 */
async function chooseMenuEntry(label: string) {
  await page.elementLocator(shownMenu()!).getByText(label, { exact: true }).click();
  // Waiting for the close lets a following openMenu find the new popover and not the one still
  // going away.
  await expect.poll(shownMenu).toBeNull();
}

describe('HomeAppBar', () => {
  it('shows the alias above the address', async () => {
    const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders: loadedHolders() });
    // The alias and the address have no text between them, so their joined content reads as one
    // string.
    await expect.element(screen.getByRole('button', { name: /Pi-hole/ })).toHaveTextContent('Pi-holehttp://192.168.1.2');
  });

  it.each([
    { name: 'connected with blocking on: green checked shield', connected: true, enabled: true, label: 'Blocking enabled', kind: 'checked' },
    { name: 'connected with blocking off: red crossed shield', connected: true, enabled: false, label: 'Blocking disabled', kind: 'crossed' },
    // not yet known counts as off
    { name: 'connected, blocking unknown: red crossed shield', connected: true, enabled: undefined, label: 'Blocking disabled', kind: 'crossed' },
    { name: 'not connected: grey plain shield', connected: false, enabled: true, label: 'Not connected', kind: 'plain' },
  ])('$name', async ({ connected, enabled, label, kind }) => {
    // A case with enabled undefined still passes the key, and loadedHolders tests for the key's
    // presence. The unknown state therefore reaches the server instead of turning into the
    // default, on.
    const holders = loadedHolders({ connected, enabled });
    const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders });
    const shield = screen.getByRole('img', { name: label });
    await expect.element(shield).toBeVisible();
    // The label alone can't tell the drawings apart, so the icon's data-kind is compared too. It
    // is read once, after the wait for visibility.
    expect(shield.element().querySelector('svg')?.dataset.kind).toBe(kind);
  });

  const second: Server = { address: 'http://10.0.0.9', alias: 'Upstairs', token: 'u', isDefaultServer: false };
  it.each([
    { name: 'connected', connected: true, enabled: true, saved: 1, entries: ['Refresh', 'Open web panel', 'Change server'] },
    { name: 'not connected', connected: false, enabled: true, saved: 1, entries: ['Try reconnect', 'Change server'] },
    // with more than one server, blocking on all of them at once; "Enable all" only while one is off
    { name: 'connected with two servers', connected: true, enabled: true, saved: 2, entries: ['Refresh', 'Open web panel', 'Change server', 'Disable all'] },
    { name: 'two servers, this one off', connected: true, enabled: false, saved: 2, entries: ['Refresh', 'Open web panel', 'Change server', 'Disable all', 'Enable all'] },
  ])('offers the menu entries while $name', async ({ connected, enabled, saved, entries }) => {
    // Undefined makes loadedHolders fall back to the Pi-hole as the one saved server. The selected
    // server is the Pi-hole in both cases, so just the number of saved servers differs.
    const serversList = saved === 2 ? [{ ...piServer }, second] : undefined;
    const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders: loadedHolders({ connected, enabled, serversList }) });
    await openMenu(screen);
    // Compares the whole list, so a missing, additional or misplaced entry fails the case.
    await expect.poll(menuEntries).toEqual(entries);
    // Escape closes the menu without choosing an entry, which leaves no shown popover behind for
    // the next case.
    await userEvent.keyboard('{Escape}');
    await expect.poll(shownMenu).toBeNull();
  });

  it('opens the web panel of the selected server', async () => {
    // Created here and not left to renderInFrame, so that the test holds the object whose
    // browser.open it inspects.
    const platform = fakePlatform();
    const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders: loadedHolders(), platform });
    await openMenu(screen);
    await chooseMenuEntry('Open web panel');
    // Matching the full call list also proves that the panel was opened once and with a single
    // argument: the server's address followed by /admin/.
    await expect.poll(() => vi.mocked(platform.browser.open).mock.calls).toEqual([['http://192.168.1.2/admin/']]);
  });

  it('a failed refresh marks the server not connected and turns the menu into "Try reconnect"', async () => {
    const holders = loadedHolders();
    // Any result but success would do for a stub; this one makes the refresh fail while the
    // holders start out connected.
    const realtimeStatus = vi.fn<RequestFunctions['realtimeStatus']>(async () => ({ result: 'socket' }));
    const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders, requests: { realtimeStatus } });
    await openMenu(screen);
    await chooseMenuEntry('Refresh');
    // The shield is the signal that the failed request has been handled. The two holder checks
    // below run once and would be too early without it.
    await expect.element(screen.getByRole('img', { name: 'Not connected' })).toBeVisible();
    expect(holders.status.isServerConnected).toBe(false);
    // a summary loaded before stays on screen
    expect(holders.status.realtimeStatus).toBeDefined();
    await openMenu(screen);
    await expect.poll(menuEntries).toEqual(['Try reconnect', 'Change server']);
    await chooseMenuEntry('Try reconnect');
  });

  it('a successful reconnect stores the summary and the blocking state', async () => {
    // Blocking starts as on, so the "Blocking disabled" shield further down can come only from the
    // status in the answer.
    const holders = loadedHolders({ connected: false, enabled: true });
    const realtimeStatus = vi.fn<RequestFunctions['realtimeStatus']>(async () => ({
      result: 'success',
      data: summary({ status: 'disabled', dns_queries_today: 777 }),
    }));
    const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders, requests: { realtimeStatus } });
    await openMenu(screen);
    await chooseMenuEntry('Try reconnect');
    await expect.element(screen.getByRole('img', { name: 'Blocking disabled' })).toBeVisible();
    // The stub's dns_queries_today of 777 passes through the summary parser and arrives as
    // totalQueries, which shows that the new summary replaced the fixture's.
    expect(holders.status.realtimeStatus?.totalQueries).toBe(777);
  });

  it.each([
    { name: 'on a phone', width: 412, height: 915 },
    // Ionic's own modal is a centred 600 x 600 card from 768 wide
    { name: 'on a tablet', width: 1280, height: 800 },
  ])('"Change server" pushes the server list as a page "Servers" covering the window $name', async ({ width, height }) => {
    // Set before rendering, so the page is laid out for this width from the start.
    await page.viewport(width, height);
    const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders: loadedHolders() });
    await openMenu(screen);
    await chooseMenuEntry('Change server');
    const servers = page.getByRole('dialog', { name: 'Servers' });
    await expect.element(servers).toBeVisible();
    // A DOMRect keeps its values in getters on its prototype, which an ordinary equality check
    // would not compare; as JSON they are written out. For the phone that means x 0, y 0, width
    // 412 and height 915. Polling gives the page time to reach its final place.
    await expect.poll(() => JSON.stringify(servers.element().getBoundingClientRect())).toBe(JSON.stringify(new DOMRect(0, 0, width, height)));
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownModal('nullgate-page')).toBeNull();
  });

  describe('switch server dialog', () => {
    // Has a port, a path and Basic credentials, which the other two servers lack, so the connect
    // test can tell whether all of them survive the switch.
    const secured: Server = {
      address: 'https://pi.example:8443/sub',
      alias: 'Office',
      token: 'office-token',
      isDefaultServer: false,
      basicAuthUser: 'admin',
      basicAuthPassword: 'secret',
    };
    const third: Server = { address: 'http://10.0.0.3', alias: 'Lab', token: 'x', isDefaultServer: false };

    // Builds new holders on each call, so a switch in one test does not carry over. The Pi-hole is
    // first in the list and is the selected server.
    function threeServers() {
      return loadedHolders({ serversList: [{ ...piServer }, secured, third] });
    }

    it('lists the servers in order and marks the current one', async () => {
      await page.viewport(800, 900);
      const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders: threeServers() });
      await screen.getByRole('button', { name: /Pi-hole/ }).click();
      await expect.poll(() => shownModal('switch-server-modal')).not.toBeNull();
      const list = shownModal('switch-server-modal')!.querySelector<HTMLElement>('.switch-server-list')!;
      const rows = [...list.querySelectorAll('ion-item')];
      expect(rows.map((item) => item.textContent)).toEqual(['Pi-holehttp://192.168.1.2', 'Officehttps://pi.example:8443/sub', 'Labhttp://10.0.0.3']);
      // A row that is not current has no aria-current attribute at all, which reads as null and
      // not as "false".
      expect(rows.map((item) => item.getAttribute('aria-current'))).toEqual(['true', null, null]);
      await screen.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => shownModal('switch-server-modal')).toBeNull();
    });

    it('grows a row whose name takes two lines, and keeps Cancel in view with many servers', async () => {
      await page.viewport(412, 700);
      // With the Pi-hole and the long-named server these make 16 rows, to be shown in a window 700
      // high.
      const many: Server[] = Array.from({ length: 14 }, (_, index) => ({ address: `http://10.0.1.${index}`, alias: `Server ${index}`, token: 'x', isDefaultServer: false }));
      const long: Server = { address: 'http://10.0.0.9', alias: 'The Pi-hole in the garden shed behind the old apple tree', token: 'x', isDefaultServer: false };
      const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders: loadedHolders({ serversList: [{ ...piServer }, long, ...many] }) });
      await screen.getByRole('button', { name: /Pi-hole/ }).click();
      await expect.poll(() => shownModal('switch-server-modal')).not.toBeNull();
      const dialog = shownModal('switch-server-modal')!;
      // Skips the Pi-hole's row; the long-named server is second in the list.
      const [, longRow] = [...dialog.querySelectorAll<HTMLElement>('.switch-server-list ion-item')];
      const address = longRow!.querySelector('p')!.getBoundingClientRect();
      const rowBox = longRow!.getBoundingClientRect();
      // the whole address inside its row, below a name on two lines
      expect(longRow!.offsetHeight).toBeGreaterThan(72);
      expect(address.bottom).toBeLessThanOrEqual(rowBox.bottom);
      const cancel = screen.getByRole('button', { name: 'Cancel' }).element().getBoundingClientRect();
      // Together with the next check this keeps the button's edges between 0 and 700, the height
      // of the window, without scrolling to it first.
      expect(cancel.bottom).toBeLessThanOrEqual(700);
      expect(cancel.top).toBeGreaterThan(0);
    });

    it('connects to the chosen server with its Basic credentials and stays on the home tab', async () => {
      const holders = threeServers();
      // Starts on the home tab so that the check at the end can show that connecting did not move
      // away from it.
      holders.appConfig.setSelectedTab(0);
      // Login and summary succeed while the 24-hour data fail, so the switch has to complete
      // without those data.
      const requests = {
        loginQuery: vi.fn<RequestFunctions['loginQuery']>(async () => ({ result: 'success', blocking: { blocking: 'enabled' } })),
        realtimeStatus: vi.fn<RequestFunctions['realtimeStatus']>(async () => ({ result: 'success', data: summary({ dns_queries_today: 5 }) })),
        fetchOverTimeData: vi.fn<RequestFunctions['fetchOverTimeData']>(async () => ({ result: 'error' })),
      };
      const { screen, poller } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders, requests });
      await screen.getByRole('button', { name: /Pi-hole/ }).click();
      await expect.poll(() => shownModal('switch-server-modal')).not.toBeNull();
      await screen.getByText('Office').click();

      // The switch runs asynchronously after the click, so this wait comes before the single
      // checks on the login call and the selected server.
      await expect.poll(() => holders.servers.selectedServer?.address).toBe(secured.address);
      expect(requests.loginQuery).toHaveBeenCalledWith(secured);
      // The saved entry has no enabled field; true is taken from the login answer, whose blocking
      // is "enabled".
      expect(holders.servers.selectedServer).toMatchObject({ basicAuthUser: 'admin', basicAuthPassword: 'secret', enabled: true });
      // Until the first request there is no call to read, and the optional access gives undefined,
      // so the poll simply tries again.
      await expect.poll(() => requests.realtimeStatus.mock.calls[0]?.[0]).toMatchObject({ basicAuthUser: 'admin', basicAuthPassword: 'secret' });
      await expect.poll(() => poller.start.mock.calls.length).toBe(1);
      expect(holders.appConfig.selectedTab).toBe(0);
      await expect.poll(() => shownModal('switch-server-modal')).toBeNull();
    });

    it('a failed connect keeps the selected server', async () => {
      const holders = threeServers();
      const loginQuery = vi.fn<RequestFunctions['loginQuery']>(async () => ({ result: 'auth_error' }));
      const { screen } = await renderInFrame(<HomeAppBar scrolled={false} />, { holders, requests: { loginQuery } });
      await screen.getByRole('button', { name: /Pi-hole/ }).click();
      await expect.poll(() => shownModal('switch-server-modal')).not.toBeNull();
      await screen.getByText('Lab').click();
      // The address is already the expected one before the click. Waiting for the login call and
      // then for the dialog to close makes sure the attempt is over before the address is checked.
      await expect.poll(() => loginQuery.mock.calls.length).toBe(1);
      await expect.poll(() => shownModal('switch-server-modal')).toBeNull();
      expect(holders.servers.selectedServer?.address).toBe(piServer.address);
    });
  });
});
