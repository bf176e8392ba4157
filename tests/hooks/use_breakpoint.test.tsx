/*
 * Renders a component that picks its layout with useBreakpoint and resizes the browser viewport
 * around the limit. The limit itself is excluded: 700 px still gives the bottom sheet, 701 px the
 * dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useBreakpoint } from '../../src/hooks/use_breakpoint';

function Layout() {
  return <p>{useBreakpoint('medium') ? 'dialog' : 'bottom sheet'}</p>;
}

describe('useBreakpoint', () => {
  afterEach(async () => {
    // The viewport outlives a single test, so it is set back to a fixed size.
    await page.viewport(414, 896);
  });

  it.each([
    { name: '700 px is not above medium', width: 700, shown: 'bottom sheet' },
    { name: '701 px is above medium', width: 701, shown: 'dialog' },
  ])('$name', async ({ width, shown }) => {
    await page.viewport(width, 800);
    const screen = await render(<Layout />);
    await expect.element(screen.getByText(shown)).toBeVisible();
  });

  it('follows a resize of the window', async () => {
    await page.viewport(700, 800);
    const screen = await render(<Layout />);
    await expect.element(screen.getByText('bottom sheet')).toBeVisible();
    // No new render call follows, so the changed text must come from the hook reacting to the
    // resize.
    await page.viewport(1000, 800);
    await expect.element(screen.getByText('dialog')).toBeVisible();
  });
});
