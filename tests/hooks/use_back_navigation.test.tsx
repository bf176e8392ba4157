/*
 * Checks which handler a back gesture reaches, from three sources: the back button, the Escape key
 * and the browser's history. Small components register handlers through useBackNavigation with an
 * active flag and a priority, and the tests see which callback ran. The Escape and history tests
 * first call startBrowserBackNavigation, whose returned stop function must run after each test, or
 * its effects would reach into the next.
 */
import { IonApp, IonModal } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../src/theme/ionic_setup';
import { backPriority, startBrowserBackNavigation, useBackNavigation } from '../../src/hooks/use_back_navigation';
import { layerDepth } from '../../src/lib/history_layers';
import { pressBackButton } from '../fixtures/back_button';

interface HandlerProps {
  active: boolean;
  priority: number;
  onBack?: () => void;
}

/**
 * Wraps the hook in a component that renders nothing, so that a test can mount several handlers
 * side by side and change them by rendering again.
 */
function Handler({ active, priority, onBack }: HandlerProps) {
  useBackNavigation(active, priority, onBack);
  return null;
}

describe('useBackNavigation', () => {
  it.each([
    { name: 'the higher priority handles the gesture', upper: { priority: backPriority.serverForm, active: true }, lowerRuns: false, upperRuns: true },
    { name: 'an inactive handler leaves it to the next', upper: { priority: backPriority.serverForm, active: false }, lowerRuns: true, upperRuns: false },
  ])('$name', async ({ upper, lowerRuns, upperRuns }) => {
    const lower = vi.fn();
    const higher = vi.fn();
    await render(
      <>
        <Handler active priority={backPriority.serversPage} onBack={lower} />
        <Handler active={upper.active} priority={upper.priority} onBack={higher} />
      </>,
    );
    await pressBackButton();
    expect([lower.mock.calls.length > 0, higher.mock.calls.length > 0]).toEqual([lowerRuns, upperRuns]);
  });

  // A handler with no onBack still takes the gesture, so the scanner handler below stays uncalled.
  // Once the blocking handler is gone, the same callback runs on the next press, which shows that
  // the block leaves nothing behind.
  it('without a handler blocks the gesture: nothing below runs', async () => {
    const below = vi.fn();
    const screen = await render(
      <>
        <Handler active priority={backPriority.scanner} onBack={below} />
        <Handler active priority={backPriority.blocked} />
      </>,
    );
    await pressBackButton();
    expect(below).not.toHaveBeenCalled();

    await screen.rerender(<Handler active priority={backPriority.scanner} onBack={below} />);
    await pressBackButton();
    expect(below).toHaveBeenCalledOnce();
  });

  // Priority and active flag stay the same between the renders, so only the callback differs.
  // Calling `first` here would mean the hook had kept a stale closure.
  it('runs the handler of the latest render', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const screen = await render(<Handler active priority={backPriority.serverForm} onBack={first} />);
    await screen.rerender(<Handler active priority={backPriority.serverForm} onBack={second} />);
    await pressBackButton();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

/** A pushed page with the form open over it; back closes the form. */
function PageWithForm({ onPageBack }: { onPageBack: () => void }) {
  const [formOpen, setFormOpen] = useState(true);
  return (
    <>
      <Handler active priority={backPriority.serversPage} onBack={onPageBack} />
      <Handler active={formOpen} priority={backPriority.serverForm} onBack={() => setFormOpen(false)} />
    </>
  );
}

describe('startBrowserBackNavigation', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    stop = undefined;
  });

  describe('Escape', () => {
    it.each([
      { name: 'closes the topmost layer', blocked: false, runs: true },
      { name: 'does nothing under the progress dialog or the lock screen', blocked: true, runs: false },
    ])('$name', async ({ blocked, runs }) => {
      stop = startBrowserBackNavigation({ history: false });
      const form = vi.fn();
      await render(
        <>
          <Handler active priority={backPriority.serverForm} onBack={form} />
          <Handler active={blocked} priority={backPriority.blocked} />
        </>,
      );
      await userEvent.keyboard('{Escape}');
      expect(form.mock.calls.length > 0).toBe(runs);
    });

    // The modal has no handler of its own here; Ionic closes it. The page's callback is checked
    // only after the dismissal, when the key press has taken effect, so one Escape is shown to
    // close one layer.
    it('leaves a dialog that a tap outside closes to Ionic, and the page below it open', async () => {
      stop = startBrowserBackNavigation({ history: false });
      const page = vi.fn();
      const dismissed = vi.fn();
      const screen = await render(
        <IonApp>
          <Handler active priority={backPriority.serversPage} onBack={page} />
          <IonModal isOpen onDidDismiss={dismissed} aria-label="Comment">
            <p>comment</p>
          </IonModal>
        </IonApp>,
      );
      await expect.element(screen.getByText('comment')).toBeVisible();
      await userEvent.keyboard('{Escape}');
      await expect.poll(() => dismissed.mock.calls.length).toBe(1);
      expect(page).not.toHaveBeenCalled();
    });
  });

  describe('browser back', () => {
    // Two active handlers add two history entries, so the depth is 2. Going back closes the form
    // and leaves depth 1 for the page.
    it('closes the topmost layer and leaves the history where it was before the layer opened', async () => {
      stop = startBrowserBackNavigation({ history: true });
      const lengthBefore = history.length;
      const page = vi.fn();
      const screen = await render(<PageWithForm onPageBack={page} />);
      expect(layerDepth(history.state)).toBe(2);
      expect(history.length).toBe(lengthBefore + 2);

      history.back();
      // history.back() takes effect later, so the depth is polled. It is read from the state
      // because history.length does not shrink on going back.
      await expect.poll(() => layerDepth(history.state)).toBe(1);
      expect(page).not.toHaveBeenCalled();

      // the page closes by its own button: its entry goes with it
      await screen.rerender(<></>);
      await expect.poll(() => layerDepth(history.state)).toBe(0);
      expect(page).not.toHaveBeenCalled();
    });
  });
});
