import { hexFromArgb } from '@material/material-color-utilities';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { schemeFromSeed } from '../src/theme/dynamic_scheme';
import { chooseThemes } from '../src/theme/theme';
import type { Holders, RequestFunctions } from '../src/hooks/use_holders';
import type { AppConfigState } from '../src/providers/app_config_provider';
import { HoldersProvider, Nullgate } from '../src/nullgate';
import { RestartWrapper } from '../src/shell/restart_wrapper';
import { pressBackButton } from './fixtures/back_button';
import { createHolders, fakePlatform, type FakePlatform } from './fixtures/frame';
import { recordingNotifications, recordingShortcuts } from './fixtures/outside_platform';
import { holdersWithServers } from './fixtures/saved_servers';
import { sampleOverTime, sampleServer, sampleSummary } from './fixtures/records';

/**
 * Used mainly where something must not happen: there is no change to poll for, so the test gives
 * it time to occur and then looks.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds new mocks on each call, so the call counts of one test do not carry over to another.
 */
function fakeRequests() {
  return {
    realtimeStatus: vi.fn(async () => ({ result: 'success' as const, data: sampleSummary() })),
    fetchOverTimeData: vi.fn(async () => ({ result: 'success' as const, data: sampleOverTime() })),
  };
}

/** Holders with nothing to warn about at start and the given settings. */
function quietHolders(appConfig: Partial<AppConfigState> = {}): Holders {
  return createHolders({ appConfig: { importantInfoReaden: true, ...appConfig } });
}

interface MountOptions {
  holders?: Holders;
  platform?: FakePlatform;
  requests?: Partial<RequestFunctions>;
  languages?: string[];
}

/**
 * Defaults are evaluated on each call, so tests do not share holders or mocks by accident. A test
 * that counts requests creates them itself and passes them in, because the returned type no longer
 * shows them as mocks.
 */
async function mount({ holders = quietHolders(), platform = fakePlatform(), requests = fakeRequests(), languages = ['en'] }: MountOptions = {}) {
  // The holders sit outside RestartWrapper, so an interface restart rebuilds the shell on the same
  // holders and the same request mocks.
  const screen = await render(
    <HoldersProvider holders={holders} platform={platform} requests={requests}>
      <RestartWrapper>
        <Nullgate deviceLanguages={languages} />
      </RestartWrapper>
    </HoldersProvider>,
  );
  return { screen, holders, platform, requests };
}

/**
 * Goes through the DevTools protocol, so it needs a Chromium browser. The emulation stays active
 * on the page until the afterEach below clears it with an empty feature list.
 */
async function emulateDeviceDark(dark: boolean) {
  await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: dark ? 'dark' : 'light' }] });
}

/**
 * Converts #rrggbb to the form getComputedStyle reports: #0a1420 becomes rgb(10, 20, 32). The
 * shifts by 16 and 8 bits bring red and green down to the lowest byte.
 */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

const blue = chooseThemes(undefined, undefined);

describe('Nullgate', () => {
  afterEach(async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  describe('languages', () => {
    // fr-FR must end up with the English labels, the fallback. The other rows show that a regional
    // tag such as pl-PL is enough to select its language.
    it.each([
      { device: ['fr-FR'], connect: 'Connect', settings: 'Settings' },
      { device: ['pl-PL'], connect: 'Połącz', settings: 'Ustawienia' },
      { device: ['de-DE'], connect: 'Verbinden', settings: 'Einstellungen' },
      { device: ['es-ES'], connect: 'Conectar', settings: 'Ajustes' },
    ])('device language $device shows "$connect"', async ({ device, connect, settings }) => {
      const { screen } = await mount({ languages: device });
      await expect.element(screen.getByRole('button', { name: connect })).toBeVisible();
      await expect.element(screen.getByRole('button', { name: settings })).toBeVisible();
      expect(document.title).toBe('Nullgate');
    });
  });

  describe('theme mode', () => {
    // Themes 1 and 2 are paired with the device mode that contradicts them as well as the one that
    // agrees, so a theme that wrongly followed the device fails in one of its rows.
    const cases = [
      { theme: 0, deviceDark: false, dark: false },
      { theme: 0, deviceDark: true, dark: true },
      { theme: 1, deviceDark: false, dark: false },
      { theme: 1, deviceDark: true, dark: false },
      { theme: 2, deviceDark: false, dark: true },
      { theme: 2, deviceDark: true, dark: true },
      // an unknown setting falls back to light
      { theme: 7, deviceDark: true, dark: false },
    ];

    it.each(cases)('theme $theme on a device with dark $deviceDark: dark $dark', async ({ theme, deviceDark, dark }) => {
      await emulateDeviceDark(deviceDark);
      const { screen } = await mount({ holders: quietHolders({ theme }) });
      await expect.element(screen.getByRole('button', { name: 'Connect' })).toBeVisible();
      const expected = dark ? blue.dark : blue.light;
      // Read once without polling: when the button is visible, the palette class must already be
      // set.
      expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(dark);
      // the body's colour change is animated
      await expect.poll(() => getComputedStyle(document.body).backgroundColor).toBe(rgb(hexFromArgb(expected.scheme.surface)));
    });

    it('theme 0 follows the device while the app runs', async () => {
      await emulateDeviceDark(false);
      const { screen } = await mount();
      await expect.element(screen.getByRole('button', { name: 'Connect' })).toBeVisible();
      expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
      await emulateDeviceDark(true);
      await expect.poll(() => document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    });

    it('a changed theme setting repaints at once', async () => {
      await emulateDeviceDark(false);
      const { holders } = await mount({ holders: await holdersWithServers([], { appConfig: { importantInfoReaden: true } }) });
      expect(await holders.appConfig.setSelectedTheme(2)).toBe(true);
      await expect.poll(() => document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    });
  });

  describe('colours', () => {
    const pink = 0xffe91e63;

    it('Android 12 with system colours: the dynamic scheme replaces the blue one once it arrives', async () => {
      await emulateDeviceDark(false);
      // Receives the resolve function once getSeedColor is called, so the test decides when the
      // seed arrives and can see the blue stage first. Until then it does nothing, and a seed
      // given too early would be lost.
      let giveSeed: (seed: number) => void = () => undefined;
      const platform = fakePlatform({ dynamicColor: { getSeedColor: () => new Promise<number>((resolve) => (giveSeed = resolve)) } });
      await mount({ holders: quietHolders({ androidInfo: { sdkInt: 31, release: '12' } }), platform });
      const primary = () => document.documentElement.style.getPropertyValue('--ion-color-primary');
      await expect.poll(primary).toBe(hexFromArgb(blue.light.scheme.primary));
      giveSeed(pink);
      await expect.poll(primary).toBe(hexFromArgb(schemeFromSeed(pink, 'light').primary));
    });

    it('Android 11: the blue scheme whatever the system offers', async () => {
      await emulateDeviceDark(false);
      const getSeedColor = vi.fn(async () => pink);
      const holders = quietHolders({ androidInfo: { sdkInt: 30, release: '11' } });
      const { screen } = await mount({ holders, platform: fakePlatform({ dynamicColor: { getSeedColor } }) });
      await expect.element(screen.getByRole('button', { name: 'Connect' })).toBeVisible();
      // A seed applied by mistake would arrive after the first paint, so comparing at once could
      // pass too early. SDK 30 is one below the 31 used in the test above.
      await sleep(100);
      expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe(hexFromArgb(blue.light.scheme.primary));
    });
  });

  describe('passcode lock', () => {
    /** A selected server behind the passcode 1234, stored as its salted hash over a real database. */
    async function lockedHolders() {
      const holders = await holdersWithServers([{ ...sampleServer, isDefaultServer: true }], { appConfig: { importantInfoReaden: true } });
      expect(await holders.appConfig.setPassCode('1234')).toBe(true);
      return holders;
    }

    /** Types the digits on the lock screen's pad. */
    async function typeCode(screen: Awaited<ReturnType<typeof mount>>['screen'], digits: string) {
      // Each click is awaited to keep the digits in order. The exact match keeps a digit from also
      // matching a longer button name that contains it.
      for (const digit of digits) await screen.getByRole('button', { name: digit, exact: true }).click();
    }

    it('starts on the lock screen; the shell and its first load come only after the right code', async () => {
      const requests = fakeRequests();
      const { screen } = await mount({ holders: await lockedHolders(), requests });
      await expect.element(screen.getByText('Enter code to unlock')).toBeVisible();
      expect(document.querySelector('nav')).toBeNull();

      // After a wrong fourth digit the pad starts over at 0 of 4, so the right code can follow
      // without deleting anything. Until then neither the shell nor a request may appear.
      await typeCode(screen, '1111');
      await expect.element(screen.getByRole('img', { name: '0 of 4 digits typed' })).toBeVisible();
      expect(document.querySelector('nav')).toBeNull();
      expect(requests.realtimeStatus).not.toHaveBeenCalled();

      await typeCode(screen, '1234');
      await expect.element(screen.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
      // The shell can be visible a moment before its first load goes out, so the count is polled.
      await expect.poll(() => requests.realtimeStatus.mock.calls.length).toBeGreaterThan(0);
    });

    it('locks again when the app is hidden and cannot be left with back', async () => {
      const platform = fakePlatform();
      const { screen } = await mount({ holders: await lockedHolders(), platform });
      await typeCode(screen, '1234');
      await expect.element(screen.getByRole('button', { name: 'Home', exact: true })).toBeVisible();

      platform.lifecycle.hide();
      await expect.element(screen.getByText('Enter code to unlock')).toBeVisible();
      await pressBackButton();
      await expect.element(screen.getByText('Enter code to unlock')).toBeVisible();
      // elements() gives an empty list when nothing matches, which suits a check for absence.
      expect(screen.getByRole('button', { name: 'Home', exact: true }).elements()).toHaveLength(0);
    });

    it('a shortcut that started the app runs once the right code is in, once, and says so in a snack bar', async () => {
      const appShortcuts = recordingShortcuts(true);
      // chosen in the launcher before the app has started
      appShortcuts.choose('disable_30_minutes');
      const disableServerRequest = vi.fn(async () => ({ result: 'success' as const }));
      const platform = fakePlatform({ appShortcuts, notifications: recordingNotifications('granted') });
      const { screen } = await mount({ holders: await lockedHolders(), platform, requests: { ...fakeRequests(), disableServerRequest } });
      await expect.element(screen.getByText('Enter code to unlock')).toBeVisible();
      await sleep(200);
      expect(disableServerRequest).not.toHaveBeenCalled();
      // the launcher holds the shortcuts of the saved server
      expect(appShortcuts.current.map((shortcut) => shortcut.id)).toEqual(['disable_5_minutes', 'disable_30_minutes', 'enable_blocking']);

      await typeCode(screen, '1234');
      await expect.element(screen.getByText(`Blocking off on ${sampleServer.alias} for 30 minutes`)).toBeVisible();
      expect(disableServerRequest.mock.calls).toEqual([[expect.objectContaining({ address: sampleServer.address }), 1800]]);

      platform.lifecycle.hide();
      await typeCode(screen, '1234');
      await sleep(200);
      expect(disableServerRequest).toHaveBeenCalledTimes(1);
    });

    it('a passcode removed during use no longer locks the app', async () => {
      const platform = fakePlatform();
      const holders = await lockedHolders();
      const { screen } = await mount({ holders, platform });
      await typeCode(screen, '1234');
      await expect.element(screen.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
      expect(await holders.appConfig.setPassCode(undefined)).toBe(true);
      // Lets the removal take effect before the app is hidden. The second pause gives a lock
      // screen time to show up if the old code were still in force.
      await sleep(50);
      platform.lifecycle.hide();
      await sleep(50);
      await expect.element(screen.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
      expect(screen.getByText('Enter code to unlock').elements()).toHaveLength(0);
    });
  });

  describe('status poller', () => {
    function selectedHolders() {
      return createHolders({ servers: { serversList: [sampleServer], selectedServer: sampleServer }, appConfig: { importantInfoReaden: true, autoRefreshTime: 1 } });
    }

    it('starts after a successful first load and stops with the root', async () => {
      const requests = fakeRequests();
      const { screen } = await mount({ holders: selectedHolders(), requests });
      // the first load, then the poller's ticks: its answers are fresh, so no cycle repeats them at once
      await expect.poll(() => requests.realtimeStatus.mock.calls.length, { timeout: 4000 }).toBeGreaterThanOrEqual(3);
      // the next 24-hour read is the minute's tick
      expect(requests.fetchOverTimeData).toHaveBeenCalledTimes(1);

      await screen.unmount();
      // The count is taken after the unmount and compared 2.5 seconds later. A surviving poller
      // would have ticked about twice by then.
      const after = requests.realtimeStatus.mock.calls.length;
      await sleep(2500);
      expect(requests.realtimeStatus.mock.calls.length).toBe(after);
    });

    it('does not start after a failed first load', async () => {
      const holders = selectedHolders();
      // Just the status read fails; the 24-hour read succeeds. One failure of the two must be
      // enough to keep the poller from starting.
      const requests = {
        realtimeStatus: vi.fn(async () => ({ result: 'socket' as const })),
        fetchOverTimeData: vi.fn(async () => ({ result: 'success' as const, data: sampleOverTime() })),
      };
      await mount({ holders, requests });
      await expect.poll(() => holders.status.statusLoading).toBe('error');
      // Longer than the one-second interval, so a poller that had started would have made a second
      // call.
      await sleep(1500);
      expect(requests.realtimeStatus).toHaveBeenCalledTimes(1);
      expect(holders.status.isServerConnected).toBe(false);
    });

    it('starts when the user connects to a saved server from the list', async () => {
      const holders = createHolders({ servers: { serversList: [{ ...sampleServer, isDefaultServer: false }] }, appConfig: { importantInfoReaden: true, autoRefreshTime: 1 } });
      const requests = { ...fakeRequests(), loginQuery: vi.fn(async () => ({ result: 'success' as const, blocking: { blocking: 'enabled' as const } })) };
      const { screen } = await mount({ holders, requests });
      const tile = screen.getByRole('group', { name: sampleServer.address, exact: true });
      await expect.element(tile).toBeVisible();
      // the list reads the saved server's summary for its tile; the poller, which reads the 24-hour data too, waits
      await expect.poll(() => requests.realtimeStatus.mock.calls.length).toBe(1);
      expect(requests.fetchOverTimeData).not.toHaveBeenCalled();

      await tile.getByRole('button', { name: 'Connect', exact: true }).click();
      // the connect's own reads, then the poller's immediate cycles and its ticks
      await expect.poll(() => requests.realtimeStatus.mock.calls.length, { timeout: 4000 }).toBeGreaterThanOrEqual(3);
      expect(requests.fetchOverTimeData.mock.calls.length).toBeGreaterThanOrEqual(2);
      expect(holders.servers.selectedServer?.address).toBe(sampleServer.address);
    });

    it('an interface restart leaves one poller running', async () => {
      const requests = fakeRequests();
      await mount({ holders: selectedHolders(), requests });
      await expect.poll(() => requests.realtimeStatus.mock.calls.length, { timeout: 3000 }).toBeGreaterThanOrEqual(2);
      const { restartApp } = await import('../src/shell/restart_wrapper');
      restartApp();
      // the new shell loads again and its root starts a new poller; the old one is gone
      await sleep(500);
      const start = requests.realtimeStatus.mock.calls.length;
      await sleep(3200);
      const perSecond = (requests.realtimeStatus.mock.calls.length - start) / 3.2;
      expect(perSecond).toBeLessThan(1.5);
      expect(perSecond).toBeGreaterThan(0.5);
    });
  });
});

// keep the viewport of other files untouched
afterEach(async () => {
  // Registered outside the describe block, so it runs after every test in this file.
  await page.viewport(414, 896);
});
