/*
 * Tests the settings list through the rendered screen: its subtitles, the web pages it opens and
 * its two layouts on either side of a width of 900. Each test starts from renderSettings, which
 * mounts the screen with holders loaded from a database in memory and adds two lookups by title,
 * one for the subtitle text and one for the entry to tap. The tests then change the holders or tap
 * entries, and wait for the page to catch up.
 */
import { describe, expect, it } from 'vitest';
import { issueTrackerUrl, sourceRepositoryUrl, storePageUrl, supportPageUrl } from '../../../src/constants/links';
import { Settings } from '../../../src/screens/settings/settings';
import { ScreenLifecycle } from '../../../src/shell/screen_lifecycle';
import { kitchen, renderSettingsScreen, type SettingsRenderOptions } from './settings_fixtures';
import { publishStatus } from '../../fixtures/status_state';

/**
 * The shared renderer adds the snack-bar and progress-dialog hosts; what it returns is passed
 * through, so tests can also reach the holders and the fake platform.
 */
async function renderSettings(options: SettingsRenderOptions = {}) {
  const rendered = await renderSettingsScreen(
    <ScreenLifecycle>
      <Settings />
    </ScreenLifecycle>,
    options,
  );
  const { screen } = rendered;
  /** an entry of the list by its title, as the subtitle under it reads */
  const subtitleOf = (title: string) => {
    // The list mixes two kinds of tile, so both class names are searched. The title has to match
    // in full, so a longer title that merely contains it is not picked up.
    const row = [...document.querySelectorAll('.custom-list-tile, .custom-settings-tile')].find(
      (tile) => tile.querySelector('.custom-list-tile-title, .custom-settings-tile-title')?.textContent === title,
    );
    // Gives undefined when no row has the title as well as when the row has no subtitle, so a
    // wrong title fails the comparison instead of throwing.
    return row?.querySelector('.custom-list-tile-subtitle, .custom-settings-tile-subtitle')?.textContent;
  };
  return { ...rendered, subtitleOf, entry: (title: string) => screen.getByText(title, { exact: true }) };
}

describe('Settings list', () => {
  it('shows both sections with the stored values as subtitles, without a server', async () => {
    const { screen, subtitleOf } = await renderSettings();
    await expect.element(screen.getByRole('heading', { name: 'App settings' })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'About' })).toBeVisible();
    // The awaited headings show that the list is on the page, so the subtitles can be read once
    // without polling. No setter has run, so these are the values that a new database yields.
    expect(subtitleOf('Theme')).toBe('System theme');
    expect(subtitleOf('Servers')).toBe('Not selected');
    expect(subtitleOf('Auto refresh time')).toBe('5 seconds');
    expect(subtitleOf('Logs quantity per request')).toBe('2 hours');
    expect(subtitleOf('Advanced settings')).toBe('Advanced options');
    // the version is only known once start-up has read it
    expect(screen.getByText('App version', { exact: true }).elements()).toHaveLength(0);
    expect(subtitleOf('Created by')).toBe('The Nullgate developers');
  });

  it.each([
    { name: 'a server the poller reaches', connected: true, subtitle: 'Connected to Kitchen' },
    { name: 'a server the poller cannot reach', connected: false, subtitle: 'Could not connect to the server' },
  ])('with $name, "Servers" reads "$subtitle"', async ({ connected, subtitle }) => {
    const { subtitleOf, holders } = await renderSettings({ servers: [kitchen] });
    // The server is already stored and selected, being the default one; the two cases differ only
    // in this flag. Once connected, the subtitle names the server by its alias, Kitchen.
    publishStatus(holders.status, { isServerConnected: connected });
    await expect.poll(() => subtitleOf('Servers')).toBe(subtitle);
  });

  it('follows stored changes at once: the theme, 30 minutes per page, the app version', async () => {
    const { screen, subtitleOf, holders } = await renderSettings();
    await holders.appConfig.setSelectedTheme(2);
    // The quantity is given in hours, so 0.5 has to read as 30 minutes, while the untouched
    // setting reads "2 hours".
    await holders.appConfig.setLogsPerQuery(0.5);
    holders.appConfig.setAppInfo({ appName: 'Nullgate', packageName: 'app.nullgate', version: '1.4.2', buildNumber: '7' });
    // Polling for the theme waits until the list has been drawn again; the quantity was changed
    // before that, so one direct read is enough for it.
    await expect.poll(() => subtitleOf('Theme')).toBe('Dark');
    expect(subtitleOf('Logs quantity per request')).toBe('30 minutes');
    await expect.element(screen.getByText('1.4.2', { exact: true })).toBeVisible();
  });

  it('opens the store page and the repository from the logo buttons, and the contact pages from the dialog', async () => {
    const { screen, platform } = await renderSettings();
    await screen.getByRole('button', { name: 'Visit Google Play page' }).click();
    await screen.getByRole('button', { name: 'App code available on GitHub' }).click();
    await screen.getByText('Contact the developer', { exact: true }).click();
    // A locator is looked up again at each use, so this one still serves after the two entries in
    // the dialog have been tapped.
    const contact = screen.getByRole('dialog', { name: 'Contact' });
    await expect.element(contact).toBeVisible();
    await screen.getByText('Open an issue on GitHub').click();
    await screen.getByText('Send a support request using the support form.').click();
    // opening a page leaves the dialog open
    await expect.element(contact).toBeVisible();
    // Calls are counted from 1 in the order of the taps: the two logo buttons, then the two dialog
    // entries. Passing the constants through URL gives their normalised form, such as a slash
    // after a bare host name.
    expect(platform.browser.open).toHaveBeenNthCalledWith(1, new URL(storePageUrl).href);
    expect(platform.browser.open).toHaveBeenNthCalledWith(2, new URL(sourceRepositoryUrl).href);
    expect(platform.browser.open).toHaveBeenNthCalledWith(3, new URL(issueTrackerUrl).href);
    expect(platform.browser.open).toHaveBeenNthCalledWith(4, new URL(supportPageUrl).href);
  });
});

describe('Settings layout', () => {
  it('up to 900 wide, an entry pushes its screen as a page over the whole window, and back returns', async () => {
    // 900 is the last width with a single column; the next test takes the first one beyond it.
    const { screen, entry } = await renderSettings({ width: 900 });
    expect(screen.getByText('Select an option from the left column.').elements()).toHaveLength(0);
    await entry('Theme').click();
    const themePage = screen.getByRole('dialog', { name: 'Theme' });
    await expect.element(themePage).toBeVisible();
    // 900 by 800 is the whole viewport, the height being the fixture's default, so the page has to
    // cover the list too. Polling gives it time to reach its full size.
    await expect.poll(() => themePage.element().getBoundingClientRect().width).toBe(900);
    expect(themePage.element().getBoundingClientRect().height).toBe(800);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(themePage).not.toBeInTheDocument();
  });

  it('above 900, the chosen entry is highlighted and its screen shows on the right; Legal leaves the highlight', async () => {
    // One pixel past the limit is enough for two columns. The detail is expected to start at about
    // 901 / 3 = 300.3.
    const { screen, entry } = await renderSettings({ width: 901 });
    await expect.element(screen.getByText('Select an option from the left column.')).toBeVisible();
    // A function, so that each check queries the page again instead of holding an element that a
    // new render may have replaced. It takes the first tile of this class, which has to be Theme.
    const themeTile = () => document.querySelector('ion-item.custom-settings-tile')!;
    expect(themeTile().getAttribute('aria-current')).toBeNull();

    await entry('Theme').click();
    await expect.poll(() => themeTile().getAttribute('aria-current')).toBe('page');
    // nth counts from 0: the first match is the entry in the list, the second the title on the
    // right.
    await expect.element(screen.getByText('Theme', { exact: true }).nth(1)).toBeVisible();
    await expect.element(screen.getByRole('radio', { name: 'System theme' })).toBeVisible();
    // on the right, in the two thirds beside the list, with no back arrow
    const detail = document.querySelector('.settings-split-detail')!.getBoundingClientRect();
    // (the list's border takes one pixel)
    expect(Math.abs(detail.left - 901 / 3)).toBeLessThan(2);
    expect(screen.getByRole('button', { name: 'Back' }).elements()).toHaveLength(0);

    // Legal opens a dialog instead of filling the right column, so the current entry has to remain
    // Theme.
    await entry('Legal').click();
    await expect.element(screen.getByRole('dialog', { name: 'Legal information' })).toBeVisible();
    expect(themeTile().getAttribute('aria-current')).toBe('page');
  });
});
