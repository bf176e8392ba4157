/*
 * Checks that the notification about switched-off blocking follows the state of the servers, first
 * as bare text and then as a running notice over the app's holders. Most cases go through one
 * table: `running` builds a setup and starts the notice, the case acts on it by a disable or
 * enable flow, a poll, a server list read or a settings change, and a sync lets the notice catch
 * up. Then the text still on screen and the number of show calls are compared. The clock is held
 * at 14:30, which makes the times of return exact. The last group covers enabling from the
 * notification, with servers that answer and servers that are down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockingNoticeText, type BlockingOff } from '../../src/functions/blocking_notice';
import { disableServer, enableServer } from '../../src/functions/server_management';
import type { RealtimeStatus } from '../../src/models/realtime_status';
import type { Holders } from '../../src/providers/holders';
import { applyLive, summaryArrived } from '../../src/providers/live_status';
import { overviewRead } from '../../src/providers/overview_status';
import { forgetApis, rememberApi } from '../../src/services/server_api';
import { sampleSummary } from '../fixtures/records';
import type { Server } from '../../src/models/server';
import { useTempDir } from '../fixtures/database/temp_dir';
import { englishTexts, flowContext } from './flow_fixtures';
import { homePi, officePi, outsideSetup, shownText, type OutsideSetup } from './outside_fixtures';
import { pollFoundBlocking } from '../fixtures/status_state';

const tempDir = useTempDir();

// 14:30 in the tests' time zone
const start = new Date(2024, 4, 1, 14, 30);

// Just the date and the timeouts are faked. Other asynchronous work, such as access to the
// temporary directory, runs on real time and can finish without a test moving the clock.
beforeEach(() => {
  vi.useFakeTimers({ now: start, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // The real clock comes back after each test, and the remembered API versions are dropped, so a
  // server marked v6 in one case does not count as v6 in the next.
  vi.useRealTimers();
  forgetApis();
});

/** A summary whose blocking is off, with the seconds left of the server's timer where it has one. */
function offSummary(secondsLeft?: number): RealtimeStatus {
  // The spread comes first so that `blocking` replaces the one from the sample. Without an
  // argument `secondsLeft` is undefined, which stands for a server that reports no timer.
  return { ...sampleSummary('disabled'), blocking: { blocking: 'disabled', secondsLeft } };
}

describe('blockingNoticeText', () => {
  // 14:30 plus 5 × 60,000 ms is 14:35, the time the expected texts name.
  const fiveMinutes = start.getTime() + 5 * 60_000;
  // `backOn` has three meanings here: a number is the moment blocking returns, 'never' is a
  // disable without end, and undefined means the time is unknown. An unknown time gives no body,
  // while 'never' does give one.
  const cases: { name: string; off: BlockingOff[]; expected: { title: string; body?: string } | undefined }[] = [
    { name: 'none off: no notice', off: [], expected: undefined },
    { name: 'a timed disable gives the time of return', off: [{ server: homePi, backOn: fiveMinutes }], expected: { title: 'Blocking off on Home Pi', body: 'Back on at 14:35' } },
    { name: 'an indefinite disable', off: [{ server: homePi, backOn: 'never' }], expected: { title: 'Blocking off on Home Pi', body: 'Until you enable it' } },
    // found off by a poll: another device switched it, the app cannot tell for how long
    { name: 'a server found off says no time', off: [{ server: homePi, backOn: undefined }], expected: { title: 'Blocking off on Home Pi', body: undefined } },
    {
      name: 'two servers: their number, and a line each',
      off: [
        { server: homePi, backOn: fiveMinutes },
        { server: officePi, backOn: 'never' },
      ],
      expected: { title: 'Blocking off on 2 servers', body: 'Home Pi: back on at 14:35 · Office Pi: until you enable it' },
    },
  ];

  it.each(cases)('$name', ({ off, expected }) => {
    // `toEqual` treats a missing property like an undefined one, so a notice without any `body`
    // key also matches `body: undefined`.
    expect(blockingNoticeText(off, englishTexts)).toEqual(expected);
  });
});

/** A poll of the selected server read a summary with blocking off (see `offSummary`). */
function pollFindsOff(holders: Holders, secondsLeft?: number): void {
  // The summary goes through the same state change as a live one and is credited to the selected
  // server. A server must therefore be selected before this is called.
  applyLive(holders, (state) => summaryArrived(state, holders.servers.selectedServer!, offSummary(secondsLeft)));
}

/** The notice running over the setup, with the disable and enable flows telling it their switches. */
async function running(setup: OutsideSetup = {}) {
  const outside = await outsideSetup(await tempDir(), setup);
  outside.notice.start();
  // Each call makes a fresh flow context over the same holders, requests and journal, so two flows
  // in one test see each other's changes.
  const flow = () => flowContext({ holders: outside.holders, requests: outside.requests, journal: outside.journal, t: englishTexts }).context;
  const withNotice = () => ({ ...flow(), blockingNotice: outside.notice });
  // The server is looked up by address in the saved list, so the holder gets its own entry and not
  // the fixture object. An address that is not saved would clear the selection.
  const select = (server: Server) => outside.holders.servers.setselectedServer(outside.holders.servers.serversList.find((saved) => saved.address === server.address));
  const settled = () => outside.notice.sync();
  // The first sync has to finish before the calls are emptied, or what the notice does at start
  // would be counted against the case.
  await settled();
  // `splice(0)` empties the array in place, so the fake notifications keep recording into the same
  // one. The counts in the tests begin from here.
  outside.notifications.calls.splice(0);
  return { ...outside, withNotice, select, settled };
}

describe('BlockingNotice', () => {
  // `shown` is title and body joined by ' | ', which leaves a bare ' | ' at the end when there is
  // no body, and undefined when no notification remains. `shows` counts the show calls made on the
  // way, so a removed notification still has a count of 1.
  const shows: { name: string; setup?: OutsideSetup; act: (run: Awaited<ReturnType<typeof running>>) => Promise<void>; shown: string | undefined; shows: number }[] = [
    {
      name: 'disabling for 5 minutes shows one notification with the time of return',
      act: (run) => disableServer(300, run.withNotice()),
      shown: 'Blocking off on Home Pi | Back on at 14:35',
      shows: 1,
    },
    {
      name: 'disabling indefinitely: until you enable it',
      // A duration of 0 seconds stands for no timer, so no time of return is worked out.
      act: (run) => disableServer(0, run.withNotice()),
      shown: 'Blocking off on Home Pi | Until you enable it',
      shows: 1,
    },
    {
      name: 'two servers off: one notification naming their number',
      setup: { servers: [homePi, officePi] },
      act: async (run) => {
        await disableServer(300, run.withNotice());
        // The flow acts on the selected server, so the selection has to move between the two
        // disables. The first one went to Home Pi, which the expected text lists with its 14:35.
        run.select(officePi);
        await disableServer(0, run.withNotice());
      },
      shown: 'Blocking off on 2 servers | Home Pi: back on at 14:35 · Office Pi: until you enable it',
      // the first, then the same notification updated
      shows: 2,
    },
    {
      name: 'the server found enabled by a poll: removed',
      act: async (run) => {
        await disableServer(0, run.withNotice());
        // The poll changes the holders without passing through a flow, so the notice has to learn
        // of it from the holders themselves.
        pollFoundBlocking(run.holders, true);
      },
      shown: undefined,
      shows: 1,
    },
    {
      name: 'enabled again in the app: removed',
      act: async (run) => {
        // The 60 second timer has not run out when the server is enabled, because the clock stands
        // still. The removal is therefore due to the enable flow and not to the timer.
        await disableServer(60, run.withNotice());
        await enableServer(run.withNotice());
      },
      shown: undefined,
      shows: 1,
    },
    {
      // the server list reads every saved server; the dashboard only the selected one
      name: 'a server the server list found off: shown by name, though another is selected',
      setup: { servers: [homePi, officePi] },
      act: async (run) => {
        run.holders.overview.apply((state) => overviewRead(state, officePi.address, { result: 'success', data: sampleSummary('disabled') }, 0));
      },
      shown: 'Blocking off on Office Pi | ',
      shows: 1,
    },
    {
      name: 'a server the server list switched off, then found on again: removed',
      setup: { servers: [homePi, officePi] },
      act: async (run) => {
        run.holders.overview.apply((state) => overviewRead(state, officePi.address, { result: 'success', data: sampleSummary('disabled') }, 0));
        // This sync gets the notification on screen before the second read. Without it both reads
        // could be handled as one, and the expected single show call might not happen.
        await run.settled();
        run.holders.overview.apply((state) => overviewRead(state, officePi.address, { result: 'success', data: sampleSummary() }, 0));
      },
      shown: undefined,
      shows: 1,
    },
    {
      name: 'a v6 server found off by a poll with 90 s left on its timer: the time its timer ends',
      act: async (run) => {
        rememberApi(homePi.address, 'v6');
        // 14:30:00 plus 90 seconds is 14:31:30, and the text says 14:31: seconds are cut off, not
        // rounded up.
        pollFindsOff(run.holders, 90);
      },
      shown: 'Blocking off on Home Pi | Back on at 14:31',
      shows: 1,
    },
    {
      name: 'a v6 server found off without a timer: until you enable it',
      act: async (run) => {
        rememberApi(homePi.address, 'v6');
        pollFindsOff(run.holders);
      },
      shown: 'Blocking off on Home Pi | Until you enable it',
      shows: 1,
    },
    {
      // later polls count the same timer down: the time stays, and so does the one notification
      name: 'a v6 timer read again a poll later: the same notification',
      act: async (run) => {
        rememberApi(homePi.address, 'v6');
        await disableServer(300, run.withNotice());
        await run.settled();
        // Five seconds pass on the fake clock, so the next reading is taken at 14:30:05 with the
        // first notification already out.
        await vi.advanceTimersByTimeAsync(5_000);
        // 14:30:05 plus 294.7 seconds is 14:34:59.7, which on its own would be written as 14:34.
        // The notice must treat this as the timer it already knows and keep 14:35, without a
        // second show call.
        pollFindsOff(run.holders, 294.7);
      },
      shown: 'Blocking off on Home Pi | Back on at 14:35',
      shows: 1,
    },
    {
      // Pi-hole v5 tells no timer: a server found off says none
      name: 'a v5 server found off: no time',
      act: async (run) => {
        rememberApi(homePi.address, 'v5');
        pollFindsOff(run.holders);
      },
      shown: 'Blocking off on Home Pi | ',
      shows: 1,
    },
    {
      name: 'a timed disable that has run out: removed',
      act: async (run) => {
        await disableServer(30, run.withNotice());
        // One second more than the 30 second timer. The async form also lets promises settle
        // between timers, so work started by the timer can proceed.
        await vi.advanceTimersByTimeAsync(31_000);
      },
      shown: undefined,
      shows: 1,
    },
    {
      name: 'the server removed: removed',
      setup: { servers: [homePi, officePi] },
      act: async (run) => {
        await disableServer(0, run.withNotice());
        // The result is checked inside the case so that a failed removal shows up here, and not as
        // a puzzling notification text later.
        expect(await run.holders.servers.removeServer(homePi.address)).toBe(true);
      },
      shown: undefined,
      shows: 1,
    },
    {
      name: 'a reset: removed',
      act: async (run) => {
        await disableServer(0, run.withNotice());
        expect(await run.holders.servers.deleteDbData()).toBe(true);
      },
      shown: undefined,
      shows: 1,
    },
    {
      name: 'the setting turned off while shown: removed',
      act: async (run) => {
        await disableServer(0, run.withNotice());
        expect(await run.holders.appConfig.setBlockingNotification(false)).toBe(true);
      },
      shown: undefined,
      shows: 1,
    },
    {
      name: 'the setting off: none, and nothing asked',
      setup: { config: { blockingNotification: 0 }, permission: 'prompt' },
      act: (run) => disableServer(0, run.withNotice()),
      shown: undefined,
      shows: 0,
    },
    {
      name: 'permission refused: none',
      setup: { permission: 'prompt', answer: 'denied' },
      act: (run) => disableServer(300, run.withNotice()),
      shown: undefined,
      shows: 0,
    },
    {
      name: 'permission given when asked: shown at once',
      setup: { permission: 'prompt', answer: 'granted' },
      act: (run) => disableServer(300, run.withNotice()),
      shown: 'Blocking off on Home Pi | Back on at 14:35',
      shows: 1,
    },
  ];

  it.each(shows)('$name', async ({ setup, act, shown, shows: showCount }) => {
    const run = await running(setup);
    await act(run);
    // Polls and holder changes return before the notice has reacted to them, so the sync must be
    // awaited before anything is read.
    await run.settled();
    expect(shownText(run.notifications)).toBe(shown);
    // The text alone would not reveal a notification shown twice with the same content. The count
    // does.
    expect(run.notifications.calls.filter((call) => call.startsWith('show'))).toHaveLength(showCount);
  });

  it('a refusal changes nothing else: the server is disabled and the flow reports success', async () => {
    const run = await running({ permission: 'prompt', answer: 'denied' });
    await disableServer(300, run.withNotice());
    await run.settled();
    expect(run.holders.servers.selectedServer?.enabled).toBe(false);
    expect(run.journal).toContain('snack green: Server disabled successfully.');
    // The list is compared whole: after the refusal nothing was shown, and nothing was taken down
    // either.
    expect(run.notifications.calls).toEqual(['ask']);
  });

  it('asks for the permission only the first time blocking is turned off, and never at start', async () => {
    // An answer of 'prompt' leaves the permission undecided, so the permission state alone does
    // not explain a single request. The app has to remember that it asked, which the last check
    // reads back.
    const run = await running({ permission: 'prompt', answer: 'prompt' });
    // a server found off by a poll does not ask
    pollFoundBlocking(run.holders, false);
    await run.settled();
    expect(run.notifications.calls).toEqual([]);

    await disableServer(300, run.withNotice());
    // Enabling in between makes the second disable a new switch-off and not a repeat of a state
    // already known.
    await enableServer(run.withNotice());
    await disableServer(300, run.withNotice());
    await run.settled();
    expect(run.notifications.calls.filter((call) => call === 'ask')).toHaveLength(1);
    expect(run.holders.appConfig.notificationPermissionAsked).toBe(true);
  });

  it('replaces a notification left by an earlier run once it finds nothing off', async () => {
    // `running` is not used here because it starts the notice itself, and the old notification has
    // to be in place before that.
    const outside = await outsideSetup(await tempDir());
    await outside.notifications.show({ id: 1, title: 'Blocking off on Home Pi', channel: { id: 'blocking_off', name: 'Blocking off' } });
    outside.notice.start();
    await outside.notice.sync();
    expect(outside.notifications.shown.size).toBe(0);
  });

  describe('Enable now', () => {
    // `enabled` maps each alias to its state after the attempt. The servers expected to fail are
    // worked out from it, so the two cannot disagree.
    const cases: { name: string; unreachable: string[]; shown: string | undefined; enabled: Record<string, boolean | undefined> }[] = [
      { name: 'enables both servers and removes the notification', unreachable: [], shown: undefined, enabled: { 'Home Pi': true, 'Office Pi': true } },
      {
        name: 'with one server down, shows its failure instead',
        unreachable: [officePi.address],
        shown: "Office Pi couldn't be reached | Blocking is still off",
        enabled: { 'Home Pi': true, 'Office Pi': false },
      },
      {
        name: 'with both down, names their number',
        unreachable: [homePi.address, officePi.address],
        shown: "2 servers couldn't be reached | Blocking is still off",
        enabled: { 'Home Pi': false, 'Office Pi': false },
      },
    ];

    it.each(cases)('$name', async ({ unreachable, shown, enabled }) => {
      const run = await running({ servers: [homePi, officePi], unreachable });
      // disabled while reachable: the failure comes with "Enable now"
      run.holders.servers.recordServerBlocking(homePi.address, false);
      run.holders.servers.recordServerBlocking(officePi.address, false);
      // The notice has to take in both servers as off before enabling starts.
      await run.settled();

      const outcome = await run.notice.enableNow();
      await run.settled();
      // Both servers are tried in the order of the saved list, also when the first one is down, so
      // one failure does not end the round.
      expect(run.journal.filter((line) => line.startsWith('enable'))).toEqual(['enable Home Pi', 'enable Office Pi']);
      expect(shownText(run.notifications)).toBe(shown);
      expect(Object.fromEntries(run.holders.servers.serversList.map((server) => [server.alias, server.enabled]))).toEqual(enabled);
      // With Office Pi down, the map holds true and false, and the filter leaves ['Office Pi'].
      // When both succeed it leaves an empty list.
      expect(outcome.failed.map((server) => server.alias)).toEqual(Object.keys(enabled).filter((alias) => !enabled[alias]));
    });

    it('the failure gives way to the notice once the servers off change', async () => {
      const run = await running({ servers: [homePi, officePi], unreachable: [officePi.address] });
      run.holders.servers.recordServerBlocking(homePi.address, false);
      run.holders.servers.recordServerBlocking(officePi.address, false);
      await run.notice.enableNow();
      // Enabling had succeeded for Home Pi, so this switches it off again. The servers off go from
      // Office Pi alone to both, and that change replaces the failure text.
      run.holders.servers.recordServerBlocking(homePi.address, false);
      await run.settled();
      // Each line says just 'off' because the states were recorded directly, without a duration.
      expect(shownText(run.notifications)).toBe('Blocking off on 2 servers | Home Pi: off · Office Pi: off');
    });
  });
});
