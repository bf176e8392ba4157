/*
 * Checks that ScreenLifecycle fires Ionic's four view hooks for a screen that is mounted and
 * unmounted by plain React state. Each hook appends its name to a shared array, so the comparisons
 * cover order and repeats as well as presence.
 */
import { useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenLifecycle } from '../../src/shell/screen_lifecycle';
import { renderInFrame } from '../fixtures/frame';

describe('ScreenLifecycle', () => {
  it("runs a screen's Ionic view hooks when it is shown and when it goes", async () => {
    const calls: string[] = [];
    function Screen() {
      useIonViewWillEnter(() => {
        calls.push('will enter');
      });
      useIonViewDidEnter(() => {
        calls.push('did enter');
      });
      useIonViewWillLeave(() => {
        calls.push('will leave');
      });
      useIonViewDidLeave(() => {
        calls.push('did leave');
      });
      return <p>Screen</p>;
    }
    function Switch() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>Leave</button>
          {shown && (
            <ScreenLifecycle>
              <Screen />
            </ScreenLifecycle>
          )}
        </>
      );
    }
    const { screen } = await renderInFrame(<Switch />);
    await expect.element(screen.getByText('Screen')).toBeVisible();
    // The exact list shows that both enter hooks ran once and that no leave hook ran early.
    expect(calls).toEqual(['will enter', 'did enter']);
    await screen.getByRole('button', { name: 'Leave' }).click();
    // Polled, since the leave hooks may finish after the click has resolved.
    await expect.poll(() => calls).toEqual(['will enter', 'did enter', 'will leave', 'did leave']);
  });
});
