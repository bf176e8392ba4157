/*
 * Renders the screen shown when start-up fails, and checks its colours and its offer to begin
 * again with empty data. The theme cases steer it through the brightness kept in localStorage,
 * which is removed after each test. The recovery cases hand it a fake unreadable database and
 * follow the path from the offer, through the confirmation, to the status message and the button
 * that calls onRetry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../../src/theme/ionic_setup';
import { StartupFailure } from '../../../src/screens/startup_failure/startup_failure';
import type { PutAside, UnreadableDatabase } from '../../../src/platform/sqlite/database';
import { blueSchemes } from '../../../src/theme/blue_schemes';
import { brightnessHintKey } from '../../../src/theme/brightness_hint';
import { hexFromArgb } from '../../../src/theme/theme';

/**
 * Computed styles report colours as rgb() text, so the scheme's number is brought into that form.
 * The hex pairs at positions 1, 3 and 5, after the #, become red, green and blue: "#0a1420" gives
 * "rgb(10, 20, 32)".
 */
function rgb(argb: number): string {
  const hex = hexFromArgb(argb);
  return `rgb(${[1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ')})`;
}

// localStorage outlives a single test, so a hint left behind could set the theme of the next one.
afterEach(() => {
  localStorage.removeItem(brightnessHintKey);
});

describe('StartupFailure', () => {
  it.each([
    { brightness: 'dark', scheme: blueSchemes.dark },
    { brightness: 'light', scheme: blueSchemes.light },
  ] as const)('shows itself in the $brightness theme last shown, its button in the theme\'s primary colour', async ({ brightness, scheme }) => {
    // Has to be stored before rendering: the screen gets no theme as a prop and takes its
    // brightness from this hint.
    localStorage.setItem(brightnessHintKey, brightness);
    const screen = await render(<StartupFailure reason="database" details="file is not a database" onRetry={async () => undefined} />);
    await expect.element(screen.getByRole('heading')).toBeVisible();
    // The class sits on the document element, which the cases share, so the light case also
    // requires that no such class remains from the dark one.
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(brightness === 'dark');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()).toBe(hexFromArgb(scheme.primary));
    expect(getComputedStyle(screen.getByRole('heading').element()).color).toBe(rgb(scheme.onSurface));
  });
});

describe('starting again with empty data', () => {
  /** A database that cannot be kept aside, as on Android, whose erasure succeeds or fails as told. */
  function erasedOnly(erase: () => Promise<PutAside>) {
    const calls: Date[] = [];
    const unreadable: UnreadableDatabase = {
      canKeepAside: false,
      putAside: (now) => {
        // Recorded before the erasure runs, so a failing attempt counts as well.
        calls.push(now);
        return erase();
      },
    };
    return { unreadable, calls };
  }

  it.each([
    { name: 'an erasure that works says the data was erased, then Continue starts', erase: async () => ({ outcome: 'erased' }) as const, shown: 'The unreadable data was erased.', next: 'Continue', stillUntouched: false },
    {
      name: 'an erasure that fails says nothing was changed and keeps Retry',
      // A function, so the rejected promise comes into being only when the screen asks for it; one
      // created with the table could be reported as an unhandled rejection.
      erase: () => Promise.reject(new Error('disk is read-only')),
      shown: 'The data could not be put aside, and nothing was changed. Details: disk is read-only',
      next: 'Retry',
      stillUntouched: true,
    },
  ])('where the data cannot be kept, the confirmation says it will be erased; $name', async ({ erase, shown, next, stillUntouched }) => {
    const { unreadable, calls } = erasedOnly(erase);
    let retried = 0;
    const screen = await render(<StartupFailure reason="database" details="file is not a database" onRetry={async () => void retried++} unreadable={unreadable} />);
    await screen.getByRole('button', { name: 'Start again with empty data' }).click();
    await expect.element(page.getByText('This device cannot keep the unreadable data aside: it will be erased.')).toBeVisible();
    // The first button only opens the confirmation; nothing may be erased until the second one is
    // pressed.
    expect(calls).toEqual([]);
    await page.getByRole('button', { name: 'Erase and start again' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent(shown);
    expect(calls).toHaveLength(1);
    // the reason's claim that the data was left untouched holds only while nothing was erased
    expect(screen.container.textContent?.includes('Your saved data was left untouched.')).toBe(stillUntouched);
    await screen.getByRole('button', { name: next, exact: true }).click();
    // Continue and Retry both lead to onRetry. A count of exactly 1 also shows that the erasure
    // did not call it by itself.
    expect(retried).toBe(1);
  });

  it('is not offered when the start failed for another reason than the database', async () => {
    const screen = await render(<StartupFailure reason="env_missing" details="" onRetry={async () => undefined} />);
    // Waiting for Retry makes sure the screen is drawn before the absence of the offer is checked.
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.container.textContent).not.toContain('Start again with empty data');
  });
});
