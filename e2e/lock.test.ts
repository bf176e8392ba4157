// The passcode lock on the built app: set up from the advanced settings, shown each time the page
// comes back from the background, and holding its wait after wrong codes across a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { modal, openFreshApp, snackBar } from './app';
import type { AppSession } from './browser';
import { hideAndShow, openAdvancedSettings, openSettings, settingsEntry, setUpPasscode, typeCode } from './settings_app';

/**
 * Drives the lock through its passcode setup, locking, unlocking and the wait after repeated wrong
 * codes. The cases of the first group share one session and must run in order: the first stores
 * 1234, the second unlocks with it, and the third leaves the pad waiting. The other two groups
 * open sessions of their own, so neither the stored code nor the running wait reaches them.
 */
const lockHeading = (session: AppSession) => session.page.getByRole('heading', { name: 'Enter code to unlock' });
/**
 * The typed count is read from the accessible name, so a count of 0 stands for an emptied pad and
 * tells the tests that a wrong code has been dealt with.
 */
const slots = (session: AppSession, typed: number) => session.page.getByRole('img', { name: `${typed} of 4 digits typed` });

describe('app lock', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openFreshApp(inject('appUrl'));
  });
  afterAll(() => session?.close());

  it('refuses two different entries, then stores the passcode', async () => {
    const { page } = session;
    await openSettings(page);
    const advanced = await openAdvancedSettings(page);
    await settingsEntry(advanced, 'App unlock').click();
    const setup = modal(page, 'App unlock');
    await setup.getByText('Status: disabled').waitFor();
    await setup.getByRole('button', { name: 'Setup passcode' }).click();

    await modal(page, 'Enter passcode').waitFor();
    await typeCode(page, '1234');
    await page.getByRole('button', { name: 'Next' }).click();
    await modal(page, 'Repeat passcode').waitFor();
    await typeCode(page, '4321');
    await page.getByRole('button', { name: 'Finish' }).click();
    await snackBar(page, 'Initial passcode and repeated passcode do not match.', 'red').waitFor();

    // The refused repeat stays typed in, so its four digits are deleted one by one before 1234 is
    // entered again. The first entry is still remembered, which is why Finish succeeds without
    // going back to the first step.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Delete last digit' }).click();
    await typeCode(page, '1234');
    await page.getByRole('button', { name: 'Finish' }).click();
    await setup.getByText('Status: enabled').waitFor();
    await setup.getByRole('button', { name: 'Close' }).click();
    await setup.waitFor({ state: 'hidden' });
  });

  it('locks when the page is hidden; a wrong fourth digit shakes and clears, the right code unlocks', async () => {
    const { page } = session;
    // Checked before hiding the page, so that the lock seen afterwards must come from the hide and
    // show and not from the setup.
    await expect(lockHeading(session).isVisible()).resolves.toBe(false);
    await hideAndShow(page);
    await lockHeading(session).waitFor();

    // 1235 differs from the stored code in its last digit alone. No button is pressed afterwards:
    // the fourth digit itself sets off the check.
    await typeCode(page, '1235');
    await expect.poll(() => page.locator('.shake-animation').evaluate((element) => element.getAnimations().length)).toBe(1);
    await slots(session, 0).waitFor();
    await typeCode(page, '1234');
    await lockHeading(session).waitFor({ state: 'hidden' });
    // Unlocking uncovers the settings page that was open before, rather than starting again
    // elsewhere.
    await page.getByRole('heading', { name: 'Security' }).waitFor();
  });

  it('after five wrong codes the pad waits, and the wait still runs after a reload', async () => {
    const { page } = session;
    await hideAndShow(page);
    await lockHeading(session).waitFor();
    for (let attempt = 0; attempt < 5; attempt++) {
      await typeCode(page, '0000');
      // Wait for the pad to empty before the next attempt; digits typed while the old ones still
      // stand would not form a clean code, and the number of wrong attempts would no longer be
      // certain.
      await slots(session, 0).waitFor();
    }
    const timer = page.getByRole('timer');
    // Turns the countdown text into a number, so "0:28" gives 28. Any other text throws, which
    // fails a direct call but only costs one try inside expect.poll.
    const secondsLeft = async () => {
      const match = (await timer.textContent())?.match(/^Too many wrong codes\. Try again in 0:(\d\d)\.$/);
      if (!match) throw new Error('no countdown on the lock screen');
      return Number(match[1]);
    };
    const before = await secondsLeft();
    // The margin leaves a few seconds for the page to be read after the wait began.
    expect(before).toBeGreaterThan(25);
    await expect(page.getByRole('button', { name: '1', exact: true }).isDisabled()).resolves.toBe(true);

    await page.reload();
    await lockHeading(session).waitFor();
    const afterReload = await secondsLeft();
    // Equal is allowed, because the reload may finish within the same displayed second. A wait
    // begun afresh could show more than before; the poll at the end proves that the number really
    // falls.
    expect(afterReload).toBeLessThanOrEqual(before);
    await expect(page.getByRole('button', { name: '1', exact: true }).isDisabled()).resolves.toBe(true);
    // still counting down, not started afresh
    await expect.poll(secondsLeft, { timeout: 5_000 }).toBeLessThan(afterReload);
  });
});

describe('a refused passcode change on a small phone', () => {
  function overlap(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
    // Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes that
    // merely touch do not count: one ending at x 100 and one starting at x 100 give 100 < 100,
    // which is false.
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  }

  it('keeps its snack bar clear of the setup sheet\'s buttons once the user goes back to them', async () => {
    const session = await openFreshApp(inject('appUrl'), { width: 360, height: 640 });
    try {
      const { page } = session;
      await openSettings(page);
      const advanced = await openAdvancedSettings(page);
      await setUpPasscode(page, advanced, '1234');
      const setup = modal(page, 'App unlock');
      await setup.getByRole('button', { name: 'Update passcode' }).click();
      await typeCode(page, '1111');
      await page.getByRole('button', { name: 'Next' }).click();
      const repeat = modal(page, 'Repeat passcode');
      await repeat.waitFor();
      await typeCode(page, '2222');
      await page.getByRole('button', { name: 'Finish' }).click();
      const toast = snackBar(page, 'Initial passcode and repeated passcode do not match.', 'red');
      await toast.waitFor();

      await repeat.getByRole('button', { name: 'Back', exact: true }).click();
      await repeat.waitFor({ state: 'hidden' });
      // A fixed pause lets the sheet and the snack bar come to rest, as boxes read during a
      // movement would not show where they end up.
      await page.waitForTimeout(600);
      // The snack bar must still be up now, or there would be no box to compare with the buttons.
      await expect(toast.isVisible()).resolves.toBe(true);
      const toastBox = (await toast.locator('.toast-wrapper').boundingBox())!;
      for (const name of ['Update passcode', 'Remove passcode', 'Close']) {
        // The button's name is passed as the message, so a failure tells which of the three is
        // covered.
        expect(overlap((await setup.getByRole('button', { name, exact: true }).boundingBox())!, toastBox), name).toBe(false);
      }
    } finally {
      await session.close();
    }
  }, 60_000);
});

describe('fingerprint unlock', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openFreshApp(inject('appUrl'));
    // a device with a sensor and no fingerprint enrolled, as the browser build can simulate one
    await session.page.evaluate(() => localStorage.setItem('nullgate.simulatedBiometrics', JSON.stringify({ enrolled: [] })));
    // Local storage outlives a reload, so the app starts again with the simulated sensor already
    // in place.
    await session.page.reload();
    await session.page.getByText('No saved connections').waitFor();
  });
  afterAll(() => session?.close());

  it('cannot be switched on without an enrolled fingerprint', async () => {
    const { page } = session;
    await openSettings(page);
    const advanced = await openAdvancedSettings(page);
    await settingsEntry(advanced, 'App unlock').click();
    const setup = modal(page, 'App unlock');
    const fingerprint = setup.getByRole('switch', { name: 'Use fingerprint' });
    // Without a passcode the switch is disabled. The steps below therefore set one up first, so
    // that the later click is refused for the lack of a fingerprint and not for the lack of a
    // code.
    await expect(fingerprint.getAttribute('aria-disabled')).resolves.toBe('true');

    await setup.getByRole('button', { name: 'Setup passcode' }).click();
    await typeCode(page, '2468');
    await page.getByRole('button', { name: 'Next' }).click();
    await modal(page, 'Repeat passcode').waitFor();
    await typeCode(page, '2468');
    await page.getByRole('button', { name: 'Finish' }).click();
    await setup.getByText('Status: enabled').waitFor();

    await fingerprint.click();
    await snackBar(page, "You don't have any fingerprints saved on the device.").waitFor();
    // The message alone is not enough: the switch must also have stayed off.
    await expect(fingerprint.getAttribute('aria-checked')).resolves.toBe('false');
  });
});
