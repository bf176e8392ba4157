/*
 * Runs the query functions and row helpers against a freshly created SQLite database and checks
 * both what they answer and which rows they leave. A test opens a database, usually seeded through
 * saveServerQuery, runs the function under test and reads the tables back directly. The query
 * functions report failure as false or a fail result, while the row helpers, used inside a
 * transaction, reject. The secret cipher is module state shared by the tests, so it is set before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from '../../../src/models/server';
import { createNodeCipher } from '../../../src/platform/secure_store/node';
import type { Database } from '../../../src/platform/sqlite/database';
import {
  checkUrlExistsQuery,
  deleteRows,
  deleteServersDataQuery,
  editServerQuery,
  insertRow,
  removeServerQuery,
  restoreAppConfigQuery,
  saveServerQuery,
  setDefaultServerQuery,
  setSecretCipher,
  updateConfigQuery,
  updateRows,
} from '../../../src/services/database/queries';
import { newDatabaseConfig } from '../../fixtures/database/app_config_rows';
import { freshDb, rowsOf, runStatement } from '../../fixtures/database/fresh_db';
import { useTempDir } from '../../fixtures/database/temp_dir';

const tempDir = useTempDir();
/**
 * The tests keep their own reference to the cipher so that they can decrypt what the query
 * functions stored and compare the clear text.
 */
const cipher = createNodeCipher();

const serverA: Server = { address: 'http://192.168.1.2', alias: 'A', token: 'token-a', isDefaultServer: false };
/**
 * The apostrophe in the alias would end a quoted SQL literal early if the value were pasted into
 * the statement. This server also carries the Basic-auth fields that serverA leaves out.
 */
const serverB: Server = {
  address: 'https://pi.lan:8443/admin2',
  alias: "Bob's pi",
  token: 'token-b',
  isDefaultServer: false,
  basicAuthUser: 'bob',
  basicAuthPassword: 'basic-secret',
};

/**
 * Saves the servers one after another in the given order and expects each save to succeed, so a
 * broken setup fails here and not in a later, misleading assertion. Without arguments the servers
 * table stays empty while the settings row is already there.
 */
async function dbWith(...servers: Server[]): Promise<Database> {
  const { dbInstance } = await freshDb(await tempDir());
  for (const server of servers) expect(await saveServerQuery(dbInstance, server)).toBe(true);
  return dbInstance;
}

/**
 * Maps each address to the raw stored flag, which is the number 0 or 1 and not a boolean.
 * Addresses work as keys because the table refuses a second row with the same one.
 */
async function defaultFlags(db: Database): Promise<Record<string, unknown>> {
  const rows = await rowsOf(db, 'servers');
  return Object.fromEntries(rows.map((row) => [row['address'], row['isDefaultServer']]));
}

// Setting the cipher again before each test means that the test that clears it halfway cannot
// change the outcome of the next one.
beforeEach(() => setSecretCipher(cipher));
afterEach(() => setSecretCipher(undefined));

describe('updateConfigQuery', () => {
  // The values cover an integer, a fraction, a text and null, so a value that is converted on its
  // way into the column would show.
  it.each([
    { column: 'theme', value: 2 },
    { column: 'logsPerQuery', value: 0.5 },
    { column: 'passCode', value: 'pbkdf2-sha256$1$AA==$AA==' },
    { column: 'passCode', value: null },
  ])('sets $column to $value', async ({ column, value }) => {
    const db = await dbWith();
    expect(await updateConfigQuery(column, db, value)).toBe(true);
    // The spread demands that the other columns still hold their new-database values, so an update
    // that touches a neighbouring column fails too.
    expect((await rowsOf(db, 'appConfig'))[0]).toEqual({ ...newDatabaseConfig, [column]: value });
  });

  // SQL cannot bind a column name as a parameter, so the name has to be checked. The second name
  // would even give a valid statement if pasted in front of "= ?": theme = 1, passCode = ? sets
  // two columns. A refusal therefore cannot be left to SQLite.
  it.each([
    { name: 'an unknown column', column: 'nope' },
    { name: 'statement text in place of a column', column: 'theme = 1, passCode' },
  ])('refuses $name and changes nothing', async ({ column }) => {
    const db = await dbWith();
    expect(await updateConfigQuery(column, db, 1)).toBe(false);
    expect((await rowsOf(db, 'appConfig'))[0]).toEqual(newDatabaseConfig);
  });
});

describe('saveServerQuery', () => {
  it('stores the server with its secrets encrypted and never as the default', async () => {
    const db = await dbWith();
    // The flag is passed as true and must still be stored as 0: saving does not choose the
    // default, which is left to setDefaultServerQuery and editServerQuery.
    expect(await saveServerQuery(db, { ...serverB, isDefaultServer: true })).toBe(true);
    const [row] = await rowsOf(db, 'servers');
    expect(row).toMatchObject({ address: serverB.address, alias: "Bob's pi", isDefaultServer: 0, basicAuthUser: 'bob' });
    expect(row['token']).toMatch(/^enc:v1:/);
    expect(row['basicAuthPassword']).toMatch(/^enc:v1:/);
    // The prefix alone does not show that the right text was encrypted, so both secrets are
    // decrypted and compared.
    expect(await cipher.decrypt(String(row['token']))).toBe('token-b');
    expect(await cipher.decrypt(String(row['basicAuthPassword']))).toBe('basic-secret');
  });

  it('stores absent secrets and user as null', async () => {
    const db = await dbWith({ address: 'http://bare', alias: 'bare', isDefaultServer: false });
    // The whole row is compared, so the columns that a save does not fill, such as v6Session and
    // the timed-disable pair, are pinned to null as well.
    expect(await rowsOf(db, 'servers')).toEqual([
      {
        address: 'http://bare',
        alias: 'bare',
        token: null,
        isDefaultServer: 0,
        basicAuthUser: null,
        basicAuthPassword: null,
        piholeApi: null,
        v6Session: null,
        timedDisableAt: null,
        timedDisableSeconds: null,
      },
    ]);
  });

  it('refuses a second row with a stored address and keeps the first', async () => {
    const db = await dbWith(serverA);
    // Only the alias differs from the stored row, so the refusal rests on the address alone.
    expect(await saveServerQuery(db, { ...serverA, alias: 'copy' })).toBe(false);
    const rows = await rowsOf(db, 'servers');
    expect(rows.map((row) => row['alias'])).toEqual(['A']);
  });

  it('refuses to store a server without a cipher rather than keep its secrets in clear', async () => {
    const db = await dbWith();
    // Cleared after dbWith() has run. With a seeded server the setup itself would fail, because a
    // save needs the cipher.
    setSecretCipher(undefined);
    expect(await saveServerQuery(db, serverA)).toBe(false);
    expect(await rowsOf(db, 'servers')).toEqual([]);
  });
});

describe('editServerQuery', () => {
  it('updates every field but the address', async () => {
    const db = await dbWith(serverA);
    // Unlike a save, an edit takes over the default flag as given, so true is stored as 1.
    expect(await editServerQuery(db, { ...serverA, alias: "it's new", token: 'token-2', isDefaultServer: true, basicAuthUser: 'u', basicAuthPassword: 'p' })).toBe(true);
    const [row] = await rowsOf(db, 'servers');
    expect(row).toMatchObject({ address: serverA.address, alias: "it's new", isDefaultServer: 1, basicAuthUser: 'u' });
    expect(await cipher.decrypt(String(row['token']))).toBe('token-2');
    expect(await cipher.decrypt(String(row['basicAuthPassword']))).toBe('p');
  });

  it('changes nothing and succeeds for an address with no row', async () => {
    const db = await dbWith(serverA);
    const before = await rowsOf(db, 'servers');
    // serverB was not stored, so the update matches no row. That counts as success, because false
    // is kept for a statement that failed.
    expect(await editServerQuery(db, { ...serverB, alias: 'ghost' })).toBe(true);
    expect(await rowsOf(db, 'servers')).toEqual(before);
  });
});

describe('setDefaultServerQuery', () => {
  it('moves the flag to the given address, stored as the number 1', async () => {
    const db = await dbWith(serverA, serverB);
    // The first call gives serverA the flag so that the second has one to take away: A goes 0, 1,
    // 0 while B goes 0, 1.
    expect(await setDefaultServerQuery(db, serverA.address)).toBe(true);
    expect(await setDefaultServerQuery(db, serverB.address)).toBe(true);
    expect(await defaultFlags(db)).toEqual({ [serverA.address]: 0, [serverB.address]: 1 });
  });

  it('leaves no default and succeeds for an address with no row', async () => {
    const db = await dbWith(serverA, serverB);
    await setDefaultServerQuery(db, serverA.address);
    // The old flag is cleared before it is known whether the address has a row, so an unknown
    // address ends with no default at all.
    expect(await setDefaultServerQuery(db, 'http://unknown')).toBe(true);
    expect(await defaultFlags(db)).toEqual({ [serverA.address]: 0, [serverB.address]: 0 });
  });

  it('keeps the old default when the second update fails', async () => {
    const db = await dbWith(serverA, serverB);
    await setDefaultServerQuery(db, serverA.address);
    // lets the clearing update through and refuses the one that sets the new flag
    await runStatement(db, "CREATE TRIGGER refuseDefault BEFORE UPDATE ON servers WHEN NEW.isDefaultServer = 1 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(await setDefaultServerQuery(db, serverB.address)).toBe(false);
    // The clearing update has already run when the trigger aborts the second one. A flag that is
    // still 1 shows that both updates share one transaction that was rolled back; as separate
    // statements they would leave 0 and 0.
    expect(await defaultFlags(db)).toEqual({ [serverA.address]: 1, [serverB.address]: 0 });
  });
});

describe('checkUrlExistsQuery', () => {
  // The address is compared character by character, so a caller that wants a trailing slash or
  // other letter case to count as the same server has to normalise it first.
  it.each([
    { name: 'the stored address', address: 'http://192.168.1.2', exists: true },
    { name: 'the address with a trailing slash', address: 'http://192.168.1.2/', exists: false },
    { name: 'the address in other letter case', address: 'HTTP://192.168.1.2', exists: false },
    { name: 'another address', address: 'http://192.168.1.3', exists: false },
  ])('answers exists=$exists for $name', async ({ address, exists }) => {
    const db = await dbWith(serverA);
    expect(await checkUrlExistsQuery(db, address)).toEqual({ result: 'success', exists });
  });

  // A failed query has its own answer, so a caller can tell "not stored" from "could not look".
  it('answers fail when the query fails', async () => {
    const db = await dbWith(serverA);
    await runStatement(db, 'DROP TABLE servers');
    expect(await checkUrlExistsQuery(db, serverA.address)).toEqual({ result: 'fail' });
  });
});

describe('removeServerQuery', () => {
  it('deletes only the row with the address', async () => {
    const db = await dbWith(serverA, serverB);
    expect(await removeServerQuery(db, serverA.address)).toBe(true);
    expect((await rowsOf(db, 'servers')).map((row) => row['address'])).toEqual([serverB.address]);
  });

  it('changes nothing and succeeds for an address with no row', async () => {
    const db = await dbWith(serverA);
    // The added slash makes this a different address, so the delete matches nothing and still
    // reports success.
    expect(await removeServerQuery(db, `${serverA.address}/`)).toBe(true);
    expect(await rowsOf(db, 'servers')).toHaveLength(1);
  });
});

describe('restoreAppConfigQuery', () => {
  it('puts the settings row back to a new database, the start warning flag included', async () => {
    const db = await dbWith();
    // Moves six columns away from their start values first. The comparison with the complete new
    // row then fails if the restore leaves one of them behind.
    for (const [column, value] of Object.entries({ autoRefreshTime: 30, theme: 2, logsPerQuery: 0.5, passCode: 'hash', importantInfoReaden: 1, hideZeroValues: 1 })) {
      await updateConfigQuery(column, db, value);
    }
    expect(await restoreAppConfigQuery(db)).toBe(true);
    expect(await rowsOf(db, 'appConfig')).toEqual([newDatabaseConfig]);
  });
});

describe('deleteServersDataQuery', () => {
  it('deletes every server and leaves the settings', async () => {
    const db = await dbWith(serverA, serverB);
    // A changed theme makes a settings row that was reset or recreated visible; an untouched one
    // would look the same either way.
    await updateConfigQuery('theme', db, 1);
    expect(await deleteServersDataQuery(db)).toBe(true);
    expect(await rowsOf(db, 'servers')).toEqual([]);
    expect((await rowsOf(db, 'appConfig'))[0]['theme']).toBe(1);
  });
});

describe('failures', () => {
  // Shared by the two tables of tests below. The table field names what to drop so that this query
  // fails, and run takes the database as an argument because it is opened only inside the test.
  const queries: { name: string; table: 'servers' | 'appConfig'; run: (db: Database) => Promise<boolean> }[] = [
    { name: 'updateConfigQuery', table: 'appConfig', run: (db) => updateConfigQuery('theme', db, 1) },
    { name: 'saveServerQuery', table: 'servers', run: (db) => saveServerQuery(db, serverB) },
    { name: 'editServerQuery', table: 'servers', run: (db) => editServerQuery(db, serverA) },
    { name: 'setDefaultServerQuery', table: 'servers', run: (db) => setDefaultServerQuery(db, serverA.address) },
    { name: 'removeServerQuery', table: 'servers', run: (db) => removeServerQuery(db, serverA.address) },
    { name: 'restoreAppConfigQuery', table: 'appConfig', run: (db) => restoreAppConfigQuery(db) },
    { name: 'deleteServersDataQuery', table: 'servers', run: (db) => deleteServersDataQuery(db) },
  ];

  it.each(queries)('$name returns false, without throwing, when its table is missing', async ({ table, run }) => {
    const db = await dbWith(serverA);
    await runStatement(db, `DROP TABLE ${table}`);
    // resolves also fails the test when the promise rejects, so this checks both the value false
    // and that nothing is thrown.
    await expect(run(db)).resolves.toBe(false);
  });

  it.each(queries)('$name returns false on a closed database', async ({ run }) => {
    const db = await dbWith(serverA);
    await db.close();
    await expect(run(db)).resolves.toBe(false);
  });
});

describe('row helpers', () => {
  it('bind every value and where argument, quotes included', async () => {
    const db = await dbWith();
    // Pasted into a statement, this text would close the literal, end the insert and delete the
    // rows. Bound, it is just an odd alias.
    const name = "x'); DELETE FROM servers; --";
    await db.transaction(async (tx) => {
      await insertRow(tx, 'servers', { address: 'a', alias: name, isDefaultServer: 0 });
      await insertRow(tx, 'servers', { address: 'b', alias: 'b', isDefaultServer: 0 });
      await updateRows(tx, 'servers', { isDefaultServer: 1 }, 'alias = ?', [name]);
      // Pasted in, the condition would read address = 'b' OR '1'='1' and delete both rows. Bound,
      // it matches no address, so rows a and b must both survive.
      await deleteRows(tx, 'servers', 'address = ?', ["b' OR '1'='1"]);
    });
    expect(await defaultFlags(db)).toEqual({ a: 1, b: 0 });
  });

  // Table and column names become part of the statement text, so the helpers have to reject what
  // is not a plain name. An insert without columns is refused as well.
  it.each([
    { name: 'a column name with statement text', run: (db: Database) => db.transaction((tx) => updateRows(tx, 'servers', { 'alias = 1; --': 1 })) },
    { name: 'a table name with statement text', run: (db: Database) => db.transaction((tx) => deleteRows(tx, 'servers; DROP TABLE appConfig')) },
    { name: 'an insert without columns', run: (db: Database) => db.transaction((tx) => insertRow(tx, 'servers', {})) },
  ])('refuse $name', async ({ run }) => {
    const db = await dbWith(serverA);
    // The helpers reject instead of returning false, which lets the surrounding transaction roll
    // back. The counts below confirm that both tables kept their row.
    await expect(run(db)).rejects.toThrow();
    expect(await rowsOf(db, 'servers')).toHaveLength(1);
    expect(await rowsOf(db, 'appConfig')).toHaveLength(1);
  });
});
