/*
 * Checks the server registry against real SQLite files: loading, adding, editing, removing,
 * choosing the default, timed disables and the blocking state. Every change is written to the
 * database first, and memory and listeners follow only if that succeeded, which the last group
 * proves for each operation. The list and the selection are published as snapshots that are
 * replaced, not altered, so many tests compare object identity as well as content. Secrets pass
 * through a cipher that has to be set before any server is stored or read.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from '../../src/models/server';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import type { Database } from '../../src/platform/sqlite/database';
import { openNodeDatabase } from '../../src/platform/sqlite/node';
import { AppConfigProvider } from '../../src/providers/app_config_provider';
import { ServersProvider } from '../../src/providers/servers_provider';
import { StatusProvider } from '../../src/providers/status_provider';
import { loadDb } from '../../src/services/database/database';
import { setSecretCipher } from '../../src/services/database/queries';
import { freshDb, rowsOf, runStatement } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { pollFoundBlocking } from '../fixtures/status_state';

/**
 * Records a blocking state the way a poll does, with a status holder made for this one call. The
 * status changes are dropped with it, so a test sees only what happens in the registry.
 */
function recordBlocking(provider: ServersProvider, enabled: boolean): void {
  pollFoundBlocking({ servers: provider, status: new StatusProvider() }, enabled);
}

const tempDir = useTempDir();
/**
 * A fixed key lets a file written by one provider be opened by the next within the same test.
 */
const key = new Uint8Array(32).fill(7);

/**
 * Server A is the default and has no Basic credentials; B has them, along with a port and a path
 * in its address. Together they cover rows with and without the optional columns.
 */
const serverA: Server = { address: 'http://192.168.1.2', alias: 'A', token: 'token-a', isDefaultServer: true };
const serverB: Server = { address: 'https://pi.lan:8443/admin2', alias: 'B', token: 'token-b', isDefaultServer: false, basicAuthUser: 'bob', basicAuthPassword: 'pw-b' };

/** A provider over a fresh database holding `servers`, filled as at start. */
async function startedProvider(...servers: Server[]) {
  const dir = await tempDir();
  const first = await freshDb(dir);
  // A separate provider writes the rows, so the one under test gets its records only by reading
  // them back from the file.
  const seeding = new ServersProvider();
  seeding.dbInstance = first.dbInstance;
  for (const server of servers) expect(await seeding.addServer({ ...server })).toBe(true);
  // The first connection is closed before the same file is opened again.
  await first.dbInstance.close();

  const loaded = await loadDb(() => openNodeDatabase(first.path));
  const provider = new ServersProvider();
  provider.dbInstance = loaded.dbInstance;
  await provider.saveFromDb(loaded.servers);
  // Counting starts after loading, so a test sees zero until its own first change.
  let notifications = 0;
  provider.subscribe(() => notifications++);
  return { provider, db: loaded.dbInstance, path: first.path, notifications: () => notifications };
}

/**
 * Maps each address to its raw default flag, which the database keeps as 0 or 1 rather than as a
 * boolean.
 */
async function storedFlags(db: Database): Promise<Record<string, unknown>> {
  return Object.fromEntries((await rowsOf(db, 'servers')).map((row) => [row['address'], row['isDefaultServer']]));
}

// The cipher is shared by the whole module, not held by a provider, so it is set for each test and
// cleared afterwards. A test that swaps the key therefore does not affect the next one.
beforeEach(() => setSecretCipher(createNodeCipher({ key })));
afterEach(() => setSecretCipher(undefined));

describe('saveFromDb', () => {
  it('lists the rows in order with their secrets decrypted and selects the default as the list record', async () => {
    const { provider } = await startedProvider(serverA, serverB);
    // Columns without a value come back as undefined, not null, and the blocking state is unknown
    // until a poll reports it.
    expect(provider.serversList).toEqual([
      { ...serverA, enabled: undefined, basicAuthUser: undefined, basicAuthPassword: undefined },
      { ...serverB, enabled: undefined },
    ]);
    // The selection is the list's own record, not an equal copy of it.
    expect(provider.selectedServer).toBe(provider.serversList[0]);
  });

  it('selects nothing without a default server', async () => {
    const { provider } = await startedProvider({ ...serverA, isDefaultServer: false }, serverB);
    expect(provider.serversList).toHaveLength(2);
    expect(provider.selectedServer).toBeUndefined();
  });

  it('only notifies when given no rows', async () => {
    const provider = new ServersProvider();
    let notifications = 0;
    provider.subscribe(() => notifications++);
    // Undefined stands for no rows at all. The list stays empty, but listeners still hear that
    // loading is over.
    await provider.saveFromDb(undefined);
    expect(notifications).toBe(1);
    expect(provider.serversList).toEqual([]);
  });

  it('reads a token and Basic password kept in clear by an earlier version', async () => {
    const provider = new ServersProvider();
    // The cipher is set here as well, so reading has to recognise text that was not encrypted and
    // pass it through. The flag 0 must become false.
    await provider.saveFromDb([{ address: 'http://old', alias: 'old', token: 'plain-token', isDefaultServer: 0, basicAuthUser: 'u', basicAuthPassword: 'plain-pw' }]);
    expect(provider.serversList[0]).toMatchObject({ token: 'plain-token', basicAuthPassword: 'plain-pw', isDefaultServer: false });
  });

  it('keeps a server whose secrets this key cannot open, with the secrets absent', async () => {
    const { path } = await startedProvider(serverB);
    // Another key of the same length, so the file opens normally and only decrypting the secrets
    // fails.
    setSecretCipher(createNodeCipher({ key: new Uint8Array(32).fill(8) }));
    const loaded = await loadDb(() => openNodeDatabase(path));
    const provider = new ServersProvider();
    await provider.saveFromDb(loaded.servers);
    // One unreadable secret must not cost the user the whole entry: address, alias, user name and
    // default flag are still there.
    expect(provider.serversList).toEqual([{ ...serverB, token: undefined, basicAuthPassword: undefined, enabled: undefined }]);
  });
});

describe('secrets at rest', () => {
  it('keeps the token and the Basic password out of the file and gives them back after reopening', async () => {
    const secret = { ...serverB, token: 'f3a9c2e17b4d4e0f9a1b2c3d4e5f6a7b', basicAuthPassword: 'correct horse battery staple' };
    const { provider, path } = await startedProvider();
    expect(await provider.addServer(secret)).toBe(true);

    // Searches the raw file, which would also find secrets left outside the columns a query
    // returns.
    const bytes = await readFile(path);
    expect(bytes.includes(Buffer.from(secret.token))).toBe(false);
    expect(bytes.includes(Buffer.from(secret.basicAuthPassword))).toBe(false);
    // The address is stored in clear, so finding it shows that the row has reached this file and
    // that the search works. Without it, the two checks above would also pass on an empty file.
    expect(bytes.includes(Buffer.from(secret.address))).toBe(true);

    const reopened = new ServersProvider();
    await reopened.saveFromDb((await loadDb(() => openNodeDatabase(path))).servers);
    expect(reopened.serversList[0]).toMatchObject({ token: secret.token, basicAuthPassword: secret.basicAuthPassword, basicAuthUser: 'bob' });
  });
});

describe('addServer', () => {
  it('appends the server without selecting it', async () => {
    const { provider, notifications } = await startedProvider(serverA);
    expect(await provider.addServer(serverB)).toBe(true);
    expect(provider.serversList.map((server) => server.address)).toEqual([serverA.address, serverB.address]);
    expect(provider.selectedServer?.address).toBe(serverA.address);
    // Only that listeners are told is fixed here, not how often.
    expect(notifications()).toBeGreaterThan(0);
  });

  it('makes a server flagged as default the only default, in the database and in memory', async () => {
    const { provider, db } = await startedProvider(serverA);
    const newDefault = { ...serverB, isDefaultServer: true };
    expect(await provider.addServer(newDefault)).toBe(true);
    // The old default must lose its flag in the same operation, otherwise two rows would claim to
    // be the default at the next start.
    expect(await storedFlags(db)).toEqual({ [serverA.address]: 0, [serverB.address]: 1 });
    expect(provider.serversList.map((server) => server.isDefaultServer)).toEqual([false, true]);
    // Being the default decides what is selected at start. It does not move the current selection.
    expect(provider.selectedServer?.address).toBe(serverA.address);
  });

  it('refuses an address that is already stored and adds nothing', async () => {
    const { provider, notifications } = await startedProvider(serverA);
    // Only the address is the same; the new alias shows that a refused copy does not overwrite the
    // stored record either.
    expect(await provider.addServer({ ...serverA, alias: 'copy', isDefaultServer: false })).toBe(false);
    expect(provider.serversList.map((server) => server.alias)).toEqual(['A']);
    expect(notifications()).toBe(0);
  });
});

describe('editServer', () => {
  it('replaces the record in the list and the selection, keeping the blocking state last seen', async () => {
    const { provider, db } = await startedProvider(serverA, serverB);
    // Gives the held record a blocking state that the edited record below does not carry, so the
    // edit has to bring it over.
    recordBlocking(provider, false);
    expect(await provider.editServer({ ...serverA, alias: 'Renamed', token: 'token-new' })).toBe(true);
    expect(provider.serversList.map((server) => server.alias)).toEqual(['Renamed', 'B']);
    // the next request of the poller sends the new token
    expect(provider.selectedServer).toMatchObject({ address: serverA.address, alias: 'Renamed', token: 'token-new', enabled: false });
    expect((await rowsOf(db, 'servers'))[0]['alias']).toBe('Renamed');
  });

  it('keeps the selection as it was when another server is edited', async () => {
    const { provider } = await startedProvider(serverA, serverB);
    // Kept as an object reference: editing B must leave A's selected record identical, not just
    // equal.
    const selected = provider.selectedServer;
    expect(await provider.editServer({ ...serverB, token: 'token-new' })).toBe(true);
    expect(provider.selectedServer).toBe(selected);
    expect(provider.serversList[1]).toMatchObject({ address: serverB.address, token: 'token-new' });
  });
});

describe('setTimedDisable', () => {
  // A disable is the moment it began, in milliseconds, and its length in seconds.
  const disable = { at: 1_800_000_000_000, seconds: 300 };

  it('stores the moment with the server, puts it on the list and the selection, and a restart reads it back', async () => {
    const { provider, db, path } = await startedProvider(serverA, serverB);
    expect(await provider.setTimedDisable(serverA.address, disable)).toBe(true);
    expect(provider.serversList[0]?.timedDisable).toEqual(disable);
    // The list and the selection both carry the disable, so a reader of either one sees it.
    expect(provider.selectedServer?.timedDisable).toEqual(disable);
    expect(provider.serversList[1]?.timedDisable).toBeUndefined();
    await db.close();

    const reopened = new ServersProvider();
    const loaded = await loadDb(() => openNodeDatabase(path));
    reopened.dbInstance = loaded.dbInstance;
    await reopened.saveFromDb(loaded.servers);
    // The address that was not disabled comes back with undefined, so its empty columns are not
    // read as a disable of zero seconds.
    expect(reopened.serversList.map((server) => server.timedDisable)).toEqual([disable, undefined]);
    await loaded.dbInstance.close();
  });

  it('clears the stored moment with undefined', async () => {
    const { provider, db } = await startedProvider(serverA);
    await provider.setTimedDisable(serverA.address, disable);
    expect(await provider.setTimedDisable(serverA.address, undefined)).toBe(true);
    expect(provider.serversList[0]?.timedDisable).toBeUndefined();
    // Both columns are emptied together, since a moment without its length could not be read back
    // as a disable.
    expect((await rowsOf(db, 'servers'))[0]).toMatchObject({ timedDisableAt: null, timedDisableSeconds: null });
  });

  it('an edit from the form keeps the running timed disable', async () => {
    const { provider } = await startedProvider(serverA);
    await provider.setTimedDisable(serverA.address, disable);
    // The record from the form has no timed disable. Saving it must not be taken as a request to
    // end the one that is running.
    expect(await provider.editServer({ ...serverA, alias: 'Renamed' })).toBe(true);
    expect(provider.serversList[0]).toMatchObject({ alias: 'Renamed', timedDisable: disable });
  });
});

describe('removeServer', () => {
  it('leaves no server selected even when another one is removed', async () => {
    const { provider, db } = await startedProvider(serverA, serverB);
    // B is removed while A is selected, and the selection is cleared all the same. Callers that
    // want to go on with A have to select it again.
    expect(await provider.removeServer(serverB.address)).toBe(true);
    expect(provider.selectedServer).toBeUndefined();
    expect(provider.serversList.map((server) => server.address)).toEqual([serverA.address]);
    expect(Object.keys(await storedFlags(db))).toEqual([serverA.address]);
  });
});

describe('setDefaultServer', () => {
  it('moves the flag in the database and in memory, the selected server included, through new records', async () => {
    const { provider, db } = await startedProvider(serverA, serverB);
    // Taken before the change, so the checks at the end can show that the old snapshot still has
    // its old flags.
    const before = provider.getSnapshot();
    expect(await provider.setDefaultServer(provider.serversList[1])).toBe(true);
    expect(await storedFlags(db)).toEqual({ [serverA.address]: 0, [serverB.address]: 1 });
    expect(provider.serversList.map((server) => server.isDefaultServer)).toEqual([false, true]);
    // A stays selected although B is now the default, but the selected record must show the lost
    // flag as the list does.
    expect(provider.selectedServer).toMatchObject({ address: serverA.address, isDefaultServer: false });
    // the published snapshot before the change is left as it was
    expect(before.serversList.map((server) => server.isDefaultServer)).toEqual([true, false]);
    expect(before.selectedServer?.isDefaultServer).toBe(true);
    expect(provider.getSnapshot()).not.toBe(before);
  });
});

describe('checkUrlExists', () => {
  it('answers from the database', async () => {
    const { provider } = await startedProvider(serverA);
    expect(await provider.checkUrlExists(serverA.address)).toEqual({ result: 'success', exists: true });
    // Addresses are compared exactly, so a trailing slash makes a different server. Callers have
    // to bring an address into its stored form first.
    expect(await provider.checkUrlExists(`${serverA.address}/`)).toEqual({ result: 'success', exists: false });
    // A provider without a database cannot tell, and answers with a failure instead of claiming
    // that the address is free.
    expect(await new ServersProvider().checkUrlExists(serverA.address)).toEqual({ result: 'fail' });
  });
});

describe('setselectedServer', () => {
  // Leaving the flag undefined acts like false: the shell stays on tab 3, and only true moves it
  // to tab 0.
  it.each([
    { toHomeTab: true, expectedTab: 0 },
    { toHomeTab: false, expectedTab: 3 },
    { toHomeTab: undefined, expectedTab: 3 },
  ])('selects the server and with toHomeTab=$toHomeTab leaves the shell on tab $expectedTab', ({ toHomeTab, expectedTab }) => {
    const provider = new ServersProvider();
    provider.appConfigProvider = new AppConfigProvider();
    // Starts away from tab 0, so a jump to the home tab can be seen.
    provider.appConfigProvider.setSelectedTab(3);
    let notifications = 0;
    provider.subscribe(() => notifications++);
    provider.setselectedServer(serverB, toHomeTab);
    expect(provider.selectedServer).toBe(serverB);
    expect(provider.appConfigProvider.selectedTab).toBe(expectedTab);
    // One selection gives one notification from this provider, whether or not the tab changed too.
    expect(notifications).toBe(1);
    provider.setselectedServer(undefined);
    expect(provider.selectedServer).toBeUndefined();
  });
});

describe("recording the selected server's blocking state", () => {
  it('records the blocking state on the selected server', async () => {
    const { provider, notifications } = await startedProvider(serverA);
    recordBlocking(provider, false);
    expect(provider.serversList[0].enabled).toBe(false);
    // The list and the selection change in one step, so listeners are called once and do not see
    // the two disagree.
    expect(notifications()).toBe(1);
  });

  it('publishes a new selected record and a new list; the records seen before keep their value', async () => {
    const { provider } = await startedProvider(serverA, serverB);
    const before = provider.getSnapshot();
    recordBlocking(provider, true);
    const after = provider.getSnapshot();
    expect(after.selectedServer).not.toBe(before.selectedServer);
    expect(after.serversList).not.toBe(before.serversList);
    // The earlier snapshot must not gain the value afterwards; a comparison of old and new would
    // then find no difference.
    expect([before.selectedServer?.enabled, before.serversList[0]?.enabled]).toEqual([undefined, undefined]);
    expect([after.selectedServer?.enabled, after.serversList[0]?.enabled]).toEqual([true, true]);
    // a record of another server stays the same object
    expect(after.serversList[1]).toBe(before.serversList[1]);
  });

  it('keeps the state and notifies nobody when the blocking state is the one already recorded', async () => {
    const { provider, notifications } = await startedProvider(serverA, serverB);
    recordBlocking(provider, true);
    const recorded = provider.getSnapshot();
    // The count is read after the first recording, so only the repeated one is measured against
    // it.
    const notified = notifications();
    recordBlocking(provider, true);
    expect(provider.getSnapshot()).toBe(recorded);
    expect(notifications()).toBe(notified);
    // A differing value after the repeat shows that the provider still listens and had only
    // skipped what was already known.
    recordBlocking(provider, false);
    expect(provider.getSnapshot().selectedServer?.enabled).toBe(false);
    expect(notifications()).toBe(notified + 1);
  });

  it('does nothing and does not notify with no server selected', async () => {
    // No row is the default, so nothing is selected after loading and there is no record to put
    // the state on.
    const { provider, notifications } = await startedProvider({ ...serverA, isDefaultServer: false });
    recordBlocking(provider, true);
    expect(provider.serversList[0].enabled).toBeUndefined();
    expect(notifications()).toBe(0);
  });
});

describe('deleteDbData', () => {
  it('empties the database, the list and the selection', async () => {
    const { provider, db } = await startedProvider(serverA, serverB);
    expect(await provider.deleteDbData()).toBe(true);
    expect(provider.serversList).toEqual([]);
    expect(provider.selectedServer).toBeUndefined();
    expect(await rowsOf(db, 'servers')).toEqual([]);
  });
});

describe('refused database changes', () => {
  // Each operation would change the list if it went through, so an untouched list shows that the
  // refusal was respected.
  const operations: { name: string; run: (p: ServersProvider) => Promise<boolean> }[] = [
    { name: 'addServer', run: (p) => p.addServer({ address: 'http://new', alias: 'new', isDefaultServer: true }) },
    { name: 'editServer', run: (p) => p.editServer({ ...serverA, alias: 'changed' }) },
    { name: 'removeServer', run: (p) => p.removeServer(serverA.address) },
    { name: 'setDefaultServer', run: (p) => p.setDefaultServer(serverB) },
    { name: 'deleteDbData', run: (p) => p.deleteDbData() },
    { name: 'setTimedDisable', run: (p) => p.setTimedDisable(serverA.address, { at: 1_800_000_000_000, seconds: 30 }) },
  ];
  // Two ways to fail: an open connection whose statements find no table, and a connection that
  // accepts no statements at all.
  const breakings: { how: string; breakDb: (db: Database) => Promise<void> }[] = [
    { how: 'the servers table is dropped', breakDb: (db) => runStatement(db, 'DROP TABLE servers') },
    { how: 'the database is closed', breakDb: (db) => db.close() },
  ];
  // Crosses the 6 operations with the 2 failures into 12 cases, so an operation added above is
  // tested against both.
  const cases = operations.flatMap((operation) => breakings.map((breaking) => ({ ...operation, ...breaking })));

  it.each(cases)('$name returns false and leaves memory and listeners untouched when $how', async ({ run, breakDb }) => {
    const { provider, db, notifications } = await startedProvider(serverA, serverB);
    const list = provider.serversList;
    // The deep copy complements the reference above it. The same reference shows the list was not
    // replaced, and equality with the copy shows its records were not altered in place.
    const snapshot = structuredClone(list);
    const selected = provider.selectedServer;
    await breakDb(db);

    // The refusal arrives as false. An operation that let the database error through would reject
    // here and fail the test.
    expect(await run(provider)).toBe(false);
    expect(provider.serversList).toBe(list);
    expect(provider.serversList).toEqual(snapshot);
    expect(provider.selectedServer).toBe(selected);
    expect(notifications()).toBe(0);
  });

  it('addServer keeps the stored row out of memory when making it the default fails', async () => {
    const { provider, db, notifications } = await startedProvider(serverA);
    // The trigger refuses only updates that set the flag to 1. Inserting the row still works, so
    // the failure comes after B is stored and before it is the default.
    await runStatement(db, "CREATE TRIGGER refuseDefault BEFORE UPDATE ON servers WHEN NEW.isDefaultServer = 1 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(await provider.addServer({ ...serverB, isDefaultServer: true })).toBe(false);
    expect(provider.serversList.map((server) => server.address)).toEqual([serverA.address]);
    expect(notifications()).toBe(0);
    // The row for B stays in the database with flag 0 and A is still the default there, while the
    // list in memory shows A alone. The next load from this file would list B too.
    expect(await storedFlags(db)).toEqual({ [serverA.address]: 1, [serverB.address]: 0 });
  });
});
