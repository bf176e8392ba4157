// Blocking switched on every saved server at once, against a real v5 and a real v6 demo server and a
// port nobody listens on, over real HTTP and a real database.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { disableAllServers, enableAllServers } from '../../src/functions/all_servers_blocking';
import type { Server } from '../../src/models/server';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import { createHolders, type Holders } from '../../src/providers/holders';
import { setSecretCipher } from '../../src/services/database/queries';
import * as requests from '../../src/services/http_requests';
import { v6Sessions } from '../../src/services/pihole_v6/sessions';
import { forgetApis } from '../../src/services/server_api';
import { freshDb, rowsOf } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { refusedPortUrl } from '../fixtures/http/failure_servers';
import { useNodeTransport } from '../fixtures/http/request_setup';
import { flowContext } from './flow_fixtures';

useNodeTransport();
const tempDir = useTempDir();

/**
 * Shared by all tests of the file; beforeEach brings both demo servers back to the same state.
 */
let v5: DemoServer;
let v6: DemoServer;
let refused: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses are known only once this has
  // finished.
  [v5, v6, refused] = await Promise.all([startDemoServer({ port: 0, seed: 3 }), startDemoServer({ api: 'v6', port: 0, seed: 3, password: 'pw' }), refusedPortUrl()]);
});

afterAll(async () => {
  // A server is undefined here when beforeAll failed, hence the question marks.
  await Promise.all([v5?.close(), v6?.close()]);
});

// each test starts with blocking on and no timer running on either server
beforeEach(async () => {
  // Expecting success here makes a broken setup fail at this line and not later, inside a test
  // about something else.
  for (const server of [homePi(), upstairs()]) expect((await requests.enableServerRequest(server)).result).toBe('success');
  // Comes after the enabling requests, so that what they left behind is forgotten too before the
  // test begins.
  v6Sessions.forgetAll();
  forgetApis();
});

afterEach(() => {
  v6Sessions.forgetAll();
  forgetApis();
  // savedHolders sets the cipher for the whole module, so it has to be taken back after each test.
  setSecretCipher(undefined);
});

/**
 * Builds holders on a new database and saves the given servers in them. The cipher is in place
 * before the first server is stored.
 */
async function savedHolders(servers: Server[]): Promise<Holders> {
  setSecretCipher(createNodeCipher());
  const { dbInstance } = await freshDb(await tempDir());
  const holders = createHolders();
  holders.servers.dbInstance = dbInstance;
  // Added one after the other, because the tests rely on serversList having the order of the
  // argument.
  for (const server of servers) expect(await holders.servers.addServer(server)).toBe(true);
  return holders;
}

/**
 * These are functions, not constants, because the addresses exist only after beforeAll has run.
 */
const homePi = (): Server => ({ address: v5.url, alias: 'Home Pi', token: v5.token, isDefaultServer: false });
const upstairs = (): Server => ({ address: v6.url, alias: 'Upstairs', token: 'pw', isDefaultServer: false });
const officePi = (): Server => ({ address: refused, alias: 'Office Pi', token: 't', isDefaultServer: false });

describe('disableAllServers', () => {
  it('disables every server that answers, names the one that does not, and each tile shows its own outcome', async () => {
    // The unreachable server stands in the middle, so a flow that stopped at the first failure
    // would leave Upstairs switched on.
    const holders = await savedHolders([homePi(), officePi(), upstairs()]);
    const { context, journal } = flowContext({ holders, requests });
    // Taken before the command goes out, as the reference for both timers.
    const started = Date.now();

    const outcomes = await disableAllServers(holders.servers.serversList, 30, context);

    expect(outcomes.map((outcome) => [outcome.alias, outcome.result])).toEqual([
      ['Home Pi', 'success'],
      ['Office Pi', 'no_connection'],
      ['Upstairs', 'success'],
    ]);
    // One failure is enough for the red bar, even though two of the three servers took the
    // command.
    expect(journal).toEqual(["snack red: Blocking disabled on 2 of 3 servers · Office Pi: couldn't connect"]);
    // the servers themselves: both off, each with its 30-second timer running
    for (const demo of [v5, v6]) {
      const state = demo.blocking();
      expect(state.enabled).toBe(false);
      // 30 seconds are 30,000 ms; the range allows one second on either side for the time the
      // requests take.
      expect(state.reenableAt! - started).toBeGreaterThan(29_000);
      expect(state.reenableAt! - started).toBeLessThanOrEqual(31_000);
    }
    const entries = holders.overview.getSnapshot().entries;
    expect(entries.get(v5.url)).toMatchObject({ enabled: false, switching: false });
    expect(entries.get(v6.url)).toMatchObject({ enabled: false, switching: false });
    expect(entries.get(refused)).toMatchObject({ switching: false, commandFailure: 'no_connection' });
    // A server that did not answer is shown neither as on nor as off.
    expect(entries.get(refused)?.enabled).toBeUndefined();
  });

  it('keeps the moment of a v5 disable with the server, stored, and counts it only there: v6 reports its own timer', async () => {
    const holders = await savedHolders([homePi(), upstairs()]);
    const { context } = flowContext({ holders, requests });
    const before = Date.now();

    await disableAllServers(holders.servers.serversList, 30, context);

    // The same order as in savedHolders above: the v5 server first.
    const [v5Record, v6Record] = holders.servers.serversList;
    expect(v5Record?.timedDisable?.seconds).toBe(30);
    expect(v5Record!.timedDisable!.at).toBeGreaterThanOrEqual(before);
    expect(v6Record?.timedDisable).toBeUndefined();
    // Reads the table itself, so the moment is known to be stored and not just held in the record.
    const rows = await rowsOf(holders.servers.dbInstance!, 'servers');
    // The exact moment differs from run to run, so only its presence is compared.
    expect(rows.map((row) => [row['timedDisableSeconds'], row['timedDisableAt'] === null])).toEqual([
      [30, false],
      [null, true],
    ]);
    expect([...holders.overview.getSnapshot().timedDisables.keys()]).toEqual([v5.url]);
  });

  it('an indefinite disable starts no countdown and reports green when every server took it', async () => {
    const holders = await savedHolders([homePi(), upstairs()]);
    const { context, journal } = flowContext({ holders, requests });
    // 0 seconds stands for no time limit: both servers then report reenableAt as null.
    await disableAllServers(holders.servers.serversList, 0, context);
    expect(journal).toEqual(['snack green: Blocking disabled on every server']);
    expect(v5.blocking()).toEqual({ enabled: false, reenableAt: null });
    expect(v6.blocking()).toEqual({ enabled: false, reenableAt: null });
    expect(holders.overview.getSnapshot().timedDisables.size).toBe(0);
  });
});

describe('enableAllServers', () => {
  it('enables every server, ends the kept countdown and clears the stored moment', async () => {
    const holders = await savedHolders([homePi(), upstairs()]);
    const { context, journal } = flowContext({ holders, requests });
    // A long timer, so that a countdown is certainly still running when the servers are enabled
    // again.
    await disableAllServers(holders.servers.serversList, 300, context);
    // Emptied in place, because flowContext goes on writing to this same array. Without it the
    // line about disabling would still stand before the one expected below.
    journal.length = 0;

    await enableAllServers(holders.servers.serversList, context);

    expect(journal).toEqual(['snack green: Blocking enabled on every server']);
    expect(v5.blocking().enabled).toBe(true);
    expect(v6.blocking().enabled).toBe(true);
    expect(holders.servers.serversList.map((server) => server.timedDisable)).toEqual([undefined, undefined]);
    expect(holders.overview.getSnapshot().timedDisables.size).toBe(0);
    expect([...holders.overview.getSnapshot().entries.values()].map((entry) => entry.enabled)).toEqual([true, true]);
  });

  it('names every server that failed when none took it', async () => {
    // Two different failures: the first server cannot be reached, the second answers but refuses
    // the wrong password. The message has to give each its own reason, in the order of the
    // servers.
    const holders = await savedHolders([officePi(), { ...upstairs(), alias: '', token: 'wrong' }]);
    const { context, journal } = flowContext({ holders, requests });
    await enableAllServers(holders.servers.serversList, context);
    // a server without a name is named by its address
    expect(journal).toEqual([`snack red: Couldn't enable blocking on any server · Office Pi: couldn't connect · ${v6.url}: the server answered with an error`]);
  });
});
