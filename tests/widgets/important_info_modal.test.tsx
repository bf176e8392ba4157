/*
 * Opens the announcement modal over a fresh set of holders whose setter for the "read" flag is
 * replaced by a mock, so each test decides how the write ends. From there the tests follow the two
 * ways out: the Close button, which goes through the write first, and a tap on the backdrop, which
 * skips it. presented() tells in both cases whether the modal is still showing.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ImportantInfoModal } from '../../src/widgets/important_info_modal';
import { createHolders, renderInFrame } from '../fixtures/frame';

function Opened() {
  const [isOpen, setIsOpen] = useState(true);
  return <ImportantInfoModal isOpen={isOpen} onClose={() => setIsOpen(false)} />;
}

/**
 * A modal that is in the document but marked overlay-hidden by Ionic counts as closed and gives
 * null.
 */
function presented(): HTMLIonModalElement | null {
  return document.querySelector('ion-modal.important-info-modal:not(.overlay-hidden)');
}

async function openWarning(setImportantInfoReaden: () => Promise<boolean>) {
  const holders = createHolders();
  // The spy has to be in place before the render, so that a click on Close reaches the mock and
  // its calls can be counted.
  const store = vi.spyOn(holders.appConfig, 'setImportantInfoReaden').mockImplementation(setImportantInfoReaden);
  const { screen } = await renderInFrame(<Opened />, { holders });
  await expect.element(screen.getByRole('heading', { name: 'Important announcement' })).toBeVisible();
  await expect.poll(presented).not.toBeNull();
  return { screen, store, holders };
}

describe('ImportantInfoModal', () => {
  it('shows the announcement texts', async () => {
    const { screen } = await openWarning(async () => true);
    for (const text of [
      'Required versions:',
      'Pi-hole v6: v6.0 or later',
      'Pi-hole v5: v5.12+',
      'Web interface: v5.14.2+',
      'If you have an older version, please update your Pi-hole to continue using this app.',
      'Sometimes the Pi-hole team makes some changes to the API used by this app to get all the data. If you are experiencing connection issues or data not loading, and you are sure that your server is working fine, please let me know it to investigate it and release an update as soon as possible.',
      'You can contact me by opening an issue on the GitHub repository or by email. All the details about how to contact are in Settings > Contact.',
    ]) {
      await expect.element(screen.getByText(text, { exact: true })).toBeInTheDocument();
    }
  });

  it('"Close" waits until it is stored as read, then closes', async () => {
    // Holds the resolver of the pending write once Close has been clicked. Until then it is a
    // no-op, which keeps the variable callable for the type checker.
    let finishWrite: (stored: boolean) => void = () => undefined;
    const { screen, store } = await openWarning(() => new Promise<boolean>((resolve) => (finishWrite = resolve)));
    await screen.getByRole('button', { name: 'Close' }).click();
    expect(store).toHaveBeenCalledTimes(1);
    // The write is still pending, so the modal has to outlast this wait; only finishWrite(true)
    // below lets it close.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(presented()).not.toBeNull();
    finishWrite(true);
    await expect.poll(presented).toBeNull();
  });

  // A write can fail by resolving to false or by rejecting, and neither may trap the user in the
  // dialog.
  it.each([
    { name: 'the write reports failure', write: async () => false },
    { name: 'the write throws', write: async (): Promise<boolean> => Promise.reject(new Error('disk I/O error')) },
  ])('"Close" closes also when $name', async ({ write }) => {
    const { screen } = await openWarning(write);
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect.poll(presented).toBeNull();
  });

  it('a tap outside closes it without storing anything', async () => {
    const { store, holders } = await openWarning(async () => true);
    const backdrop = presented()!.shadowRoot!.querySelector('ion-backdrop')!;
    // Clicked near the corner, since the middle of the backdrop may be covered by the dialog.
    await userEvent.click(page.elementLocator(backdrop), { position: { x: 5, y: 5 } });
    await expect.poll(presented).toBeNull();
    expect(store).not.toHaveBeenCalled();
    // The setter is mocked, so a flag that is still false shows that it was not changed by another
    // route either.
    expect(holders.appConfig.importantInfoReaden).toBe(false);
  });
});
