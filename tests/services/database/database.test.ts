/*
 * Opens real SQLite files with loadDb and checks both what it returns and what is left on disk.
 * Starting files are written by buildOldFile at a chosen version, then upgraded, and afterwards
 * read back with readFileContent. The cases cover a new file, each version from 2 to 20, higher
 * versions, files recorded at a lower version than their columns belong to, and upgrades that fail
 * midway. Expected rows are computed from the same old rows that were written, so changing those
 * rows changes both sides. Where a load succeeds, the connection is closed before the file is read
 * again.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../../../src/platform/sqlite/node';
import { loadDb } from '../../../src/services/database/database';
import { appConfigColumnsAt, buildOldFile, readFileContent } from '../../fixtures/database/old_schema_file';
import type { FixtureServer } from '../../fixtures/database/old_schema_file';
import { changedConfig, newDatabaseConfig } from '../../fixtures/database/app_config_rows';
import { useTempDir } from '../../fixtures/database/temp_dir';

const tempDir = useTempDir();

// Each version keeps the columns it had: `token` (2, 15 to 17), `password` (3 to 14), `pwHash` (5 to 14),
// the Basic credentials (16 and 17).
const oldServers: FixtureServer[] = [
  { address: 'http://192.168.1.2', alias: "Ann's pi-hole", token: 'token-a', password: 'password-a', pwHash: 'hash-a', isDefaultServer: 1, basicAuthUser: 'ann', basicAuthPassword: 'enc:v1:basic-a' },
  { address: 'https://pi.lan:8443/sub', alias: 'Second', token: 'token-b', password: 'password-b', pwHash: null, isDefaultServer: 0 },
];

// Every setting changed away from its new-database value, the passcode attempts (version 17) included.
const oldConfig: Record<string, number | string> = { ...changedConfig, passCodeAttempts: '{"failures":2,"lockedUntil":0,"waitMs":0}' };

/**
 * Arrays are compared in order, so an upgraded file must end up with the columns in the same
 * sequence as a newly created one, not just with the same set.
 */
const serverColumns = ['address', 'alias', 'token', 'isDefaultServer', 'basicAuthUser', 'basicAuthPassword', 'piholeApi', 'v6Session', 'timedDisableAt', 'timedDisableSeconds'];

/**
 * Writes a file as the given version would have left it and returns its path, so that the caller
 * can open it with loadDb and later read it again.
 */
async function fileAt(version: number, servers = oldServers): Promise<string> {
  const path = join(await tempDir(), 'nullgate.db');
  // Only settings that the version knew are filled in. A version-16 file, for example, gets no
  // passCodeAttempts, which came with version 17.
  await buildOldFile(path, version, {
    servers,
    appConfig: Object.fromEntries(appConfigColumnsAt(version).map((column) => [column, oldConfig[column]])),
  });
  return path;
}

/** What `servers` holds after opening a file of `version` filled with `oldServers`. */
function expectedServers(version: number) {
  if (version < 5) return []; // the version-5 step deleted every server
  // Before version 15 the usable token was kept in pwHash. A version-14 file therefore yields
  // hash-a for the first server and null for the second, while a version-15 file yields token-a
  // and token-b.
  const tokenOf = (server: FixtureServer) => (version >= 15 ? server.token : server.pwHash);
  // The Basic credentials exist from version 16 on, so older files give null even though the
  // fixture names them. The second server has none at any version. The last four columns are newer
  // still and start as null in each upgraded file.
  return oldServers.map((server) => ({
    address: server.address,
    alias: server.alias,
    token: tokenOf(server),
    isDefaultServer: server.isDefaultServer,
    basicAuthUser: version >= 16 ? (server.basicAuthUser ?? null) : null,
    basicAuthPassword: version >= 16 ? (server.basicAuthPassword ?? null) : null,
    piholeApi: null,
    v6Session: null,
    timedDisableAt: null,
    timedDisableSeconds: null,
  }));
}

/** Settings the old file had keep their values; the ones added later hold their step's value. */
function expectedConfig(version: number) {
  const kept = new Set(appConfigColumnsAt(version));
  // Runs over the version-20 settings, so the result has exactly the current columns. From a
  // version-16 file passCodeAttempts takes the new-database value; from a version-17 file it keeps
  // the record with two failures.
  return Object.fromEntries(Object.entries(newDatabaseConfig).map(([column, value]) => [column, kept.has(column) ? oldConfig[column] : value]));
}

describe('loadDb', () => {
  it('creates a new file at version 20 with the single new-database settings row and no server', async () => {
    const path = join(await tempDir(), 'nullgate.db');
    const loaded = await loadDb(() => openNodeDatabase(path));
    expect(loaded.servers).toEqual([]);
    expect(loaded.appConfig).toEqual(newDatabaseConfig);
    // Closed before the file is read through a separate reader, so that what is compared is the
    // finished file and not one still in use.
    await loaded.dbInstance.close();

    const stored = await readFileContent(path);
    expect(stored.version).toBe(20);
    // The returned objects alone would not prove that anything was stored, so the table and the
    // settings row are checked on disk as well.
    expect(stored.tables['servers']).toEqual({ columns: serverColumns, rows: [] });
    expect(stored.tables['appConfig'].rows).toEqual([newDatabaseConfig]);
  });

  it('reads an existing version-20 file as it is', async () => {
    const path = join(await tempDir(), 'nullgate.db');
    const first = await loadDb(() => openNodeDatabase(path));
    // Stores one server and one changed setting directly, so the second opening has content to
    // return that a freshly created file would not have.
    await first.dbInstance.transaction(async (tx) => {
      await tx.execute('INSERT INTO servers (address, alias, token, isDefaultServer, piholeApi, v6Session) VALUES (?, ?, ?, ?, ?, ?)', ['http://a', 'A', 't', 1, 'v6', 'enc:v1:s']);
      await tx.execute('UPDATE appConfig SET theme = ?', [1]);
    });
    await first.dbInstance.close();
    // Taken after closing, so the bytes include the rows just written and serve as the reference
    // for the second opening.
    const before = await readFile(path);

    const second = await loadDb(() => openNodeDatabase(path));
    expect(second.servers).toEqual([
      {
        address: 'http://a',
        alias: 'A',
        token: 't',
        isDefaultServer: 1,
        basicAuthUser: null,
        basicAuthPassword: null,
        piholeApi: 'v6',
        v6Session: 'enc:v1:s',
        timedDisableAt: null,
        timedDisableSeconds: null,
      },
    ]);
    expect(second.appConfig['theme']).toBe(1);
    await second.dbInstance.close();
    // Comparing bytes is stricter than comparing rows: it also catches a write that leaves the
    // visible content the same.
    expect(await readFile(path)).toEqual(before);
  });

  // Covers each starting version below the current one. A new schema version needs the previous
  // one added here, along with the numbers and column lists expected below. The objects let the
  // test title show the version.
  const oldVersions = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19].map((version) => ({ version }));

  it.each(oldVersions)('upgrades a version-$version file to the version-20 schema, keeping what it stored', async ({ version }) => {
    const path = await fileAt(version);
    const loaded = await loadDb(() => openNodeDatabase(path));
    // For versions 2 to 4 this expects an empty list, since the upgrade removes their servers;
    // settings survive from each version.
    expect(loaded.servers).toEqual(expectedServers(version));
    expect(loaded.appConfig).toEqual(expectedConfig(version));
    await loaded.dbInstance.close();

    const stored = await readFileContent(path);
    expect(stored.version).toBe(20);
    expect(stored.tables['servers'].columns).toEqual(serverColumns);
    expect(stored.tables['appConfig'].columns).toEqual(Object.keys(newDatabaseConfig));
    // The exact list of tables also shows that the rebuild of the servers leaves no helper table
    // behind.
    expect(Object.keys(stored.tables).sort()).toEqual(['appConfig', 'servers']);
  });

  it('carries the token over from pwHash in the rebuild and keeps no old password column', async () => {
    // Version 14 is the last one with pwHash, so this upgrade has to pass through the step that
    // moves it into token.
    const path = await fileAt(14);
    const loaded = await loadDb(() => openNodeDatabase(path));
    await loaded.dbInstance.close();
    // The whole row is compared, so a password or pwHash column that still held a value would fail
    // the test, as would token-a in place of hash-a.
    expect(loaded.servers[0]).toEqual({
      address: 'http://192.168.1.2',
      alias: "Ann's pi-hole",
      token: 'hash-a',
      isDefaultServer: 1,
      basicAuthUser: null,
      basicAuthPassword: null,
      piholeApi: null,
      v6Session: null,
      timedDisableAt: null,
      timedDisableSeconds: null,
    });
  });

  // A file from a higher version is neither rejected nor rebuilt. Only its recorded number goes
  // down, from 21 or 40 to 20.
  it.each([{ version: 21 }, { version: 40 }])('opens a version-$version file unchanged and records it as 20', async ({ version }) => {
    const path = join(await tempDir(), 'nullgate.db');
    // The extra table stands for something this version knows nothing about, so its survival shows
    // that unknown content is left alone.
    await buildOldFile(path, version, {
      servers: [{ address: 'http://new', alias: 'Newer', token: 'x', isDefaultServer: 0, basicAuthUser: 'u', basicAuthPassword: 'p' }],
      appConfig: newDatabaseConfig,
      extraStatements: ['CREATE TABLE futureTable (value TEXT)', "INSERT INTO futureTable VALUES ('kept')"],
    });
    const before = await readFileContent(path);

    const loaded = await loadDb(() => openNodeDatabase(path));
    expect(loaded.servers).toEqual(before.tables['servers'].rows);
    await loaded.dbInstance.close();

    const after = await readFileContent(path);
    expect(after.version).toBe(20);
    // Compares all tables, futureTable and its row included; the version is checked separately
    // because it is the one thing meant to differ.
    expect(after.tables).toEqual(before.tables);
  });

  it('upgrades a file that a version-16 app recorded as 16 over a version-17 one, keeping the attempt record', async () => {
    const path = join(await tempDir(), 'nullgate.db');
    const attempts = '{"failures":5,"lockedUntil":1700000030000,"waitMs":30000}';
    // The recorded version is 16, but the column that version 17 adds is already there with a
    // value. The upgrade has to cope with the existing column instead of failing or resetting it.
    await buildOldFile(path, 16, { appConfig: { ...newDatabaseConfig, passCodeAttempts: attempts }, extraAppConfigColumns: ['passCodeAttempts'] });

    const loaded = await loadDb(() => openNodeDatabase(path));
    // The record must come back character for character. If it fell back to the new-database
    // value, the five counted failures would be forgotten by an upgrade.
    expect(loaded.appConfig['passCodeAttempts']).toBe(attempts);
    await loaded.dbInstance.close();
    const stored = await readFileContent(path);
    expect(stored.version).toBe(20);
    // The column list matches a new file exactly, so the column that was already present is
    // neither doubled nor moved out of order.
    expect(stored.tables['appConfig'].columns).toEqual(Object.keys(newDatabaseConfig));
  });

  it('upgrades a file that a version-17 app recorded as 17 over a version-18 one, keeping what the servers held', async () => {
    const path = join(await tempDir(), 'nullgate.db');
    const server = { address: 'http://pi.lan', alias: 'Pi', token: 'enc:v1:t', isDefaultServer: 1, piholeApi: 'v6', v6Session: 'enc:v1:s' };
    // Both server columns of version 18 are present beforehand, so the step that introduces them
    // meets a table that has them.
    await buildOldFile(path, 17, { servers: [server], appConfig: newDatabaseConfig, extraServerColumns: ['piholeApi', 'v6Session'] });

    const loaded = await loadDb(() => openNodeDatabase(path));
    // What the file held is expected unchanged, the v6 session included, and the columns it lacked
    // or left unset are expected as null.
    expect(loaded.servers).toEqual([{ ...server, basicAuthUser: null, basicAuthPassword: null, timedDisableAt: null, timedDisableSeconds: null }]);
    await loaded.dbInstance.close();
    const stored = await readFileContent(path);
    expect(stored.version).toBe(20);
    expect(stored.tables['servers'].columns).toEqual(serverColumns);
  });

  it('upgrades a file that a version-18 app recorded as 18 over a version-19 one, keeping the settings it holds', async () => {
    const path = join(await tempDir(), 'nullgate.db');
    const outsideSettings = { blockingNotification: 0, shortcutsAllServers: 1, notificationPermissionAsked: 1 };
    // The three settings are spread over the new-database row and also named as extra columns,
    // because a version-18 file does not have them by itself.
    await buildOldFile(path, 18, { appConfig: { ...newDatabaseConfig, ...outsideSettings }, extraAppConfigColumns: Object.keys(outsideSettings) });

    const loaded = await loadDb(() => openNodeDatabase(path));
    // Only the three settings in question are compared here; the full column list is checked on
    // disk below.
    expect(loaded.appConfig).toMatchObject(outsideSettings);
    await loaded.dbInstance.close();
    const stored = await readFileContent(path);
    expect(stored.version).toBe(20);
    expect(stored.tables['appConfig'].columns).toEqual(Object.keys(newDatabaseConfig));
  });

  it('upgrades a file that a version-19 app recorded as 19 over a version-20 one, keeping the timed disable', async () => {
    const path = join(await tempDir(), 'nullgate.db');
    const server = { address: 'http://pi.lan', alias: 'Pi', isDefaultServer: 0, timedDisableAt: 1_800_000_000_000, timedDisableSeconds: 300 };
    // The file is recorded as 19 but already carries the two columns of version 20, with a disable
    // of 300 seconds stored in them.
    await buildOldFile(path, 19, { servers: [server], appConfig: newDatabaseConfig, extraServerColumns: ['timedDisableAt', 'timedDisableSeconds'] });

    const loaded = await loadDb(() => openNodeDatabase(path));
    // A partial match is enough, since the test is about the two timed values and the server is
    // written without a token.
    expect(loaded.servers[0]).toMatchObject({ timedDisableAt: 1_800_000_000_000, timedDisableSeconds: 300 });
    await loaded.dbInstance.close();
    const stored = await readFileContent(path);
    expect(stored.version).toBe(20);
    expect(stored.tables['servers'].columns).toEqual(serverColumns);
  });

  // Each case fails only after earlier work has changed the database, so the file can stay as it
  // was only if the whole upgrade is undone together. A failure at the very first statement would
  // not show that.
  const brokenFiles = [
    {
      // steps 11 and 12 run, then 13 finds its column already there
      name: 'a version-10 file whose upgrade fails at step 13',
      version: 10,
      content: { extraAppConfigColumns: ['hideZeroValues'] },
    },
    {
      // the rebuild drops and recreates servers, then its inserts collide on the new primary key
      name: 'a version-14 file whose rebuild of servers fails after dropping the table',
      version: 14,
      content: {
        withoutServersKey: true,
        servers: [
          { address: 'http://same', alias: 'one', password: 'p', pwHash: 'h1', isDefaultServer: 1 },
          { address: 'http://same', alias: 'two', password: 'p', pwHash: 'h2', isDefaultServer: 0 },
        ],
      },
    },
  ];

  it.each(brokenFiles)('leaves $name at its old version and content', async ({ version, content }) => {
    const path = join(await tempDir(), 'nullgate.db');
    // The content of the case is spread last and so adds to the common settings. Neither case
    // brings its own appConfig, so both files hold a refresh time of 10 that must survive.
    await buildOldFile(path, version, { appConfig: { autoRefreshTime: 10 }, ...content });
    const bytesBefore = await readFile(path);
    const before = await readFileContent(path);

    await expect(loadDb(() => openNodeDatabase(path))).rejects.toThrow();

    // Equal bytes show that nothing of the failed upgrade was left in the file; the version and
    // tables are compared too, which makes a difference easier to read.
    expect(await readFile(path)).toEqual(bytesBefore);
    const after = await readFileContent(path);
    expect(after.version).toBe(version);
    expect(after.tables).toEqual(before.tables);
  });

  it('fails when the database cannot be opened', async () => {
    const failure = new Error('no storage');
    // The same error object has to come through, not a copy or a wrapper, so a caller can still
    // recognise the cause.
    await expect(loadDb(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});
