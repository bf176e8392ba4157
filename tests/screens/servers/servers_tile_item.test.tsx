/*
 * Mounts the servers page in a browser with two saved servers and checks what their cards show and
 * what the Connect button and the menu do. renderTiles is the common start: it builds the holders,
 * replaces the three server requests with mocks and mounts the dialog and snack bar hosts beside
 * the page, so progress and messages have a place to appear. The tests then act through the
 * returned locators and compare the screen with the holders and the recorded calls. Holders and
 * mocks are new for every render, so the tests share just the two server constants.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Server } from '../../../src/models/server';
import { OvertimeLoadingStatus } from '../../../src/providers/status_provider';
import { ServersPage } from '../../../src/screens/servers/servers_page';
import type { RequestResult } from '../../../src/services/request_result';
import { ProcessModalHost } from '../../../src/shell/process_modal_host';
import { SnackBarHost } from '../../../src/shell/snack_bar_host';
import { renderInFrame } from '../../fixtures/frame';
import { sampleOverTime, sampleSummary } from '../../fixtures/records';
import { holdersWithServers } from '../../fixtures/saved_servers';

/**
 * The default server comes first in the list; the check after moving the default reads the flags
 * in this order, kitchen and then proxied.
 */
const kitchen: Server = { address: 'http://192.168.1.2', alias: 'Kitchen', token: 'a', isDefaultServer: true };
const proxied: Server = {
  address: 'https://pi.example.com/pihole',
  alias: 'Behind a proxy',
  token: 'b',
  isDefaultServer: false,
  basicAuthUser: 'admin',
  basicAuthPassword: 'secret',
};

/**
 * Without options the app starts disconnected and a login succeeds with blocking disabled. The
 * tests also count on the fixture having kitchen selected; selectKitchen: false overrides that
 * with an explicit undefined, while leaving the option out passes no servers override at all.
 */
async function renderTiles(options: { login?: RequestResult; connected?: boolean; selectKitchen?: boolean } = {}) {
  await page.viewport(500, 800);
  const holders = await holdersWithServers([kitchen, proxied], {
    status: { isServerConnected: options.connected ?? false },
    ...(options.selectKitchen === false ? { servers: { selectedServer: undefined } } : {}),
  });
  // The typed parameter is unused here, but it lets the tests assert which server the login was
  // made with.
  const loginQuery = vi.fn(async (_server: Server): Promise<RequestResult> => options.login ?? { result: 'success', blocking: { blocking: 'disabled' } });
  const realtimeStatus = vi.fn(async () => ({ result: 'success', data: sampleSummary() }) as const);
  const fetchOverTimeData = vi.fn(async () => ({ result: 'success', data: sampleOverTime() }) as const);
  const { screen, poller } = await renderInFrame(
    <>
      <ServersPage />
      <ProcessModalHost />
      <SnackBarHost />
    </>,
    { holders, requests: { loginQuery, realtimeStatus, fetchOverTimeData } },
  );
  // A card is a group named by its address. The exact match matters because name matching
  // otherwise accepts a part of the name.
  const tile = (server: Server) => screen.getByRole('group', { name: server.address, exact: true });
  // Waits until the menu is visible, so the caller can click an item straight away. The menu is
  // looked up on the whole screen and not inside the card, so open one menu at a time.
  const openMenu = async (server: Server) => {
    await tile(server).getByRole('button', { name: 'Show menu', exact: true }).click();
    await expect.element(screen.getByRole('menu')).toBeVisible();
  };
  return { screen, holders, tile, openMenu, loginQuery, realtimeStatus, fetchOverTimeData, poller };
}

describe('ServersTileItem', () => {
  it.each([
    { name: 'connected', connected: true, status: 'Connected', color: 'rgb(0, 110, 28)', connectOnSelected: false },
    // a lost connection is taken up again from its own card
    { name: 'not connected', connected: false, status: 'Selected but disconnected', color: 'rgb(139, 80, 0)', connectOnSelected: true },
  ])('shows the selected server $name as "$status" and offers Connect on the others', async ({ connected, status, color, connectOnSelected }) => {
    const { screen, tile } = await renderTiles({ connected });
    const text = tile(kitchen).getByText(status, { exact: true });
    await expect.element(text).toBeVisible();
    // Computed colours come back in rgb() form, which is why the table spells them that way.
    expect(getComputedStyle(text.element()).color).toBe(color);
    // query() answers at once, with null when nothing matches. The awaited status text above makes
    // sure the card is drawn before absence is tested.
    expect(tile(kitchen).getByRole('button', { name: 'Connect', exact: true }).query() !== null).toBe(connectOnSelected);
    await expect.element(tile(proxied).getByRole('button', { name: 'Connect', exact: true })).toBeVisible();
    // Counts both labels over the whole page: one match means that the other card carries neither
    // of them.
    expect(screen.getByText(/^(Connected|Selected but disconnected)$/).elements()).toHaveLength(1);
  });

  it('shows address and alias, and the star badge only on the default server', async () => {
    const { tile } = await renderTiles();
    await expect.element(tile(kitchen).getByText('Kitchen', { exact: true })).toBeVisible();
    await expect.element(tile(proxied).getByText('Behind a proxy', { exact: true })).toBeVisible();
    await expect.element(tile(kitchen).getByRole('img', { name: 'Default connection', exact: true })).toBeInTheDocument();
    expect(tile(proxied).getByRole('img', { name: 'Default connection', exact: true }).query()).toBeNull();
  });

  it('offers "Default connection" disabled on the default server and "Set as default connection" on the others', async () => {
    const { screen, openMenu } = await renderTiles();
    await openMenu(kitchen);
    await expect.element(screen.getByRole('menuitem', { name: 'Default connection', exact: true })).toBeDisabled();
    expect(screen.getByRole('menuitem', { name: 'Set as default connection', exact: true }).query()).toBeNull();
  });

  it('makes another server the default, moving the badge, and reports it', async () => {
    const { screen, holders, tile, openMenu } = await renderTiles();
    await openMenu(proxied);
    await screen.getByRole('menuitem', { name: 'Set as default connection', exact: true }).click();

    await expect.element(screen.getByText('Connection set as default successfully.', { exact: true })).toBeVisible();
    await expect.element(tile(proxied).getByRole('img', { name: 'Default connection', exact: true })).toBeInTheDocument();
    expect(tile(kitchen).getByRole('img', { name: 'Default connection', exact: true }).query()).toBeNull();
    // The flags started as [true, false]; [false, true] shows that the old default was cleared as
    // well as the new one set.
    expect(holders.servers.serversList.map((server) => server.isDefaultServer)).toEqual([false, true]);
  });

  it('reports a refused default and keeps the badge where it was', async () => {
    const { screen, holders, tile, openMenu } = await renderTiles();
    // The spy takes the place of the real method, so the list is left untouched and the page sees
    // just the answer false.
    vi.spyOn(holders.servers, 'setDefaultServer').mockResolvedValue(false);
    await openMenu(proxied);
    await screen.getByRole('menuitem', { name: 'Set as default connection', exact: true }).click();

    await expect.element(screen.getByText('Connection could not be set as default.', { exact: true })).toBeVisible();
    await expect.element(tile(kitchen).getByRole('img', { name: 'Default connection', exact: true })).toBeInTheDocument();
  });

  it('connects: selects the server with its credentials, loads its status and goes to the first tab', async () => {
    // The login answers 'enabled' here, unlike the default of renderTiles, so that enabled: true
    // on the selected server can be traced back to this answer.
    const { screen, holders, tile, loginQuery, realtimeStatus, fetchOverTimeData, poller } = await renderTiles({ login: { result: 'success', blocking: { blocking: 'enabled' } } });
    // Starts on tab 1; otherwise the 0 expected at the end would prove nothing.
    holders.appConfig.setSelectedTab(1);
    await tile(proxied).getByRole('button', { name: 'Connect', exact: true }).click();

    await expect.element(tile(proxied).getByText('Connected', { exact: true })).toBeVisible();
    await expect.element(tile(kitchen).getByRole('button', { name: 'Connect', exact: true })).toBeVisible();
    // The login gets the server as saved, credentials included. The selected server and the two
    // later requests carry the same fields plus enabled: true, taken from the login's answer.
    expect(loginQuery).toHaveBeenCalledWith(proxied);
    expect(holders.servers.selectedServer).toEqual({ ...proxied, enabled: true });
    expect(realtimeStatus).toHaveBeenCalledWith({ ...proxied, enabled: true });
    expect(fetchOverTimeData).toHaveBeenCalledWith({ ...proxied, enabled: true });
    expect(holders.status.overtimeDataLoadingStatus).toBe(OvertimeLoadingStatus.loaded);
    expect(poller.start).toHaveBeenCalledOnce();
    expect(holders.appConfig.selectedTab).toBe(0);
    await expect.element(screen.getByText('Connecting...', { exact: true })).not.toBeInTheDocument();
  });

  it('shows the progress dialog while the check runs and one message when it fails', async () => {
    // Holds the resolver of the pending login. It does nothing until the click has called the
    // mock, so answer must be called after the click.
    let answer: (result: RequestResult) => void = () => undefined;
    const { screen, holders, tile, loginQuery } = await renderTiles({ selectKitchen: false });
    loginQuery.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tile(proxied).getByRole('button', { name: 'Connect', exact: true }).click();

    await expect.element(screen.getByText('Connecting...', { exact: true })).toBeVisible();
    answer({ result: 'socket', log: { type: 'login', dateTime: new Date(), message: 'SocketException' } });

    await expect.element(screen.getByText('Cannot connect to server.', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Connecting...', { exact: true })).not.toBeInTheDocument();
    // No server was selected at the start, so undefined here shows that a failed check selects
    // nothing.
    expect(holders.servers.selectedServer).toBeUndefined();
    // The failed result brought a log entry with it, yet the app's log stays empty.
    expect(holders.appConfig.logs).toEqual([]);
    await expect.element(tile(proxied).getByRole('button', { name: 'Connect', exact: true })).toBeVisible();
  });
});
