/*
 * Checks that a component's abort signal lives exactly as long as the component, with and without
 * StrictMode. The probe passes the hook's getter out of the render, and the test calls it only
 * once the text is visible, so under StrictMode after the extra unmount and mount.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useLifetimeSignal } from '../../src/hooks/use_lifetime_signal';

describe('useLifetimeSignal', () => {
  it.each([
    { name: 'mounted once', strict: false },
    // development mode unmounts and mounts again at once: the component lives on
    { name: 'mounted twice in development mode', strict: true },
  ])('stays live while the component is shown ($name) and is aborted once it has gone', async ({ strict }) => {
    let lifetime: (() => AbortSignal) | undefined;
    function Probe() {
      lifetime = useLifetimeSignal();
      return <p>shown</p>;
    }
    const screen = await render(strict ? <StrictMode><Probe /></StrictMode> : <Probe />);
    await expect.element(screen.getByText('shown')).toBeVisible();
    const signal = lifetime!();
    // Leaves time for an abort set off late by the StrictMode remount to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signal.aborted).toBe(false);

    await screen.unmount();
    await expect.poll(() => signal.aborted).toBe(true);
  });
});
