/*
 * Drives the launcher shortcuts from both ends: running one against saved servers, and keeping the
 * launcher's list in step with those servers and the language. `outsideSetup` builds the holders,
 * a notice and a journal of text lines, and most checks read that journal or the holders
 * afterwards. The launcher is a recorder that exposes its current list and a count of writes.
 * Every test builds its own setup, so nothing saved in one is relied on by another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepShortcuts, runShortcut, type ShortcutAction } from '../../src/functions/launcher_shortcuts';
import { addLateArea } from '../../src/l10n/add_late_area';
import { initI18n, prepareLanguage } from '../../src/l10n/i18n';
import outsideControls from '../../src/l10n/late_areas/outside_controls';
import type { Server } from '../../src/models/server';
import { useTempDir } from '../fixtures/database/temp_dir';
import { recordingShortcuts } from '../fixtures/outside_platform';
import { homePi, officePi, outsideSetup, shownText, type OutsideSetup } from './outside_fixtures';

const tempDir = useTempDir();

// One test below replaces `Date`; restoring it here keeps the fixed time out of the tests that
// follow, even when that test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Saved after the unreachable server in the case that uses it, so a run that stopped at the first
 * failure would miss its request.
 */
const thirdPi: Server = { address: 'https://pi3.lan', alias: 'Third', token: 't3', isDefaultServer: false };

describe('runShortcut', () => {
  // `sent` lists the expected requests in order, `snack` the message that must close the run.
  // Shortcuts count in minutes and requests in seconds: 5 minutes becomes `disable Home Pi 300`,
  // 30 becomes 1800.
  const cases: { name: string; setup: OutsideSetup; action: ShortcutAction; sent: string[]; snack: string }[] = [
    {
      name: 'disables the default server for 5 minutes',
      setup: { servers: [officePi, homePi] },
      action: { disableMinutes: 5 },
      sent: ['disable Home Pi 300'],
      snack: 'snack green: Blocking off on Home Pi for 5 minutes',
    },
    {
      name: 'with "all servers" on, disables every saved server',
      setup: { servers: [homePi, officePi], config: { shortcutsAllServers: 1 } },
      action: { disableMinutes: 30 },
      sent: ['disable Home Pi 1800', 'disable Office Pi 1800'],
      snack: 'snack green: Blocking off on 2 servers for 30 minutes',
    },
    {
      name: 'enables the default server',
      setup: { servers: [homePi, officePi] },
      action: 'enable',
      sent: ['enable Home Pi'],
      snack: 'snack green: Blocking enabled on Home Pi',
    },
    {
      name: 'names the server that could not be reached',
      setup: { servers: [homePi, officePi, thirdPi], config: { shortcutsAllServers: 1 }, unreachable: [officePi.address] },
      action: 'enable',
      sent: ['enable Home Pi', 'enable Office Pi', 'enable Third'],
      snack: "snack red: Office Pi couldn't be reached",
    },
    {
      name: 'without a default server, acts on none and says what to do',
      setup: { servers: [officePi] },
      action: { disableMinutes: 5 },
      sent: [],
      snack: 'snack info: Choose a default server in the server list first',
    },
  ];

  it.each(cases)('$name', async ({ setup, action, sent, snack }) => {
    const run = await outsideSetup(await tempDir(), setup);
    await runShortcut(action, { ...run, blockingNotice: run.notice });
    // The journal holds other lines too, so only the requests are kept. Comparing the whole list
    // also catches an extra or repeated request, and an empty `sent` proves that no server was
    // contacted.
    expect(run.journal.filter((line) => /^(enable|disable) /.test(line))).toEqual(sent);
    expect(run.journal.at(-1)).toBe(snack);
  });

  it('records the new state on every server it reached, selected or not, in the server list too, and the notice follows', async () => {
    // Local time 9:58 plus 5 minutes gives the 10:03 expected in the notice. Only `Date` is faked;
    // real timers keep running for the asynchronous work.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 58), toFake: ['Date'] });
    const run = await outsideSetup(await tempDir(), { servers: [homePi, officePi], config: { shortcutsAllServers: 1 }, unreachable: [officePi.address] });
    run.notice.start();
    await runShortcut({ disableMinutes: 5 }, { ...run, blockingNotice: run.notice });
    await run.notice.sync();
    // Home Pi answered and turns false; Office Pi was unreachable and must keep its earlier true
    // instead of taking a state nobody confirmed.
    expect(run.holders.servers.serversList.map((server) => server.enabled)).toEqual([false, true]);
    expect(run.holders.servers.selectedServer?.enabled).toBe(false);
    const listed = run.holders.overview.getSnapshot().entries;
    expect([listed.get(homePi.address)?.enabled, listed.get(officePi.address)?.enabled]).toEqual([false, undefined]);
    expect(shownText(run.notifications)).toBe('Blocking off on Home Pi | Back on at 10:03');
  });
});

describe('keepShortcuts', () => {
  it('offers the three shortcuts only while a server is saved', async () => {
    const run = await outsideSetup(await tempDir(), { servers: [] });
    const shortcuts = recordingShortcuts();
    keepShortcuts(shortcuts, run.holders.servers, run.t);
    // Gives work queued as a microtask its turn before the list is read.
    await Promise.resolve();
    expect(shortcuts.current).toEqual([]);

    expect(await run.holders.servers.addServer(homePi)).toBe(true);
    expect(shortcuts.current.map((shortcut) => [shortcut.id, shortcut.title, shortcut.icon])).toEqual([
      ['disable_5_minutes', 'Disable for 5 minutes', 'ic_shortcut_disable'],
      ['disable_30_minutes', 'Disable for 30 minutes', 'ic_shortcut_disable'],
      ['enable_blocking', 'Enable blocking', 'ic_shortcut_enable'],
    ]);
    // a second server changes nothing the launcher shows
    const sets = shortcuts.sets;
    expect(await run.holders.servers.addServer(officePi)).toBe(true);
    // Comparing the write count, not the list, catches a needless rewrite with identical content.
    expect(shortcuts.sets).toBe(sets);

    // Home Pi is the default server, yet removing it leaves Office Pi saved, so all three
    // shortcuts stay until the second removal.
    expect(await run.holders.servers.removeServer(homePi.address)).toBe(true);
    expect(shortcuts.current).toHaveLength(3);
    expect(await run.holders.servers.removeServer(officePi.address)).toBe(true);
    expect(shortcuts.current).toEqual([]);
  });

  it('writes them again in a new language', async () => {
    const run = await outsideSetup(await tempDir());
    const shortcuts = recordingShortcuts();
    const kept = keepShortcuts(shortcuts, run.holders.servers, run.t);
    await prepareLanguage(['de']);
    const german = initI18n(['de']);
    addLateArea(german, outsideControls);
    // The German texts must be in place before this call, because the titles are read right after
    // it without waiting.
    kept.setTranslate((key, values) => german.t(key, values));
    expect(shortcuts.current.map((shortcut) => shortcut.title)).toEqual(['Für 5 Minuten ausschalten', 'Für 30 Minuten ausschalten', 'Blockierung einschalten']);
  });

  it('leaves a launcher that has no shortcuts (a browser) alone', async () => {
    const run = await outsideSetup(await tempDir());
    const shortcuts = recordingShortcuts(false);
    keepShortcuts(shortcuts, run.holders.servers, run.t).stop();
    // Zero writes covers `stop()` as well: neither starting nor stopping may touch such a
    // launcher.
    expect(shortcuts.sets).toBe(0);
  });
});
