/*
 * Checks that RestartWrapper replaces the tree below it when restartApp is called from plain code
 * or through the useRestartApp hook. The first test numbers each mounted instance and keeps a
 * click count above the wrapper, so a rebuild and a survival are both visible as text. The second
 * makes sure that an Ionic dialog opened after a rebuild appears in the new interface.
 */
import '../../src/theme/ionic_setup';
import { IonApp, IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useRestartApp } from '../../src/hooks/use_restart_app';
import { restartApp, RestartWrapper } from '../../src/shell/restart_wrapper';

describe('RestartWrapper', () => {
  it('rebuilds everything below it, from code or from a screen, and keeps what is above', async () => {
    let mounts = 0;
    function Screen() {
      const restart = useRestartApp();
      // The initializer runs once per mount, so the number identifies an instance: 1 at first, 2
      // after restartApp(), 3 after the Reset button. A mere re-render would keep the old number.
      const [instance] = useState(() => ++mounts);
      return (
        <>
          <p>Instance {instance}</p>
          <button onClick={restart}>Reset</button>
        </>
      );
    }
    function Above({ children }: { children: ReactNode }) {
      const [clicks, setClicks] = useState(0);
      return (
        <>
          <button onClick={() => setClicks(clicks + 1)}>Clicked {clicks}</button>
          {children}
        </>
      );
    }
    const screen = await render(
      <Above>
        <RestartWrapper>
          <Screen />
        </RestartWrapper>
      </Above>,
    );
    await expect.element(screen.getByText('Instance 1')).toBeVisible();
    // Raises the state above the wrapper to 1. If a restart remounted that part too, the last
    // check would find 0 again.
    await screen.getByRole('button', { name: 'Clicked 0' }).click();

    restartApp();
    await expect.element(screen.getByText('Instance 2')).toBeVisible();
    await screen.getByRole('button', { name: 'Reset' }).click();
    await expect.element(screen.getByText('Instance 3')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Clicked 1' })).toBeVisible();
  });

  it('a dialog of the rebuilt interface opens later in its own ion-app, not in the one taken down', async () => {
    function Later() {
      const [isOpen, setIsOpen] = useState(false);
      return (
        <IonApp>
          <button onClick={() => setIsOpen(true)}>Open</button>
          <IonModal isOpen={isOpen} aria-label="Rebuilt dialog">
            <p>Inside the dialog</p>
          </IonModal>
        </IonApp>
      );
    }
    const screen = await render(
      <RestartWrapper>
        <Later />
      </RestartWrapper>,
    );
    await expect.element(screen.getByRole('button', { name: 'Open' })).toBeVisible();
    restartApp();
    // Waits until the old ion-app has left the document, so that the dialog is opened with only
    // the rebuilt one present.
    await expect.poll(() => document.querySelectorAll('ion-app').length).toBe(1);
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.element(screen.getByText('Inside the dialog')).toBeVisible();
  });
});
