/*
 * Opens the removal dialog from a server's menu on the real servers page and checks what Cancel, a
 * successful removal and a refused one leave behind. `openDeleteModal` does the shared steps and
 * returns only once the dialog is visible. The tests then compare the cards on the page with the
 * list and the selection in the holders, which should agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Server } from '../../../src/models/server';
import { ServersPage } from '../../../src/screens/servers/servers_page';
import { SnackBarHost } from '../../../src/shell/snack_bar_host';
import { renderInFrame } from '../../fixtures/frame';
import { holdersWithServers } from '../../fixtures/saved_servers';

/**
 * The default server is the one selected at the start, so Kitchen's flag decides the selection in
 * each test here.
 */
const kitchen: Server = { address: 'http://192.168.1.2', alias: 'Kitchen', token: 'a', isDefaultServer: true };
const office: Server = { address: 'https://pi.example.com:8443/pihole', alias: 'Office', token: 'b', isDefaultServer: false };

// The dialog's role sits in Ionic's shadow root, around a slot: its content is found from the screen.

/** The server list with the removal dialog opened from `target`'s menu; Kitchen is selected (the default). */
async function openDeleteModal(target: Server) {
  await page.viewport(500, 800);
  const holders = await holdersWithServers([kitchen, office]);
  const { screen } = await renderInFrame(
    <>
      <ServersPage />
      <SnackBarHost />
    </>,
    { holders },
  );
  // Cards are groups named by their address, so the search for "Show menu" is narrowed to the
  // target's card; each card has such a button.
  await screen.getByRole('group', { name: target.address, exact: true }).getByRole('button', { name: 'Show menu', exact: true }).click();
  await screen.getByRole('menuitem', { name: 'Delete', exact: true }).click();
  const dialog = screen.getByRole('dialog', { name: 'Remove' });
  await expect.element(dialog).toBeVisible();
  return { screen, holders, dialog };
}

describe('DeleteModal', () => {
  it('asks about the server by its address, and Cancel keeps it', async () => {
    const { screen, holders, dialog } = await openDeleteModal(office);
    await expect.element(screen.getByText('Are you sure you want to remove the connection with this PiHole server?', { exact: true })).toBeVisible();
    // the address shows on the card below as well
    const address = screen.getByText(office.address, { exact: true }).last();
    await expect.element(address).toBeVisible();
    // Confirms that the last match really is the one in the dialog and not the card's own address.
    expect(address.element().closest('ion-modal')).not.toBeNull();
    expect(getComputedStyle(address.element()).fontStyle).toBe('italic');

    await screen.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(holders.servers.serversList).toHaveLength(2);
    expect(screen.getByRole('group').elements()).toHaveLength(2);
  });

  it.each([
    { name: 'another server', target: office },
    { name: 'the selected server', target: kitchen },
  ])('removes $name, reports it and leaves no server selected', async ({ target }) => {
    const { screen, holders, dialog } = await openDeleteModal(target);
    // Kitchen is selected in both cases. Removing Office therefore also shows that the selection
    // is cleared when a server other than the selected one goes.
    expect(holders.servers.selectedServer?.address).toBe(kitchen.address);

    await screen.getByRole('button', { name: 'Remove', exact: true }).click();

    await expect.element(screen.getByText('Connection removed successfully', { exact: true })).toBeVisible();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(screen.getByRole('group', { name: target.address, exact: true })).not.toBeInTheDocument();
    expect(holders.servers.serversList.map((server) => server.address)).not.toContain(target.address);
    expect(holders.servers.selectedServer).toBeUndefined();
  });

  it('closes and reports a refused removal, keeping the list', async () => {
    const { screen, holders, dialog } = await openDeleteModal(office);
    // Replaced only after the dialog is open, so the page loads from real holders and just the
    // removal is refused.
    vi.spyOn(holders.servers, 'removeServer').mockResolvedValue(false);

    await screen.getByRole('button', { name: 'Remove', exact: true }).click();

    await expect.element(screen.getByText('Connection cannot be removed.', { exact: true })).toBeVisible();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(screen.getByRole('group').elements()).toHaveLength(2);
    // A refusal leaves the selection alone, unlike a successful removal, which clears it.
    expect(holders.servers.selectedServer?.address).toBe(kitchen.address);
  });
});
