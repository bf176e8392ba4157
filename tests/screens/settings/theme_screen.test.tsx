/*
 * Checks that a tap on a theme radio is stored at once, with no Save step and no snack bar. The
 * mark and the stored theme are checked separately, because they part ways when the write fails.
 */
import { describe, expect, it } from 'vitest';
import { ThemeScreen } from '../../../src/screens/settings/theme_screen';
import { makeUnwritable, renderSettingsScreen, storedConfig } from './settings_fixtures';

describe('ThemeScreen', () => {
  it('marks the stored theme and stores a tapped one at once, without a message', async () => {
    // Theme numbers map to radios: 1 is Light here, and the tap on Dark stores 2.
    const { screen, holders, db } = await renderSettingsScreen(<ThemeScreen />, { prepare: (holders) => holders.appConfig.setSelectedTheme(1) });
    await expect.element(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    await screen.getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(() => holders.appConfig.theme).toBe(2);
    expect((await storedConfig(db))['theme']).toBe(2);
    await expect.element(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(document.querySelectorAll('ion-toast.snack-bar')).toHaveLength(0);
  });

  it('when the write fails the mark still moves and the theme stays, with no message', async () => {
    // Nothing is prepared, so the theme is the new database's 0.
    const { screen, holders, db } = await renderSettingsScreen(<ThemeScreen />);
    await makeUnwritable(db, 'appConfig');
    await screen.getByRole('radio', { name: 'Dark' }).click();
    await expect.element(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // The radio shows Dark while the holder still has 0, so the mark follows the tap and not the
    // stored value.
    expect(holders.appConfig.theme).toBe(0);
    expect(document.querySelectorAll('ion-toast.snack-bar')).toHaveLength(0);
  });
});
