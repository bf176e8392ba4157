/*
 * Runs LockWrapper in a browser frame with a page and a lock screen that each count their mounts.
 * setup() builds the tree and returns the counts object, which the rendered components write into
 * and the tests read, so mount counts can tell a page that is merely covered from one that was
 * rebuilt. The tests drive the lock by clicking the unlock button, by hiding the app through a
 * fake platform and by flipping the enabled prop. The ui must be rendered before counts.setEnabled
 * has any effect.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LockWrapper, type LockScreenProps } from '../../src/shell/lock_wrapper';
import { pressBackButton } from '../fixtures/back_button';
import { fakePlatform, renderInFrame } from '../fixtures/frame';

/**
 * setEnabled starts as a no-op, which the first render of Wrapped replaces with a state setter.
 * The cast to void gives the field a return type that such a setter can be assigned to.
 */
function counters() {
  return { pageMounts: 0, lockScreenMounts: 0, setEnabled: (_enabled: boolean) => undefined as void };
}

function setup(enabled: boolean) {
  const counts = counters();
  function Page() {
    useEffect(() => {
      // With the empty dependency list this runs once per mount, so re-renders of the page leave
      // the count alone.
      counts.pageMounts++;
    }, []);
    return <h1>The page</h1>;
  }
  function LockScreen({ didUnlock }: LockScreenProps) {
    useEffect(() => {
      counts.lockScreenMounts++;
    }, []);
    return <button onClick={didUnlock}>Unlock now</button>;
  }
  function Wrapped({ initiallyEnabled }: { initiallyEnabled: boolean }) {
    const [isEnabled, setEnabled] = useState(initiallyEnabled);
    // Hands the state setter out of the tree so that a test can switch locking on or off while the
    // same LockWrapper stays mounted.
    counts.setEnabled = setEnabled;
    return (
      <LockWrapper enabled={isEnabled} lockScreen={LockScreen}>
        <Page />
      </LockWrapper>
    );
  }
  return { counts, ui: <Wrapped initiallyEnabled={enabled} /> };
}

describe('LockWrapper', () => {
  it('enabled at start: only the lock screen, the page is built after the first unlock', async () => {
    const { counts, ui } = setup(true);
    const { screen } = await renderInFrame(ui);
    await expect.element(screen.getByRole('button', { name: 'Unlock now' })).toBeVisible();
    expect(counts.pageMounts).toBe(0);
    // includeHidden also matches elements outside the accessibility tree, so an empty result means
    // the heading is absent and not just covered.
    expect(screen.getByRole('heading', { name: 'The page', includeHidden: true }).elements()).toHaveLength(0);

    await screen.getByRole('button', { name: 'Unlock now' }).click();
    await expect.element(screen.getByRole('heading', { name: 'The page' })).toBeVisible();
    expect(counts.pageMounts).toBe(1);
    expect(screen.getByRole('button', { name: 'Unlock now' }).elements()).toHaveLength(0);
  });

  it('locks again with a new lock screen each time the app is hidden, keeping the page below', async () => {
    const { counts, ui } = setup(true);
    const platform = fakePlatform();
    const { screen } = await renderInFrame(ui, { platform });
    await screen.getByRole('button', { name: 'Unlock now' }).click();
    await expect.element(screen.getByRole('heading', { name: 'The page' })).toBeVisible();

    platform.lifecycle.hide();
    await expect.element(screen.getByRole('button', { name: 'Unlock now' })).toBeVisible();
    // covered and out of reach, but not rebuilt
    expect(screen.getByRole('heading', { name: 'The page' }).elements()).toHaveLength(0);
    expect(counts.pageMounts).toBe(1);
    // One mount at the start and one after the hiding make 2; the unlock in between took the first
    // lock screen down.
    expect(counts.lockScreenMounts).toBe(2);

    // hidden again while locked: still the same lock screen
    platform.lifecycle.hide();
    // An ignored hiding changes nothing that could be polled for, so a fixed wait gives a wrong
    // third mount the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(counts.lockScreenMounts).toBe(2);
  });

  it('cannot be left with the back gesture', async () => {
    const { ui } = setup(true);
    const { screen } = await renderInFrame(ui);
    let reachedBelow = false;
    // Ionic's back event lets listeners register handlers by priority, and higher numbers go
    // first. This one is reached only if nothing above it keeps the press to itself.
    const below = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(100, () => (reachedBelow = true));
    document.addEventListener('ionBackButton', below);
    try {
      await pressBackButton();
    } finally {
      // The listener sits on the document, which outlives the rendered frame, so it has to go even
      // when the press fails.
      document.removeEventListener('ionBackButton', below);
    }
    expect(reachedBelow).toBe(false);
    await expect.element(screen.getByRole('button', { name: 'Unlock now' })).toBeVisible();
  });

  it('disabled: never locks; enabling during use locks from the next hiding on', async () => {
    const { counts, ui } = setup(false);
    const platform = fakePlatform();
    const { screen } = await renderInFrame(ui, { platform });
    await expect.element(screen.getByRole('heading', { name: 'The page' })).toBeVisible();
    platform.lifecycle.hide();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('button', { name: 'Unlock now' }).elements()).toHaveLength(0);

    counts.setEnabled(true);
    // Switching locking on must not lock at once: the page has to be still visible after this
    // wait, and only the hiding that follows brings the lock screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.element(screen.getByRole('heading', { name: 'The page' })).toBeVisible();
    platform.lifecycle.hide();
    await expect.element(screen.getByRole('button', { name: 'Unlock now' })).toBeVisible();
  });

  it('after locking is switched off, hiding the app no longer locks it', async () => {
    const { counts, ui } = setup(true);
    const platform = fakePlatform();
    const { screen } = await renderInFrame(ui, { platform });
    await screen.getByRole('button', { name: 'Unlock now' }).click();
    // Unlocked first, so that the later hiding is the only thing that could bring the lock screen
    // back.
    counts.setEnabled(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    platform.lifecycle.hide();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.element(screen.getByRole('heading', { name: 'The page' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Unlock now' }).elements()).toHaveLength(0);
  });
});
