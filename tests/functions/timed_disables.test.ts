/*
 * Checks the countdown kept for a timed disable across switching, later reads and an app restart,
 * using real database files in a temporary directory. Switching records the countdown in the
 * overview state and with the stored server, a restart rebuilds it from the database, and an
 * observed or requested enable removes it from both. Countdown ends are on a monotonic clock that
 * begins again with each start, so the wall clock carries the elapsed time across a restart. The
 * tests pass in both times themselves, so nothing has to wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blockingSeen, blockingSwitched, resumeTimedDisables } from '../../src/functions/timed_disables';
import type { Server } from '../../src/models/server';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import { openNodeDatabase } from '../../src/platform/sqlite/node';
import { createHolders, type Holders } from '../../src/providers/holders';
import { blockingLagMs } from '../../src/providers/overview_status';
import { loadDb } from '../../src/services/database/database';
import { setSecretCipher } from '../../src/services/database/queries';
import { forgetApis, rememberApi } from '../../src/services/server_api';
import { freshDb, rowsOf } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';

const tempDir = useTempDir();
const v5Server: Server = { address: 'http://v5.lan', alias: 'v5', token: 't', isDefaultServer: false };
const v6Server: Server = { address: 'http://v6.lan', alias: 'v6', token: 'pw', isDefaultServer: false };

/**
 * Stands for one app start. Without a path it creates a database holding both servers; with one it
 * reopens an existing file and loads what an earlier start saved.
 */
async function started(path?: string): Promise<{ holders: Holders; path: string }> {
  // The key is the same on every call, because a second start must be able to decrypt what the
  // first one stored.
  setSecretCipher(createNodeCipher({ key: new Uint8Array(32).fill(3) }));
  const holders = createHolders();
  if (path) {
    const loaded = await loadDb(() => openNodeDatabase(path));
    holders.servers.dbInstance = loaded.dbInstance;
    await holders.servers.saveFromDb(loaded.servers);
    return { holders, path };
  }
  const fresh = await freshDb(await tempDir());
  holders.servers.dbInstance = fresh.dbInstance;
  // Added one after the other, so the v5 server comes first. The checks on serversList[0] and on
  // the first row rely on that.
  for (const server of [v5Server, v6Server]) await holders.servers.addServer(server);
  rememberApi(v5Server.address, 'v5');
  rememberApi(v6Server.address, 'v6');
  return { holders, path: fresh.path };
}

afterEach(() => {
  // The remembered API versions and the cipher live outside the holders, so they would otherwise
  // carry over into the next test.
  forgetApis();
  setSecretCipher(undefined);
});

describe('timed disables the app counts itself', () => {
  it('a v5 disable for 30 s counts on after a restart 10 s later from 20 s; a v6 one keeps nothing', async () => {
    const { holders, path } = await started();
    const wallAt = Date.UTC(2027, 0, 2, 12, 0, 0);
    await blockingSwitched(holders, v5Server, false, 30, 1_000, wallAt);
    await blockingSwitched(holders, v6Server, false, 30, 1_000, wallAt);
    // The end is the switch time plus the duration: 1,000 + 30 × 1,000 = 31,000. The v6 server
    // gets no entry.
    expect(holders.overview.getSnapshot().timedDisables).toEqual(new Map([[v5Server.address, { endsAt: 31_000 }]]));
    await holders.servers.dbInstance!.close();

    // the next start: a new monotonic clock (it starts at 50 ms) and the wall clock 10 s on
    const restarted = await started(path);
    // Ten of the 30 seconds have passed on the wall clock, so 20,000 ms remain, and the end
    // becomes 50 + 20,000 = 20,050 on the new clock.
    resumeTimedDisables(restarted.holders, 50, wallAt + 10_000);
    expect(restarted.holders.overview.getSnapshot().timedDisables).toEqual(new Map([[v5Server.address, { endsAt: 20_050 }]]));
    await restarted.holders.servers.dbInstance!.close();
  });

  it('ends once a read sent after the lag sees the server blocking, and clears what was stored', async () => {
    const { holders } = await started();
    await blockingSwitched(holders, v5Server, false, 300, 1_000, Date.now());

    // the answer to a read sent within the lag may still say "enabled": the countdown stays
    await blockingSeen(holders, v5Server.address, true, 1_000 + blockingLagMs - 1, 5_000);
    expect(holders.overview.getSnapshot().timedDisables.has(v5Server.address)).toBe(true);
    // An answer that still shows blocking off confirms the disable, so it leaves the countdown
    // alone however late the read was sent.
    await blockingSeen(holders, v5Server.address, false, 20_000, 20_000);
    expect(holders.overview.getSnapshot().timedDisables.has(v5Server.address)).toBe(true);

    // One millisecond later than the first read, exactly at the lag, already counts. The time of
    // sending decides this, not the time of the answer.
    await blockingSeen(holders, v5Server.address, true, 1_000 + blockingLagMs, 6_000);
    expect(holders.overview.getSnapshot().timedDisables.size).toBe(0);
    expect(holders.servers.serversList[0]?.timedDisable).toBeUndefined();
    expect((await rowsOf(holders.servers.dbInstance!, 'servers'))[0]).toMatchObject({ timedDisableAt: null, timedDisableSeconds: null });
  });

  it('an enable sent by the app ends the countdown at once', async () => {
    const { holders } = await started();
    await blockingSwitched(holders, v5Server, false, 300, 1_000, Date.now());
    // No later read is needed here: the app's own switch clears the overview entry and the stored
    // server's field together.
    await blockingSwitched(holders, v5Server, true, 0, 2_000, Date.now());
    expect(holders.overview.getSnapshot().timedDisables.size).toBe(0);
    expect(holders.servers.serversList[0]?.timedDisable).toBeUndefined();
  });
});
