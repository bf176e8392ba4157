/*
 * Opens the app unlock setup by itself, with a fake fingerprint sensor, and walks through setting,
 * changing and removing the passcode and switching fingerprint unlock on. renderSetup puts the
 * holders in the wanted state before rendering and hands back the sensor's mocks, so a test can
 * check both what was stored and whether the user was prompted. The two features are linked: the
 * fingerprint row is disabled without a passcode, and changing or removing the passcode turns
 * fingerprint unlock off.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BiometricKind } from '../../../../../src/platform/biometrics/biometrics';
import { BiometricUnavailableError } from '../../../../../src/platform/biometrics/biometrics';
import { AppUnlockSetupModal } from '../../../../../src/screens/settings/advanced_settings/app_lock/app_unlock_setup_modal';
import { fakePlatform } from '../../../../fixtures/frame';
import { makeUnwritable, renderSettingsScreen, snackBarColour, storedConfig } from '../../settings_fixtures';

/**
 * Left out, these mean: no passcode, a device that supports biometrics, fingerprint unlock off,
 * one fingerprint enrolled, a prompt that succeeds, and a window 800 wide.
 */
interface SetupOptions {
  passCode?: string;
  biometricsSupport?: boolean;
  useFingerprint?: boolean;
  enrolled?: BiometricKind[];
  authenticate?: () => Promise<boolean>;
  width?: number;
}

/**
 * biometricsSupport feeds both the fake platform and the holder, so the two cannot disagree about
 * the device. The prompt and the enrolled list are mocks with replaceable answers.
 */
async function renderSetup(options: SetupOptions = {}) {
  const biometrics = {
    canCheckBiometrics: async () => options.biometricsSupport ?? true,
    getAvailableBiometrics: vi.fn(async (): Promise<BiometricKind[]> => options.enrolled ?? ['fingerprint']),
    authenticate: vi.fn(options.authenticate ?? (async () => true)),
    stopAuthentication: vi.fn(async () => false),
  };
  const rendered = await renderSettingsScreen(<AppUnlockSetupModal isOpen isWindow onClose={() => undefined} onDidDismiss={() => undefined} />, {
    width: options.width ?? 800,
    platform: fakePlatform({ biometrics }),
    // Keep the passcode ahead of the fingerprint: the tests below show that a new passcode set
    // through this page leaves fingerprint unlock off.
    prepare: async (holders) => {
      holders.appConfig.setBiometricsSupport(options.biometricsSupport ?? true);
      if (options.passCode) await holders.appConfig.setPassCode(options.passCode);
      if (options.useFingerprint) await holders.appConfig.setUseBiometrics(true);
    },
  });
  const { screen } = rendered;
  const type = async (digits: string) => {
    for (const digit of digits) await screen.getByRole('button', { name: digit, exact: true }).click();
  };
  // fingerprint is a function, so rendering does not require the row to exist; one test expects it
  // to be missing.
  return { ...rendered, biometrics, type, fingerprint: () => screen.getByRole('switch', { name: 'Use fingerprint' }) };
}

describe('AppUnlockSetupModal without a passcode', () => {
  it('reads disabled, offers the setup only, and greys out the fingerprint row', async () => {
    const { screen, fingerprint } = await renderSetup();
    await expect.element(screen.getByText('Status: disabled')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Setup passcode' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Remove passcode' }).elements()).toHaveLength(0);
    // The row stays visible and is marked through aria-disabled, unlike on a device without
    // biometrics, where it is left out.
    await expect.element(fingerprint()).toHaveAttribute('aria-disabled', 'true');
  });

  it('has no fingerprint row on a device that cannot check biometrics', async () => {
    const { screen } = await renderSetup({ biometricsSupport: false });
    // Awaited so that the page is drawn before the missing row is checked.
    await expect.element(screen.getByText('Status: disabled')).toBeVisible();
    expect(screen.getByText('Use fingerprint').elements()).toHaveLength(0);
  });

  it('two different entries are refused with a message and nothing is stored; matching ones are', async () => {
    const { screen, type, holders, db } = await renderSetup();
    await screen.getByRole('button', { name: 'Setup passcode' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Enter passcode' })).toBeVisible();
    const next = screen.getByRole('button', { name: 'Next' });
    // Next stays disabled at three digits; the fourth makes 1234 and enables it.
    await type('123');
    await expect.element(next).toBeDisabled();
    await type('4');
    await next.click();
    await expect.element(screen.getByRole('dialog', { name: 'Repeat passcode' })).toBeVisible();
    // The same digits as 1234 with the last two swapped, so a comparison that ignored order would
    // wrongly accept it.
    await type('1243');
    await screen.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => snackBarColour('Initial passcode and repeated passcode do not match.')).toBe('red');
    expect(holders.appConfig.passCode).toBeUndefined();
    expect((await storedConfig(db))['passCode']).toBeNull();

    // still on the repetition, with the code as typed: correct it
    await expect.element(screen.getByRole('img', { name: '4 of 4 digits typed' })).toBeVisible();
    // Two deletions turn 1243 into 12; typing 34 then gives 1234, which matches the first entry.
    for (let i = 0; i < 2; i++) await screen.getByRole('button', { name: 'Delete last digit' }).click();
    await type('34');
    await screen.getByRole('button', { name: 'Finish' }).click();
    await expect.element(screen.getByText('Status: enabled')).toBeVisible();
    // The stored value cannot be compared with the code directly, so the code is entered the way a
    // user would and the answer is checked.
    expect(await holders.appConfig.enterPassCode('1234')).toBe('correct');
    // only the salted hash is stored, never the code
    expect(String((await storedConfig(db))['passCode'])).not.toContain('1234');
  });

  it('a passcode that cannot be stored says so in red and the page stays', async () => {
    const { screen, type, db } = await renderSetup();
    // Blocked before the first digit, yet both steps can be completed: nothing is written until
    // Finish.
    await makeUnwritable(db, 'appConfig');
    await screen.getByRole('button', { name: 'Setup passcode' }).click();
    await type('1111');
    await screen.getByRole('button', { name: 'Next' }).click();
    await type('1111');
    await screen.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => snackBarColour("Passcode couldn't be saved.")).toBe('red');
    await expect.element(screen.getByRole('dialog', { name: 'Repeat passcode' })).toBeVisible();
  });
});

describe('AppUnlockSetupModal with a passcode', () => {
  it('reads enabled; changing the passcode turns fingerprint unlock off', async () => {
    // Fingerprint unlock starts on, so that finding it off after the change means something.
    const { screen, type, holders, fingerprint } = await renderSetup({ passCode: '1234', useFingerprint: true });
    await expect.element(screen.getByText('Status: enabled')).toBeVisible();
    await expect.element(fingerprint()).toBeChecked();
    await screen.getByRole('button', { name: 'Update passcode' }).click();
    await type('5678');
    await screen.getByRole('button', { name: 'Next' }).click();
    await type('5678');
    await screen.getByRole('button', { name: 'Finish' }).click();
    // Polled because Finish stores the code asynchronously; until then the new code is not the
    // correct one.
    await expect.poll(() => holders.appConfig.enterPassCode('5678')).toBe('correct');
    expect(holders.appConfig.useBiometricAuth).toBe(false);
    await expect.element(fingerprint()).not.toBeChecked();
  });

  it('switching the fingerprint on asks for it first and stores it once recognised', async () => {
    const { fingerprint, biometrics, holders } = await renderSetup({ passCode: '1234' });
    await fingerprint().click();
    await expect.poll(() => holders.appConfig.useBiometricAuth).toBe(true);
    // Exactly one prompt: switching on must not ask twice.
    expect(biometrics.authenticate).toHaveBeenCalledExactlyOnceWith('Unlock the app');
    await expect.element(fingerprint()).toBeChecked();
  });

  // Three ways to end up with the switch off. The cancelled prompt is the one without a message,
  // hence its undefined text and colour.
  it.each([
    { name: 'no fingerprint is enrolled', enrolled: [] as BiometricKind[], authenticate: async () => true, text: "You don't have any fingerprints saved on the device.", colour: 'info' },
    { name: 'the prompt is cancelled', enrolled: ['fingerprint'] as BiometricKind[], authenticate: async () => false, text: undefined, colour: undefined },
    {
      name: 'the sensor is locked out',
      enrolled: ['fingerprint'] as BiometricKind[],
      // A function and not a ready promise: the rejection comes into being when the prompt is
      // called, not while the table is built, where nothing would handle it.
      authenticate: () => Promise.reject(new BiometricUnavailableError('LockedOut')),
      text: 'Fingerprint authentication unavailable due to many failed attempts.',
      colour: 'red',
    },
  ])('when $name the switch stays off', async ({ enrolled, authenticate, text, colour }) => {
    const { fingerprint, holders, biometrics } = await renderSetup({ passCode: '1234', enrolled, authenticate });
    await fingerprint().click();
    // Without a message to wait for, the call to the prompt is awaited instead. The switch is off
    // from the start, so checking it at once would pass before anything had happened.
    if (text) await expect.poll(() => snackBarColour(text)).toBe(colour);
    else await expect.poll(() => biometrics.authenticate).toHaveBeenCalled();
    await expect.element(fingerprint()).not.toBeChecked();
    expect(holders.appConfig.useBiometricAuth).toBe(false);
    // With no fingerprint enrolled the prompt must not open, even though this case's authenticate
    // would have succeeded.
    if (enrolled.length === 0) expect(biometrics.authenticate).not.toHaveBeenCalled();
  });

  it('"Remove passcode" asks first; Remove clears the passcode and the fingerprint with it', async () => {
    const { screen, holders } = await renderSetup({ passCode: '1234', useFingerprint: true });
    await screen.getByRole('button', { name: 'Remove passcode' }).click();
    const confirm = screen.getByRole('dialog', { name: 'Remove passcode' });
    await expect.element(confirm).toBeVisible();
    // The exact name is needed because "Remove" is also part of "Remove passcode", the button that
    // opened the dialog.
    await screen.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.element(screen.getByText('Status: disabled')).toBeVisible();
    expect(holders.appConfig.passCode).toBeUndefined();
    expect(holders.appConfig.useBiometricAuth).toBe(false);
  });

  it('a removal that cannot be stored says so in red and keeps the dialog and the passcode', async () => {
    const { screen, holders, db } = await renderSetup({ passCode: '1234' });
    // Blocked after renderSetup has stored 1234, so there is a passcode to keep.
    await makeUnwritable(db, 'appConfig');
    await screen.getByRole('button', { name: 'Remove passcode' }).click();
    await screen.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.poll(() => snackBarColour("The passcode couldn't be removed.")).toBe('red');
    await expect.element(screen.getByRole('dialog', { name: 'Remove passcode' })).toBeVisible();
    // Checks presence and not the value, since what is kept is a hash and not the typed code.
    expect(holders.appConfig.passCode).toBeDefined();
  });

  // The limit lies between these widths: at 380 both icons are dropped, from 381 both buttons have
  // room for one.
  it.each([
    { width: 380, icons: 0 },
    { width: 381, icons: 2 },
  ])('at $width wide the two buttons carry $icons icons', async ({ width, icons }) => {
    const { screen } = await renderSetup({ passCode: '1234', width });
    // querySelectorAll below reads the document once and does not retry, so the page has to be
    // drawn first.
    await expect.element(screen.getByText('Status: enabled')).toBeVisible();
    const buttons = document.querySelectorAll('.app-unlock-buttons ion-button');
    expect(buttons).toHaveLength(2);
    expect(document.querySelectorAll('.app-unlock-buttons ion-button ion-icon')).toHaveLength(icons);
  });
});
