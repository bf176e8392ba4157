/*
 * Checks the passcode prompt that stands before a protected action: leaving it must not run the
 * action, the right code runs it once, and repeated wrong codes make it wait. A small stateful
 * wrapper opens the modal, and a spy takes the place of the action.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EnterPasscodeModal } from '../../../../../src/screens/settings/advanced_settings/app_lock/enter_passcode_modal';
import { renderSettingsScreen } from '../../settings_fixtures';

/**
 * Owns the open state, so that onClose really closes the modal. With a fixed isOpen the tests
 * could not see it leave.
 */
function Opened({ isWindow, onConfirm }: { isWindow: boolean; onConfirm: () => void }) {
  const [isOpen, setIsOpen] = useState(true);
  return <EnterPasscodeModal isOpen={isOpen} isWindow={isWindow} onConfirm={onConfirm} onClose={() => setIsOpen(false)} onDidDismiss={() => undefined} />;
}

async function renderCheck(isWindow: boolean) {
  const onConfirm = vi.fn();
  const rendered = await renderSettingsScreen(<Opened isWindow={isWindow} onConfirm={onConfirm} />, {
    width: isWindow ? 800 : 500,
    prepare: (holders) => holders.appConfig.setPassCode('9012'),
  });
  const { screen } = rendered;
  // Types a code and submits it. It needs all four digits, as Confirm stays disabled on a shorter
  // entry.
  const enter = async (digits: string) => {
    for (const digit of digits) await screen.getByRole('button', { name: digit, exact: true }).click();
    await screen.getByRole('button', { name: 'Confirm' }).click();
  };
  return { ...rendered, onConfirm, enter, dialog: () => screen.getByRole('dialog', { name: 'Enter passcode' }) };
}

describe('EnterPasscodeModal', () => {
  it.each([
    { name: 'the dialog', isWindow: true, close: 'Close' },
    { name: 'the full-screen page', isWindow: false, close: 'Back' },
  ])('$name: $close leaves without running the action', async ({ isWindow, close }) => {
    const { screen, dialog, onConfirm } = await renderCheck(isWindow);
    await expect.element(dialog()).toBeVisible();
    await screen.getByRole('button', { name: close, exact: true }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs the action once the right code has closed it', async () => {
    const { dialog, onConfirm, enter } = await renderCheck(true);
    await enter('9012');
    // The closing is awaited first, because the action runs only after the modal has gone.
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('wrong codes count toward the wait like the lock screen: after five, Confirm waits with a countdown', async () => {
    const { screen, enter, onConfirm, holders } = await renderCheck(true);
    for (let attempt = 0; attempt < 5; attempt++) {
      await enter('0000');
      // Waits until the rejected code has been cleared, so that the digits of the next round start
      // from an empty entry.
      await expect.element(screen.getByRole('img', { name: '0 of 4 digits typed' })).toBeVisible();
    }
    // A second may pass between the fifth failure and this check, so 0:29 is accepted beside the
    // initial 0:30.
    await expect.element(screen.getByRole('timer')).toHaveTextContent(/Try again in 0:(30|29)/);
    await expect.element(screen.getByRole('button', { name: '9', exact: true })).toBeDisabled();
    expect(holders.appConfig.passCodeAttempts.failures).toBe(5);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
