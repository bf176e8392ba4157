import { describe, expect, it } from 'vitest';
import { createSimulatedBiometrics, parseSimulatedBiometrics } from '../../../src/platform/biometrics/simulated';

describe('parseSimulatedBiometrics', () => {
  it.each([
    { name: 'nothing enrolled', stored: '{"enrolled":[]}', expected: { enrolled: [], prompt: 'cancelled' } },
    { name: 'a fingerprint, locked out', stored: '{"enrolled":["fingerprint"],"prompt":"lockedOut"}', expected: { enrolled: ['fingerprint'], prompt: 'lockedOut' } },
  ])('reads $name', ({ stored, expected }) => {
    expect(parseSimulatedBiometrics(stored)).toEqual(expected);
  });

  it.each([
    { name: 'no setting', stored: null },
    { name: 'not JSON', stored: 'yes' },
    { name: 'no kinds', stored: '{}' },
    { name: 'an unknown kind', stored: '{"enrolled":["voice"]}' },
    // a simulated prompt must never open the lock
    { name: 'a recognising prompt', stored: '{"enrolled":["fingerprint"],"prompt":"recognised"}' },
  ])('ignores $name', ({ stored }) => {
    expect(parseSimulatedBiometrics(stored)).toBeUndefined();
  });
});

describe('createSimulatedBiometrics', () => {
  it('offers the enrolled kinds and a prompt that is never recognised', async () => {
    const cancelled = createSimulatedBiometrics({ enrolled: ['fingerprint'], prompt: 'cancelled' });
    expect(await cancelled.canCheckBiometrics()).toBe(true);
    expect(await cancelled.getAvailableBiometrics()).toEqual(['fingerprint']);
    expect(await cancelled.authenticate('Unlock the app')).toBe(false);
    await expect(createSimulatedBiometrics({ enrolled: ['fingerprint'], prompt: 'lockedOut' }).authenticate('Unlock the app')).rejects.toThrow('LockedOut');
  });
});
