/*
 * Opens AppDialog inside a small stateful owner and checks its name, its content, the order of its
 * actions and what a tap on the backdrop does. open() renders the owner and waits until the modal
 * is presented; tapOutside() depends on that wait, as it takes the presented modal for granted.
 */
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDialog } from '../../src/widgets/app_dialog';
import { renderInFrame } from '../fixtures/frame';

/**
 * The class name picks out this test's dialog, and a modal that Ionic has marked overlay-hidden
 * counts as closed, so null means that none is showing.
 */
function presented(): HTMLIonModalElement | null {
  return document.querySelector('ion-modal.test-dialog:not(.overlay-hidden)');
}

/**
 * Owns the open state, so a dismissal reported by the dialog really closes it. backdropDismiss is
 * left out entirely when undefined, which is not the same as passing undefined on.
 */
function Opened({ backdropDismiss, onConfirm }: { backdropDismiss?: boolean; onConfirm: () => void }) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={() => setIsOpen(false)}
      {...(backdropDismiss === undefined ? {} : { backdropDismiss })}
      className="test-dialog"
      icon={trashOutline}
      title="Remove"
      actions={[
        { label: 'Cancel', onClick: () => setIsOpen(false) },
        { label: 'Remove', onClick: onConfirm, disabled: false },
      ]}
    >
      <p>Remove this entry?</p>
    </AppDialog>
  );
}

async function open(backdropDismiss?: boolean) {
  const onConfirm = vi.fn();
  const { screen } = await renderInFrame(<Opened backdropDismiss={backdropDismiss} onConfirm={onConfirm} />);
  await expect.element(screen.getByRole('heading', { name: 'Remove' })).toBeVisible();
  await expect.poll(presented).not.toBeNull();
  return { screen, onConfirm };
}

/**
 * Call only after open(). The click goes near the backdrop's corner, because its middle may lie
 * under the dialog.
 */
async function tapOutside() {
  const backdrop = presented()!.shadowRoot!.querySelector('ion-backdrop')!;
  await userEvent.click(page.elementLocator(backdrop), { position: { x: 5, y: 5 } });
}

describe('AppDialog', () => {
  it('is named by its title and shows its text and its actions in order', async () => {
    const { screen, onConfirm } = await open();
    expect(presented()!.getAttribute('aria-label')).toBe('Remove');
    await expect.element(screen.getByText('Remove this entry?')).toBeVisible();
    // querySelectorAll returns document order, so comparing the arrays checks the order of the
    // actions as well as their labels.
    const buttons = [...presented()!.querySelectorAll('.dialog-actions ion-button')].map((button) => button.textContent);
    expect(buttons).toEqual(['Cancel', 'Remove']);
    // The heading is called Remove too; asking for the button role keeps the two apart.
    await screen.getByRole('button', { name: 'Remove' }).click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // an absent option keeps Ionic's default
  it.each([
    { name: 'without the option a tap outside closes it', backdropDismiss: undefined, closes: true },
    { name: 'with backdropDismiss false a tap outside leaves it open', backdropDismiss: false, closes: false },
  ])('$name', async ({ backdropDismiss, closes }) => {
    await open(backdropDismiss);
    await tapOutside();
    if (closes) await expect.poll(presented).toBeNull();
    else {
      // A dialog that stays open gives no event to wait for, so a wrong dismissal gets 300 ms to
      // happen.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(presented()).not.toBeNull();
    }
  });
});
