/*
 * Renders the list tile and the settings tile built for a selectable list, and checks what each
 * exposes to users and assistive technology. The first group shows that a row is a button only
 * when it has an action. The second compares a fixed item number with different selections and
 * reads both the aria state and the background of the resulting ion-item.
 */
import { settingsOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { chooseThemes, themeCssVariables } from '../../src/theme/theme';
import { CustomListTile } from '../../src/widgets/custom_list_tile';
import { CustomSettingsTile } from '../../src/screens/settings/custom_settings_tile';
import { renderInFrame } from '../fixtures/frame';

describe('CustomListTile', () => {
  it('is one tappable row with its title and subtitle when it has an action', async () => {
    const onTap = vi.fn();
    const { screen } = await renderInFrame(<CustomListTile title="Theme" subtitle="System defined" icon={settingsOutline} onTap={onTap} />);
    // Matched as a pattern because the row's accessible name may hold more than its title.
    await screen.getByRole('button', { name: /Theme/ }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await expect.element(screen.getByText('System defined')).toBeVisible();
  });

  it('is not a button without an action', async () => {
    const { screen } = await renderInFrame(<CustomListTile title="Version" subtitle="1.0.0" />);
    await expect.element(screen.getByText('Version')).toBeVisible();
    expect(screen.getByRole('button').elements()).toHaveLength(0);
  });
});

describe('CustomSettingsTile', () => {
  // The tile is item 2 in all three cases, so a selection of 2 marks it, while 0 and undefined do
  // not.
  it.each([
    { name: 'the open page is marked and filled', selected: 2, marked: true },
    { name: 'another page leaves it plain', selected: 0, marked: false },
    { name: 'no open page leaves it plain', selected: undefined, marked: false },
  ])('$name', async ({ selected, marked }) => {
    const { screen } = await renderInFrame(
      <CustomSettingsTile title="Advanced settings" subtitle="Advanced options" icon={settingsOutline} onTap={() => undefined} thisItem={2} selectedItem={selected} />,
    );
    const tile = document.querySelector('ion-item.custom-settings-tile')!;
    await expect.element(screen.getByText('Advanced settings')).toBeVisible();
    // getAttribute gives null for a missing attribute, so an unmarked tile must not carry
    // aria-current at all, not even as "false".
    expect(tile.getAttribute('aria-current')).toBe(marked ? 'page' : null);
    const background = getComputedStyle(tile).getPropertyValue('--background').trim();
    // The expected fill comes from the theme functions themselves, for the light theme, so a
    // changed palette needs no new value here.
    expect(background).toBe(marked ? themeCssVariables(chooseThemes(undefined, undefined).light)['--nullgate-primary-container'] : 'transparent');
  });
});
