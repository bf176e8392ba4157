/*
 * Drives startOutside through recording twins of the launcher and the notification, and reads the
 * outcome from a journal of requests and snack bars. Actions go in through shortcuts.choose and
 * notifications.act, while setLocked on the returned handle decides when they may run. The
 * resulting flows finish after these calls have returned, so each case waits with settle before it
 * looks at the journal.
 */
import { describe, expect, it } from 'vitest';
import { startOutside } from '../../src/functions/outside_start';
import { useTempDir } from '../fixtures/database/temp_dir';
import { english } from './flow_fixtures';
import { homePi, officePi, outsideSetup, shownText, type OutsideSetup } from './outside_fixtures';

const tempDir = useTempDir();

/** Lets the requests and the syncs they start run to the end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Leaves the start to begin(), so that a case can choose a shortcut or record a blocking state
 * before anything listens. setup.locked is only the state at the start: current() goes on
 * answering it, and later changes are passed through setLocked.
 */
async function started(setup: OutsideSetup & { locked: boolean }) {
  const run = await outsideSetup(await tempDir(), setup);
  const begin = () => startOutside({ ...run, appShortcuts: run.shortcuts, current: () => ({ texts: english, feedback: run.feedback, locked: setup.locked }) });
  return { ...run, begin };
}

/**
 * The journal mixes requests with snack bar lines; this keeps lines such as "disable Home Pi 300"
 * and their order.
 */
const requestsSent = (journal: string[]) => journal.filter((line) => /^(enable|disable) /.test(line));

describe('startOutside', () => {
  it('a shortcut that started the app behind the lock runs after unlocking, once', async () => {
    const run = await started({ locked: true });
    // chosen in the launcher before the app's listener exists: a cold start
    run.shortcuts.choose('disable_5_minutes');
    const outside = run.begin();
    await settle();
    expect(requestsSent(run.journal)).toEqual([]);

    outside.setLocked(false);
    await settle();
    // Five minutes reach the request as 5 × 60 = 300 seconds. Home Pi is the target because
    // outsideSetup saves and selects it when a case names no servers.
    expect(requestsSent(run.journal)).toEqual(['disable Home Pi 300']);
    expect(run.journal.at(-1)).toBe('snack green: Blocking off on Home Pi for 5 minutes');

    // locked again and unlocked: nothing runs a second time
    outside.setLocked(true);
    outside.setLocked(false);
    await settle();
    expect(requestsSent(run.journal)).toEqual(['disable Home Pi 300']);
    expect(shownText(run.notifications)).toMatch(/^Blocking off on Home Pi \| Back on at /);
  });

  it('without the lock a shortcut runs at once', async () => {
    const run = await started({ locked: false });
    run.begin();
    run.shortcuts.choose('enable_blocking');
    await settle();
    expect(requestsSent(run.journal)).toEqual(['enable Home Pi']);
  });

  it('of two shortcuts chosen while locked, the later one runs', async () => {
    const run = await started({ locked: true });
    const outside = run.begin();
    run.shortcuts.choose('disable_5_minutes');
    run.shortcuts.choose('disable_30_minutes');
    outside.setLocked(false);
    await settle();
    // One line of 30 × 60 = 1800 seconds and none of 300: the later choice replaces the waiting
    // one instead of queueing behind it.
    expect(requestsSent(run.journal)).toEqual(['disable Home Pi 1800']);
  });

  it('ignores a shortcut id it does not know', async () => {
    const run = await started({ locked: false });
    run.begin();
    run.shortcuts.choose('disable_1_hour');
    await settle();
    // The whole journal is compared here, so an unknown id must cause neither a request nor a
    // snack bar.
    expect(run.journal).toEqual([]);
  });

  it('"Enable now" pressed while locked enables the servers after unlocking and reports in the app', async () => {
    const run = await started({ locked: true, servers: [homePi, officePi] });
    // outsideSetup records blocking as on for each saved server. Both are turned off here before
    // begin(), so the notice has two servers to report from the start.
    run.holders.servers.recordServerBlocking(homePi.address, false);
    run.holders.servers.recordServerBlocking(officePi.address, false);
    const outside = run.begin();
    await settle();
    expect(shownText(run.notifications)).toMatch(/^Blocking off on 2 servers/);

    run.notifications.act({ notificationId: 1, actionId: 'enable_now' });
    // a tap on the notification itself only opens the app
    run.notifications.act({ notificationId: 1, actionId: 'tap' });
    await settle();
    expect(requestsSent(run.journal)).toEqual([]);

    outside.setLocked(false);
    await settle();
    expect(requestsSent(run.journal)).toEqual(['enable Home Pi', 'enable Office Pi']);
    expect(run.notifications.shown.size).toBe(0);
    expect(run.journal.at(-1)).toBe('snack green: Server enabled successfully.');
  });

  it('stopping leaves the launcher and the notification alone and listens no more', async () => {
    const run = await started({ locked: false });
    run.begin().stop();
    // Chosen after stop(), so a listener left behind would show up as an enable request.
    run.shortcuts.choose('enable_blocking');
    await settle();
    expect(requestsSent(run.journal)).toEqual([]);
  });
});
