/*
 * Drives the advanced settings list in a browser and checks that a change reaches three places:
 * the screen, the holders in memory and the database. renderAdvanced mounts the list inside the
 * restart wrapper next to a mount counter, which is how the reset tests tell a rebuilt interface
 * from one that was left alone. Writes and animations finish some time after a click, so the tests
 * poll for the first visible effect and then read the rest directly. Failure cases make a table
 * unwritable after rendering, so that the setup itself can still be stored.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppLog } from '../../../../src/models/app_log';
import { AdvancedOptions } from '../../../../src/screens/settings/advanced_settings/advanced_options';
import { RestartWrapper } from '../../../../src/shell/restart_wrapper';
import { fakePlatform } from '../../../fixtures/frame';
import { recordingShortcuts } from '../../../fixtures/outside_platform';
import { kitchen, makeUnwritable, renderSettingsScreen, snackBarColour, storedConfig, type SettingsRenderOptions } from '../settings_fixtures';

/**
 * Months count from 0, so the 2 is March. The reset test puts this entry in the log to have
 * something that must be gone afterwards.
 */
const failedCheck: AppLog = { type: 'login', dateTime: new Date(2024, 2, 5, 14, 7, 9, 123), message: 'socket' };

/**
 * CountMounts sits inside RestartWrapper and its effect has an empty dependency list, so it runs
 * on mounting and not on a plain re-render. The count is 1 after the first render and 2 once the
 * wrapper has rebuilt its children.
 */
async function renderAdvanced(options: SettingsRenderOptions = {}) {
  const mounts = { count: 0 };
  function CountMounts() {
    useEffect(() => {
      mounts.count++;
    }, []);
    return null;
  }
  const rendered = await renderSettingsScreen(
    <RestartWrapper>
      <CountMounts />
      <AdvancedOptions />
    </RestartWrapper>,
    options,
  );
  const { screen } = rendered;
  return {
    ...rendered,
    mounts,
    // toggle finds the switch itself, tile the title text beside it. Clicking through tile
    // therefore tests that a tap on the row reaches the switch.
    toggle: (name: string) => screen.getByRole('switch', { name }),
    tile: (title: string) => screen.getByText(title, { exact: true }),
  };
}

/**
 * Measures at the moment of the call, so a call inside a poll sees the current position while a
 * page is still moving.
 */
function box(element: Element) {
  return element.getBoundingClientRect();
}

describe('AdvancedOptions switches', () => {
  it('"Don\'t check SSL certificate" stores 1 and asks for a restart', async () => {
    const { toggle, holders, db } = await renderAdvanced();
    await expect.element(toggle("Don't check SSL certificate")).not.toBeChecked();
    await toggle("Don't check SSL certificate").click();
    // The message is awaited first; the holder and the stored row are read once, without retrying.
    await expect.poll(() => snackBarColour('Restart the application')).toBe('green');
    expect(holders.appConfig.overrideSslCheck).toBe(true);
    // The database keeps switches as numbers: 1 for on, 0 for off.
    expect((await storedConfig(db))['overrideSslCheck']).toBe(1);
    await expect.element(toggle("Don't check SSL certificate")).toBeChecked();
  });

  // as const keeps each field name a literal type, so it can index holders.appConfig in the test
  // body.
  it.each([
    { title: 'One column legend', field: 'oneColumnLegend' },
    { title: 'Use reduced data', field: 'reducedDataCharts' },
    { title: 'Hide zero values', field: 'hideZeroValues' },
  ] as const)('a tap on the $title tile turns it on, a second one off again', async ({ title, field }) => {
    const { tile, toggle, holders } = await renderAdvanced();
    await tile(title).click();
    await expect.poll(() => holders.appConfig[field]).toBe(true);
    await expect.element(toggle(title)).toBeChecked();
    // Waiting for the message here keeps the second tap from starting before the first one has
    // been reported.
    await expect.poll(() => snackBarColour('Settings updated successfully.')).toBe('green');
    await tile(title).click();
    await expect.poll(() => holders.appConfig[field]).toBe(false);
    await expect.element(toggle(title)).not.toBeChecked();
  });

  // This switch starts on, so a single tap is enough to see a 0 stored.
  it('"Notification while blocking is off" is on in a new install and a tap stores it off', async () => {
    const { toggle, tile, holders, db } = await renderAdvanced();
    await expect.element(toggle('Notification while blocking is off')).toBeChecked();
    await tile('Notification while blocking is off').click();
    await expect.poll(() => holders.appConfig.blockingNotification).toBe(false);
    expect((await storedConfig(db))['blockingNotification']).toBe(0);
    await expect.element(toggle('Notification while blocking is off')).not.toBeChecked();
  });

  it('"Shortcuts act on all servers" is there where the launcher takes shortcuts, and stores 1', async () => {
    const { toggle, holders, db } = await renderAdvanced({ platform: fakePlatform({ appShortcuts: recordingShortcuts(true) }) });
    await expect.element(toggle('Shortcuts act on all servers')).not.toBeChecked();
    await toggle('Shortcuts act on all servers').click();
    await expect.poll(() => holders.appConfig.shortcutsAllServers).toBe(true);
    expect((await storedConfig(db))['shortcutsAllServers']).toBe(1);
  });

  it('a browser, which has no launcher shortcuts, shows no shortcut setting', async () => {
    const { screen } = await renderAdvanced();
    // A neighbouring switch is awaited first; without it the absence check below could pass on a
    // list that is not drawn yet.
    await expect.element(screen.getByRole('switch', { name: 'Notification while blocking is off' })).toBeVisible();
    expect(screen.getByText('Shortcuts act on all servers', { exact: true }).query()).toBeNull();
  });

  it('a failed write of "Hide zero values" says so in red and the switch moves back', async () => {
    const { toggle, holders, db } = await renderAdvanced();
    // Blocked after rendering, so the initial configuration is already in place and just the write
    // from the click fails.
    await makeUnwritable(db, 'appConfig');
    await toggle('Hide zero values').click();
    await expect.poll(() => snackBarColour('Settings cannot be updated.')).toBe('red');
    expect(holders.appConfig.hideZeroValues).toBe(false);
    await expect.element(toggle('Hide zero values')).not.toBeChecked();
  });
});

describe('AdvancedOptions pages', () => {
  it('the statistics display mode marks the stored card and stores a tapped one', async () => {
    const { screen, tile, holders } = await renderAdvanced();
    await tile('Statistics display mode').click();
    const page = screen.getByRole('dialog', { name: 'Statistics display mode' });
    await expect.element(page).toBeVisible();
    // The expressions are anchored at the start alone, so a card is found by its title even when
    // its name goes on with more text.
    const card = (name: RegExp) => screen.getByRole('button', { name });
    await expect.element(card(/^List/)).toHaveAttribute('aria-pressed', 'true');
    await card(/^Pie chart/).click();
    // Pie chart is stored as mode 1. The two checks after it show that the mark moves from one
    // card to the other and is not merely added.
    await expect.poll(() => holders.appConfig.statisticsVisualizationMode).toBe(1);
    await expect.element(card(/^Pie chart/)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(card(/^List/)).toHaveAttribute('aria-pressed', 'false');
  });

  it('"App logs" opens the log as a page over the whole window', async () => {
    const { screen, tile } = await renderAdvanced({ width: 1000 });
    await tile('App logs').click();
    const page = screen.getByRole('dialog', { name: 'Logs' });
    await expect.element(page).toBeVisible();
    // Polled, because the page can still be on its way to full width when it first counts as
    // visible.
    await expect.poll(() => box(page.element()).width).toBe(1000);
  });
});

describe('App unlock', () => {
  // The two widths sit on either side of the switch in layout: 700 still gives a sheet, 701 a
  // dialog.
  it.each([
    { width: 700, shape: 'bottom sheet' },
    { width: 701, shape: 'dialog' },
  ])('without a passcode, at $width wide the setup opens as a $shape', async ({ width, shape }) => {
    const { screen, tile } = await renderAdvanced({ width });
    await tile('App unlock').click();
    const setup = screen.getByRole('dialog', { name: 'App unlock' });
    await expect.element(setup).toBeVisible();
    await expect.element(screen.getByText('Status: disabled')).toBeVisible();
    // The window is taken as 800 high. A sheet ends at its lower edge, 800. A dialog is centred:
    // with a height of 500 the space left is 300, half of it below, so its bottom is at 650.
    // Rounding absorbs half pixels. The expected number is worked out once, while the measured
    // bottom is polled.
    await expect.poll(() => Math.round(box(setup.element()).bottom)).toBe(shape === 'bottom sheet' ? 800 : Math.round(800 - (800 - box(setup.element()).height) / 2));
    expect(box(setup.element()).width).toBe(shape === 'bottom sheet' ? width : 400);
  });

  it('with a passcode, asks for it first: a wrong code is shaken off, the right one opens the setup', async () => {
    // The passcode is stored before the list is rendered, so the first tap already meets a locked
    // setup.
    const { screen, tile } = await renderAdvanced({ width: 500, prepare: (holders) => holders.appConfig.setPassCode('1357') });
    await tile('App unlock').click();
    const check = screen.getByRole('dialog', { name: 'Enter passcode' });
    await expect.element(check).toBeVisible();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Each click is awaited, which keeps the digits in order. The exact name stops a digit from
    // matching another button whose name merely contains it.
    const type = async (digits: string) => {
      for (const digit of digits) await screen.getByRole('button', { name: digit, exact: true }).click();
    };
    // Three digits are not enough to confirm. The 9 completes 1359, a full code that differs from
    // 1357 in its last digit.
    await type('135');
    await expect.element(confirm).toBeDisabled();
    await type('9');
    await confirm.click();
    // The wrong code empties the entry but leaves the dialog open, so the right code can be typed
    // without deleting anything.
    await expect.element(screen.getByRole('img', { name: '0 of 4 digits typed' })).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'App unlock' }).elements()).toHaveLength(0);

    await type('1357');
    await confirm.click();
    await expect.element(screen.getByText('Status: enabled')).toBeVisible();
    await expect.element(check).not.toBeInTheDocument();
  });
});

describe('Reset', () => {
  it('the erase button counts down 5 to 1 and only then reads ERASE ALL and can be pressed', async () => {
    const { screen, tile } = await renderAdvanced();
    await tile('Reset application').click();
    await expect.element(screen.getByRole('dialog', { name: 'Erase app data' })).toBeVisible();
    // Matches the label with and without the counter, so the same locator follows the button
    // through the whole countdown.
    const erase = screen.getByRole('button', { name: /^ERASE ALL/ });
    // the name sits on the button inside the shadow root; its text is the host's
    const label = () => ((erase.element().getRootNode() as ShadowRoot).host.textContent ?? '').trim();
    const seen: string[] = [];
    await expect
      .poll(
        () => {
          const now = label();
          // Records a label when it differs from the last one, so repeated polls of the same
          // second add nothing. The short interval matters: a poll slower than the countdown could
          // skip a label and fail the list comparison below.
          if (seen.at(-1) !== now) seen.push(now);
          return now;
        },
        { timeout: 8_000, interval: 50 },
      )
      .toBe('ERASE ALL');
    expect(seen).toEqual(['ERASE ALL (5)', 'ERASE ALL (4)', 'ERASE ALL (3)', 'ERASE ALL (2)', 'ERASE ALL (1)', 'ERASE ALL']);
    await expect.element(erase).toBeEnabled();
  });

  it('erases the servers, brings back the defaults, forgets the run and rebuilds the interface', async () => {
    // The preparation moves the theme and the certificate switch off their defaults and adds a log
    // entry, so that the reset has visible work to undo.
    const { screen, tile, holders, db, mounts } = await renderAdvanced({
      servers: [kitchen],
      prepare: async (holders) => {
        await holders.appConfig.setSelectedTheme(2);
        await holders.appConfig.setOverrideSslCheck(true);
        holders.appConfig.addLog(failedCheck);
      },
    });
    await tile('Reset application').click();
    // The exact name does not match "ERASE ALL (3)", so this locator finds nothing until the
    // countdown is over. That is why the wait below gets 8 seconds.
    const erase = screen.getByRole('button', { name: 'ERASE ALL', exact: true });
    await expect.element(erase, { timeout: 8_000 }).toBeEnabled();
    await erase.click();

    // The second mount is the sign that the reset has finished; the holders and the database are
    // read after it.
    await expect.poll(() => mounts.count, { timeout: 5_000 }).toBe(2);
    expect(holders.servers.serversList).toEqual([]);
    expect(holders.servers.selectedServer).toBeUndefined();
    const { theme, overrideSslCheck, passCode, logs } = holders.appConfig;
    expect({ theme, overrideSslCheck, passCode, logs }).toEqual({ theme: 0, overrideSslCheck: false, passCode: undefined, logs: [] });
    // Asks the table itself, since an empty list in the holder would not prove that the rows are
    // gone.
    expect(await db.transaction((tx) => tx.query('SELECT * FROM servers'))).toEqual([]);
    expect((await storedConfig(db))['theme']).toBe(0);
  });

  it('with a passcode, the code is asked first and the lock is off afterwards', async () => {
    const { screen, tile, holders, mounts } = await renderAdvanced({ width: 800, prepare: (holders) => holders.appConfig.setPassCode('2468') });
    await tile('Reset application').click();
    const erase = screen.getByRole('button', { name: 'ERASE ALL', exact: true });
    await expect.element(erase, { timeout: 8_000 }).toBeEnabled();
    await erase.click();
    await expect.element(screen.getByRole('dialog', { name: 'Enter passcode' })).toBeVisible();
    // Still the first mount: pressing the button has restarted nothing while the passcode is being
    // asked for.
    expect(mounts.count).toBe(1);
    for (const digit of '2468') await screen.getByRole('button', { name: digit, exact: true }).click();
    await screen.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => mounts.count, { timeout: 5_000 }).toBe(2);
    expect(holders.appConfig.passCode).toBeUndefined();
  });

  it('a reset whose database write fails says so in red, keeps the data and restarts nothing', async () => {
    const { screen, tile, holders, db, mounts } = await renderAdvanced({
      servers: [kitchen],
      prepare: (holders) => holders.appConfig.setSelectedTheme(2),
    });
    // The server and the theme are stored by now. Blocking the servers table makes the reset fail
    // on real data.
    await makeUnwritable(db, 'servers');
    await tile('Reset application').click();
    const erase = screen.getByRole('button', { name: 'ERASE ALL', exact: true });
    await expect.element(erase, { timeout: 8_000 }).toBeEnabled();
    await erase.click();

    await expect.poll(() => snackBarColour("The application data couldn't be erased.")).toBe('red');
    await expect.element(screen.getByRole('dialog', { name: 'Erase app data' })).not.toBeInTheDocument();
    // The dialog has closed, but a count of 1 shows that the interface was not rebuilt.
    expect(mounts.count).toBe(1);
    expect(holders.servers.serversList.map((server) => server.address)).toEqual([kitchen.address]);
    expect(holders.appConfig.theme).toBe(2);
    // The theme lives in another table than the blocked one. That it is still 2 shows that a
    // failure on the servers leaves the configuration unreset too.
    expect((await storedConfig(db))['theme']).toBe(2);
  });
});
