/*
 * Checks the unlock screen with the code pad and with the fingerprint, using fake biometrics and
 * vibration in place of a device. One helper stores the pass code 2580 and the settings, renders
 * the screen and hands back the mocks the screen was given, so a test can act through real button
 * clicks and then inspect the calls. A successful unlock is seen only through the didUnlock
 * callback. Outcomes that arrive later are polled, and a check that something did not happen comes
 * after an awaited sign that the screen has reacted where timing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { BiometricUnavailableError, type BiometricKind } from '../../../src/platform/biometrics/biometrics';
import { Unlock } from '../../../src/screens/unlock/unlock';
import { fakePlatform } from '../../fixtures/frame';
import { renderSettingsScreen, snackBarColour } from '../settings/settings_fixtures';

/**
 * Everything is optional. Left out, fingerprint unlock is not switched on, nothing is enrolled,
 * authentication answers false and custom vibrations are unsupported, which leaves a plain code
 * pad.
 */
interface LockOptions {
  useFingerprint?: boolean;
  enrolled?: BiometricKind[];
  authenticate?: () => Promise<boolean>;
  validVibrator?: boolean;
}

/**
 * Builds the fakes first, because the platform has to exist when the screen is rendered, and
 * returns the same mock objects for later assertions. Width and height are passed on only for the
 * layout tests.
 */
async function renderLock(options: LockOptions & { width?: number; height?: number } = {}) {
  const didUnlock = vi.fn();
  const biometrics = {
    canCheckBiometrics: async () => true,
    getAvailableBiometrics: vi.fn(async () => options.enrolled ?? []),
    authenticate: vi.fn(options.authenticate ?? (async () => false)),
    stopAuthentication: vi.fn(async () => false),
  };
  // The validVibrator option feeds both the platform's answer here and the stored setting below,
  // so the two cannot contradict each other in a test.
  const vibration = { hasCustomVibrationsSupport: async () => options.validVibrator ?? false, vibrate: vi.fn(async () => undefined) };
  const platform = fakePlatform({ biometrics, vibration });
  const rendered = await renderSettingsScreen(<Unlock didUnlock={didUnlock} />, {
    platform,
    width: options.width,
    height: options.height,
    prepare: async (holders) => {
      await holders.appConfig.setPassCode('2580');
      if (options.useFingerprint) await holders.appConfig.setUseBiometrics(true);
      holders.appConfig.setValidVibrator(options.validVibrator ?? false);
    },
  });
  const { screen } = rendered;
  const type = async (digits: string) => {
    // Each click is awaited before the next, which keeps the digits in order. The exact name keeps
    // a digit from matching a longer label that contains it.
    for (const digit of digits) await screen.getByRole('button', { name: digit, exact: true }).click();
  };
  // The number of typed digits is read from the accessible name of the slots, since the digits
  // themselves are masked.
  const slots = () => screen.getByRole('img', { name: /digits typed/ });
  return { ...rendered, didUnlock, biometrics, vibration, type, slots };
}

describe('Unlock', () => {
  it('unlocks on the fourth right digit without any further key', async () => {
    const { type, didUnlock, slots, screen } = await renderLock();
    await expect.element(screen.getByRole('heading', { name: 'Enter code to unlock' })).toBeVisible();
    // Stops one digit short, so the check that didUnlock was not called shows that three right
    // digits are not enough.
    await type('258');
    await expect.element(slots()).toHaveAccessibleName('3 of 4 digits typed');
    // a typed digit is masked, never shown
    expect(document.querySelector('.numeric-pad-slots')!.textContent).toBe('***');
    expect(didUnlock).not.toHaveBeenCalled();
    await type('0');
    await expect.poll(() => didUnlock).toHaveBeenCalledOnce();
  });

  it('a wrong fourth digit shakes the slots and empties them; the right code then unlocks', async () => {
    const { type, didUnlock, slots } = await renderLock();
    // Taken before typing, so the animation is looked for on the element that was already there.
    const shaker = document.querySelector('.shake-animation')!;
    await type('2581');
    // getAnimations leaves out animations that have finished and no longer have an effect, so this
    // has to be checked right after the wrong digit, before the emptied slots are awaited.
    await expect.poll(() => shaker.getAnimations().length).toBe(1);
    await expect.element(slots()).toHaveAccessibleName('0 of 4 digits typed');
    expect(didUnlock).not.toHaveBeenCalled();
    await type('2580');
    await expect.poll(() => didUnlock).toHaveBeenCalledOnce();
  });

  it('after five wrong codes the keys are disabled and a countdown shows', async () => {
    const { type, didUnlock, screen } = await renderLock();
    for (let attempt = 0; attempt < 5; attempt++) {
      await type('1111');
      // Waits for the slots to empty before the next attempt; digits typed while the wrong code is
      // still shown could be lost or counted with it.
      await expect.element(screen.getByRole('img', { name: '0 of 4 digits typed' })).toBeVisible();
    }
    // Both 0:30 and 0:29 are accepted because a second may pass before the text is read.
    await expect.element(screen.getByRole('timer')).toHaveTextContent(/Too many wrong codes\. Try again in 0:(30|29)\./);
    await expect.element(screen.getByRole('button', { name: '2', exact: true })).toBeDisabled();
    expect(didUnlock).not.toHaveBeenCalled();
  });

  it('backspace removes the last digit; digit keys vibrate only where custom vibrations work, backspace always', async () => {
    const { type, slots, screen, vibration } = await renderLock({ validVibrator: false });
    await type('25');
    expect(vibration.vibrate).not.toHaveBeenCalled();
    await screen.getByRole('button', { name: 'Delete last digit' }).click();
    await expect.element(slots()).toHaveAccessibleName('1 of 4 digits typed');
    // The two digits caused no vibration, so this single call belongs to the backspace key alone.
    expect(vibration.vibrate).toHaveBeenCalledExactlyOnceWith(10);
  });

  it('digit keys vibrate 15 ms at amplitude 128 where custom vibrations work', async () => {
    const { type, vibration } = await renderLock({ validVibrator: true });
    await type('7');
    expect(vibration.vibrate).toHaveBeenCalledExactlyOnceWith(15, 128);
  });
});

describe('Unlock with the fingerprint', () => {
  it('asks for the fingerprint at once and unlocks when it is recognised', async () => {
    const { biometrics, didUnlock } = await renderLock({ useFingerprint: true, enrolled: ['fingerprint'], authenticate: async () => true });
    await expect.poll(() => didUnlock).toHaveBeenCalledOnce();
    // Stopping is required at least once, while asking must happen exactly once, so a second
    // prompt would fail the test.
    expect(biometrics.stopAuthentication).toHaveBeenCalled();
    expect(biometrics.authenticate).toHaveBeenCalledExactlyOnceWith('Unlock the app with your fingerprint');
  });

  // Each row breaks just one of the two conditions, so both the setting and an enrolled
  // fingerprint are shown to be necessary.
  it.each([
    { name: 'fingerprint unlock is off', useFingerprint: false, enrolled: ['fingerprint'] as BiometricKind[] },
    { name: 'nothing is enrolled', useFingerprint: true, enrolled: [] as BiometricKind[] },
  ])('does not ask when $name', async ({ useFingerprint, enrolled }) => {
    const { biometrics } = await renderLock({ useFingerprint, enrolled });
    // The enrolled list is read even when the setting is off. Waiting for that read keeps the next
    // check from passing merely because the screen has not started yet.
    await expect.poll(() => biometrics.getAvailableBiometrics).toHaveBeenCalled();
    expect(biometrics.authenticate).not.toHaveBeenCalled();
  });

  // Both rows reject with the same error class, so only the message can lead to the different
  // texts.
  it.each([
    { name: 'too many failed attempts', error: new BiometricUnavailableError('BIOMETRIC_ERROR_LOCKOUT LockedOut'), text: 'Fingerprint authentication unavailable due to many failed attempts.' },
    { name: 'another failure', error: new BiometricUnavailableError('no hardware'), text: 'Fingerprint authentication unavailable.' },
  ])('after $name it says so in red and the code pad still unlocks', async ({ error, text }) => {
    // The rejected promise is created when the screen asks, not during setup, so no rejection is
    // left without a handler.
    const { type, didUnlock } = await renderLock({ useFingerprint: true, enrolled: ['fingerprint'], authenticate: () => Promise.reject(error) });
    await expect.poll(() => snackBarColour(text)).toBe('red');
    await type('2580');
    await expect.poll(() => didUnlock).toHaveBeenCalledOnce();
  });

  describe('layout', () => {
    it.each([
      { name: 'a phone held upright', width: 412, height: 915, beside: false },
      { name: 'a phone held sideways', width: 915, height: 412, beside: true },
    ])('on $name everything is in view, the pad beside the heading: $beside, and the countdown does not move the pad', async ({ width, height, beside }) => {
      const { type, screen } = await renderLock({ width, height });
      const heading = screen.getByRole('heading', { name: 'Enter code to unlock' }).element().getBoundingClientRect();
      // Measures again on each call. The first result is kept as the reference for the position
      // after the countdown appears.
      const padKey = () => screen.getByRole('button', { name: '5', exact: true }).element().getBoundingClientRect();
      const before = padKey();
      expect(heading.top).toBeGreaterThanOrEqual(0);
      expect(heading.bottom).toBeLessThanOrEqual(height);
      // True only when the heading ends before the 5 key begins, that is, when the two are side by
      // side; on the upright phone they overlap horizontally.
      expect(heading.right <= before.left).toBe(beside);

      // Five wrong codes are what bring up the countdown whose effect on the layout is measured
      // next.
      for (let attempt = 0; attempt < 5; attempt++) {
        await type('1111');
        await expect.element(screen.getByRole('img', { name: '0 of 4 digits typed' })).toBeVisible();
      }
      const timer = screen.getByRole('timer');
      await expect.element(timer).toBeVisible();
      const notice = timer.element().getBoundingClientRect();
      expect(notice.top).toBeGreaterThanOrEqual(0);
      expect(notice.bottom).toBeLessThanOrEqual(height);
      // Allows less than half a pixel of vertical movement, so a notice that pushes the pad down
      // fails here.
      expect(padKey().top).toBeCloseTo(before.top, 0);
    });
  });
});
