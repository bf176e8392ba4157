import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/theme/ionic_setup';
import { StartupFailure } from '../../../src/screens/startup_failure/startup_failure';
import { blueSchemes } from '../../../src/theme/blue_schemes';
import { brightnessHintKey } from '../../../src/theme/brightness_hint';
import { hexFromArgb } from '../../../src/theme/theme';

function rgb(argb: number): string {
  const hex = hexFromArgb(argb);
  return `rgb(${[1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ')})`;
}

afterEach(() => {
  localStorage.removeItem(brightnessHintKey);
});

describe('StartupFailure', () => {
  it.each([
    { brightness: 'dark', scheme: blueSchemes.dark },
    { brightness: 'light', scheme: blueSchemes.light },
  ] as const)('shows itself in the $brightness theme last shown, its button in the theme\'s primary colour', async ({ brightness, scheme }) => {
    localStorage.setItem(brightnessHintKey, brightness);
    const screen = await render(<StartupFailure reason="database" details="file is not a database" onRetry={async () => undefined} />);
    await expect.element(screen.getByRole('heading')).toBeVisible();
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(brightness === 'dark');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()).toBe(hexFromArgb(scheme.primary));
    expect(getComputedStyle(screen.getByRole('heading').element()).color).toBe(rgb(scheme.onSurface));
  });
});
