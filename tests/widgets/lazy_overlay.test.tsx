/*
 * Runs lazyOverlay around a small Ionic dialog in a browser page, checking when the loader is
 * called and what reaches the document. Host keeps the open state and hands it down; the dialog's
 * dismissal sets it back to false through onDidDismiss. The assertions count dialogs in the DOM in
 * two ways, because a closed dialog can still be there.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOverlayMount } from '../../src/hooks/use_overlay_mount';
import { lazyOverlay } from '../../src/widgets/lazy_overlay';
import { renderInFrame } from '../fixtures/frame';

interface NoteProps {
  isOpen: boolean;
  text: string;
  onDidDismiss: () => void;
}

/** A dialog as the app's overlays are built: mounted closed, then opened in the next commit. */
function Note({ isOpen, text, onDidDismiss }: NoteProps) {
  const overlay = useOverlayMount(isOpen);
  if (!overlay.mounted) return null;
  return (
    <IonModal isOpen={overlay.isOpen} onDidDismiss={onDidDismiss} className="test-note" aria-label={text}>
      <p>{text}</p>
    </IonModal>
  );
}

/**
 * Ionic marks a modal that is not presented with overlay-hidden, so a closed dialog kept in the
 * page counts in mounted but not here.
 */
const presented = () => document.querySelectorAll('ion-modal.test-note:not(.overlay-hidden)').length;
const mounted = () => document.querySelectorAll('ion-modal.test-note').length;

function Host({ Overlay }: { Overlay: ReturnType<typeof lazyOverlay<NoteProps>> }) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <button onClick={() => setIsOpen(true)}>Open</button>
      <button onClick={() => setIsOpen(false)}>Close</button>
      <Overlay isOpen={isOpen} text="Saved" onDidDismiss={() => setIsOpen(false)} />
    </>
  );
}

describe('lazyOverlay', () => {
  it('fetches its code only when first opened, presents it, and keeps it in the page once closed', async () => {
    const load = vi.fn(async () => Note);
    const { screen } = await renderInFrame(<Host Overlay={lazyOverlay(load)} />);
    // The pause gives an eager fetch time to happen; checked straight after the render, a slightly
    // later call would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).not.toHaveBeenCalled();
    expect(mounted()).toBe(0);

    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.poll(presented).toBe(1);
    await expect.element(screen.getByText('Saved')).toBeVisible();

    // closed as a tap outside would, over the buttons of the page
    await document.querySelector<HTMLIonModalElement>('ion-modal.test-note')!.dismiss();
    await expect.poll(presented).toBe(0);
    expect(mounted()).toBe(1);
    // This opens the dialog again only because the dismissal ran onDidDismiss: with isOpen still
    // true, setting it to true would change nothing.
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.poll(presented).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('presents an overlay opened over another one', async () => {
    function Outer() {
      const [inner, setInner] = useState(false);
      return (
        <IonModal isOpen className="test-outer" aria-label="Outer">
          <button onClick={() => setInner(true)}>Open inner</button>
          <InnerNote isOpen={inner} text="Inner" onDidDismiss={() => setInner(false)} />
        </IonModal>
      );
    }
    // Outer reads this name only when it renders, so declaring it afterwards works. Made inside
    // Outer, it would be a new component type on each render and lose its state.
    const InnerNote = lazyOverlay(async () => Note);
    const { screen } = await renderInFrame(<Outer />);
    await screen.getByRole('button', { name: 'Open inner' }).click();
    // The outer modal has another class, so the one counted is the inner note.
    await expect.poll(presented).toBe(1);
    expect(document.querySelector('ion-modal.test-note')!.textContent).toBe('Inner');
  });

  it('stays closed when its chunk cannot be fetched, and the next opening tries again', async () => {
    const load = vi.fn<() => Promise<typeof Note>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Note);
    const { screen } = await renderInFrame(<Host Overlay={lazyOverlay(load)} />);
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.poll(() => load.mock.calls.length).toBe(1);
    // The call is counted before its rejection has been handled, so wait a little before checking
    // that nothing was mounted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(mounted()).toBe(0);

    // Close puts isOpen back to false, so that the next Open is a real change the overlay can
    // react to.
    await screen.getByRole('button', { name: 'Close' }).click();
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.poll(presented).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
