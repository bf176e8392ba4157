/*
 * Checks how the configuration holder sets, compares and limits passcodes, with a real database
 * file behind it. Setting a code first turns fingerprint unlock off and then writes the hash, and
 * the two writes can fail separately. Entering a code answers correct, wrong or waiting, and the
 * count of failures is kept both in memory and in the database. The tests pass their own clock, so
 * waits take no real time.
 */
import { describe, expect, it } from 'vitest';
import { noPassCodeAttempts } from '../../src/lib/passcode_attempts';
import { AppConfigProvider } from '../../src/providers/app_config_provider';
import { freshDb, rowsOf, runStatement } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { loadedProvider as loadedProviderIn, storedConfig } from './app_config_fixtures';

// The passcode lock, through the configuration holder that carries it, on real database files.

const tempDir = useTempDir();

/**
 * Each call gets a directory of its own, so no stored passcode or count reaches the next test.
 */
const loadedProvider = async () => loadedProviderIn(await tempDir());

describe('setPassCode', () => {
  it('turns fingerprint unlock off first, then stores a salted hash that the lock accepts', async () => {
    const { provider, db } = await loadedProvider();
    // Fingerprint unlock must be on beforehand, otherwise the 0 read back below would prove
    // nothing.
    await provider.setUseBiometrics(true);
    expect(await provider.setPassCode('1234')).toBe(true);

    const stored = await storedConfig(db);
    expect(stored['useBiometricAuth']).toBe(0);
    expect(provider.useBiometricAuth).toBe(false);
    expect(stored['passCode']).toMatch(/^pbkdf2-sha256\$/);
    expect(stored['passCode']).not.toContain('1234');
    // Memory and database must hold the same hash, since a restart reads only the stored one.
    expect(provider.passCode).toBe(stored['passCode']);
    expect(await provider.enterPassCode('1234')).toBe('correct');
    expect(await provider.enterPassCode('4321')).toBe('wrong');
  });

  it('removes the passcode with none', async () => {
    const { provider, db } = await loadedProvider();
    await provider.setPassCode('1234');
    expect(await provider.setPassCode(undefined)).toBe(true);
    expect((await storedConfig(db))['passCode']).toBeNull();
    expect(provider.passCode).toBeUndefined();
    // With no passcode set, every code is wrong; an absent passcode does not match whatever is
    // typed.
    expect(await provider.enterPassCode('1234')).toBe('wrong');
  });

  it('changes nothing when turning fingerprint unlock off fails', async () => {
    const { provider, db, notifications } = await loadedProvider();
    await provider.setUseBiometrics(true);
    const before = notifications();
    // With the database closed, the first of the two writes already fails, so the second is not
    // reached and no listener is called.
    await db.close();
    expect(await provider.setPassCode('1234')).toBe(false);
    expect(provider.useBiometricAuth).toBe(true);
    expect(provider.passCode).toBeUndefined();
    expect(notifications()).toBe(before);
  });

  it('keeps fingerprint unlock off and the old passcode when the passcode write fails', async () => {
    const { provider, db } = await loadedProvider();
    await provider.setPassCode('1111');
    const oldHash = provider.passCode;
    await provider.setUseBiometrics(true);
    // The trigger refuses only updates that name the passCode column. Turning fingerprint unlock
    // off is therefore stored, and the failure falls between the two steps.
    await runStatement(db, "CREATE TRIGGER refusePassCode BEFORE UPDATE OF passCode ON appConfig BEGIN SELECT RAISE(ABORT, 'refused'); END");

    expect(await provider.setPassCode('2222')).toBe(false);
    // The finished first step is not taken back: after a failed change the old passcode still
    // works, but the fingerprint no longer unlocks.
    expect(provider.useBiometricAuth).toBe(false);
    expect((await storedConfig(db))['useBiometricAuth']).toBe(0);
    expect(provider.passCode).toBe(oldHash);
    expect(await provider.enterPassCode('1111')).toBe('correct');
  });
});

describe('a passcode kept by an earlier version', () => {
  it('compares a passcode kept in clear by an earlier version directly', async () => {
    const { dbInstance, appConfig } = await freshDb(await tempDir());
    const provider = new AppConfigProvider();
    // The code is stored as text without a hash. Its leading zero has to survive, which a
    // comparison as numbers would not show.
    provider.saveFromDb(dbInstance, { ...appConfig, passCode: '0420' });
    expect(await provider.enterPassCode('0421')).toBe('wrong');
    expect(await provider.enterPassCode('0420')).toBe('correct');
  });
});

describe('enterPassCode', () => {
  // Months count from zero in Date.UTC, so this is noon on 5 March 2024.
  const start = Date.UTC(2024, 2, 5, 12, 0, 0);

  async function withPassCode() {
    const loaded = await loadedProvider();
    await loaded.provider.setPassCode('1234');
    let time = start;
    // The tests hand over now as a function, so the provider reads the time when it needs it. A
    // negative advance sets the clock back.
    const clock = { now: () => time, advance: (ms: number) => (time += ms) };
    return { ...loaded, clock };
  }

  it('lets four wrong codes through, makes the fifth wait 30 s, and checks nothing during the wait', async () => {
    const { provider, clock } = await withPassCode();
    for (let i = 0; i < 4; i++) expect(await provider.enterPassCode('0000', clock.now)).toBe('wrong');
    // Up to the fourth failure only the count is kept, with no wait beside it.
    expect(provider.passCodeAttempts).toEqual({ failures: 4 });
    expect(await provider.enterPassCode('0000', clock.now)).toBe('wrong');
    expect(provider.passCodeAttempts).toEqual({ failures: 5, lockedUntil: start + 30_000, waitMs: 30_000 });

    // 29 of the 30 seconds have passed, so the wait still holds.
    clock.advance(29_000);
    // even the right code is not looked at while the wait lasts
    expect(await provider.enterPassCode('1234', clock.now)).toBe('waiting');
    expect(provider.passCodeAttempts.failures).toBe(5);

    // Now exactly 30 seconds have passed and codes are checked again. The sixth failure doubles
    // the wait to 60 seconds.
    clock.advance(1_000);
    expect(await provider.enterPassCode('9999', clock.now)).toBe('wrong');
    expect(provider.passCodeAttempts).toMatchObject({ failures: 6, waitMs: 60_000 });
  });

  it('keeps the count and the wait across a restart, and a correct code clears both', async () => {
    const { provider, db, clock } = await withPassCode();
    for (let i = 0; i < 5; i++) await provider.enterPassCode('0000', clock.now);

    const restarted = new AppConfigProvider();
    // Fills a new provider from the stored row, as a restart would, so the count can have come
    // only from the database.
    restarted.saveFromDb(db, (await rowsOf(db, 'appConfig'))[0]!);
    expect(restarted.passCodeAttempts).toEqual(provider.passCodeAttempts);
    expect(await restarted.enterPassCode('1234', clock.now)).toBe('waiting');

    clock.advance(30_000);
    expect(await restarted.enterPassCode('1234', clock.now)).toBe('correct');
    expect(restarted.passCodeAttempts).toEqual(noPassCodeAttempts);
    expect((await storedConfig(db))['passCodeAttempts']).toBeNull();
  });

  it('codes sent together are checked one after another, so the wait stops the ones after the fifth', async () => {
    const { provider, clock } = await withPassCode();
    // All eight calls start before any has finished. If they ran side by side, each could read the
    // count before the others raised it, and all eight codes would be tried.
    const results = await Promise.all(Array.from({ length: 8 }, () => provider.enterPassCode('0000', clock.now)));
    expect(results).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'waiting', 'waiting', 'waiting']);
    expect(provider.passCodeAttempts.failures).toBe(5);
  });

  it('still counts in memory when the count cannot be stored', async () => {
    const { provider, db, clock } = await withPassCode();
    // Closed after the passcode was set, so the hash is in memory and only storing the count
    // fails.
    await db.close();
    for (let i = 0; i < 5; i++) expect(await provider.enterPassCode('0000', clock.now)).toBe('wrong');
    expect(await provider.enterPassCode('1234', clock.now)).toBe('waiting');
  });

  it('restarts from now a wait that a clock set back an hour would stretch', async () => {
    const { provider, clock } = await withPassCode();
    for (let i = 0; i < 5; i++) await provider.enterPassCode('0000', clock.now);
    // The clock now reads an hour before the start, while the wait ends 30 seconds after it. Left
    // alone, it would last 3,630 seconds.
    clock.advance(-3_600_000);
    provider.settlePassCodeClock(clock.now());
    // Settling keeps the length of the wait and moves its end to 30 seconds from the new time.
    expect(provider.passCodeAttempts.lockedUntil).toBe(clock.now() + 30_000);
    clock.advance(30_000);
    expect(await provider.enterPassCode('1234', clock.now)).toBe('correct');
  });

  it('a reset clears the count', async () => {
    const { provider, clock } = await withPassCode();
    for (let i = 0; i < 5; i++) await provider.enterPassCode('0000', clock.now);
    expect(await provider.restoreAppConfig()).toBe(true);
    expect(provider.passCodeAttempts).toEqual(noPassCodeAttempts);
  });
});

