/*
 * Tests the copy of the server rows and the settings row that is kept as JSON text in a local
 * key-value store, and the wrapper that opens the database late. snapshotText decides whether rows
 * may be kept at all, and readStartSnapshot applies the same refusals when the text is read back.
 * keepingStartSnapshot wraps a database so that writing transactions drop and renew the copy,
 * while databaseOnDemand puts off the opening until a transaction or an explicit call asks for it.
 * Databases opened by the tests are collected in one list and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryLocalValues } from '../../../src/platform/local_values/local_values';
import type { Database, Row } from '../../../src/platform/sqlite/database';
import { schemaVersion, type LoadedDb } from '../../../src/services/database/database';
import {
  databaseOnDemand,
  keepingStartSnapshot,
  readStartSnapshot,
  sameStartRows,
  snapshotText,
  startSnapshotKey,
  type StartRows,
} from '../../../src/services/database/start_snapshot';
import { freshDb, rowsOf, runStatement } from '../../fixtures/database/fresh_db';
import { useTempDir } from '../../fixtures/database/temp_dir';

const tempDir = useTempDir();
const opened: Database[] = [];

// splice(0) empties the list while handing over its content, so a database is not closed a second
// time after the next test.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((database) => database.close()));
});

// An encrypted value as the cipher writes it: only its prefix matters here.
const encrypted = 'enc:v1:bm9uY2U=:Y2lwaGVy';

/**
 * By default a row that may be kept, with its secrets encrypted or null. A test overrides the one
 * value it is about.
 */
function server(overrides: Row = {}): Row {
  return { address: 'http://pi.hole', alias: 'Home', token: encrypted, isDefaultServer: 1, basicAuthUser: null, basicAuthPassword: null, piholeApi: 'v6', v6Session: encrypted, ...overrides };
}

const config: Row = { autoRefreshTime: 5, theme: 0, passCode: null, useBiometricAuth: 0 };

describe('snapshotText', () => {
  it('keeps rows whose secrets are encrypted or empty, with the schema version', () => {
    const rows: StartRows = { servers: [server(), server({ address: 'http://b', token: null, v6Session: null })], appConfig: config };
    // The text is parsed before comparing, so the order of the keys does not matter. The second
    // row shows that null secrets are no obstacle.
    expect(JSON.parse(snapshotText(rows)!)).toEqual({ version: schemaVersion, ...rows });
  });

  // Each case spoils a single value of an otherwise acceptable reading, and one such value
  // withholds the whole copy, not just the row or cell. A blob has no JSON form of its own:
  // Uint8Array([1]) would come out as {"0":1}.
  it.each<{ name: string; rows: StartRows }>([
    { name: 'a passcode is set', rows: { servers: [server()], appConfig: { ...config, passCode: 'salt:hash' } } },
    { name: 'a token is in clear', rows: { servers: [server({ token: 'abc123' })], appConfig: config } },
    { name: 'a Basic-auth password is in clear', rows: { servers: [server({ basicAuthPassword: 'hunter2' })], appConfig: config } },
    { name: 'a session is in clear', rows: { servers: [server({ v6Session: '{"sid":"s"}' })], appConfig: config } },
    { name: 'a value is a blob', rows: { servers: [server({ alias: new Uint8Array([1]) })], appConfig: config } },
  ])('keeps nothing when $name', ({ rows }) => {
    expect(snapshotText(rows)).toBeUndefined();
  });
});

describe('readStartSnapshot', () => {
  const rows: StartRows = { servers: [server()], appConfig: config };

  it('gives back what was kept', () => {
    const values = memoryLocalValues(new Map([[startSnapshotKey, snapshotText(rows)!]]));
    expect(readStartSnapshot(values)).toEqual(rows);
  });

  // These texts are built by hand because snapshotText would not produce them. The reader must not
  // rely on the writer's checks: a passcode or a clear token in the text is refused here too, and
  // so is a version one below the current one.
  it.each([
    { name: 'nothing kept', text: undefined },
    { name: 'text that is not JSON', text: '{"version":' },
    { name: 'another schema version', text: JSON.stringify({ version: schemaVersion - 1, ...rows }) },
    { name: 'servers that are not a list', text: JSON.stringify({ version: schemaVersion, servers: {}, appConfig: config }) },
    { name: 'a cell that is an object', text: JSON.stringify({ version: schemaVersion, servers: [{ address: { x: 1 } }], appConfig: config }) },
    { name: 'no settings row', text: JSON.stringify({ version: schemaVersion, servers: [] }) },
    { name: 'a passcode written in by hand', text: JSON.stringify({ version: schemaVersion, servers: [], appConfig: { ...config, passCode: 'x' } }) },
    { name: 'a token in clear written in by hand', text: JSON.stringify({ version: schemaVersion, servers: [server({ token: 'abc' })], appConfig: config }) },
  ])('gives nothing for $name', ({ text }) => {
    // Without a text the map stays empty, so the key is really absent and does not hold undefined.
    const values = memoryLocalValues(new Map(text === undefined ? [] : [[startSnapshotKey, text]]));
    expect(readStartSnapshot(values)).toBeUndefined();
  });

  it('tells rows apart by any value, and a reading that may not be kept from any other', () => {
    // The clone shares no object with the original, so equality has to come from the values.
    expect(sameStartRows(rows, structuredClone(rows))).toBe(true);
    expect(sameStartRows(rows, { ...rows, servers: [server({ alias: 'Office' })] })).toBe(false);
    expect(sameStartRows(rows, { ...rows, servers: [] })).toBe(false);
    const locked = { ...rows, appConfig: { ...config, passCode: 'salt:hash' } };
    // The very same object is not equal to itself here. Rows with a passcode give no snapshot
    // text, and two missing texts must not count as a match.
    expect(sameStartRows(locked, locked)).toBe(false);
  });
});

describe('keepingStartSnapshot', () => {
  // raw and database are the same connection without and with the wrapper. Reading through raw
  // checks the tables without passing through the code under test, and store is the map behind the
  // local values.
  async function keptDatabase() {
    const { dbInstance } = await freshDb(await tempDir());
    opened.push(dbInstance);
    const store = new Map<string, string>();
    return { raw: dbInstance, database: keepingStartSnapshot(dbInstance, memoryLocalValues(store)), store };
  }
  // A missing copy becomes the text 'null' and so parses to null, which the callers handle with
  // "?.".
  const kept = (store: Map<string, string>) => JSON.parse(store.get(startSnapshotKey) ?? 'null') as { servers: Row[]; appConfig: Row } | null;

  it('keeps the tables as they are after each transaction that wrote, and leaves the copy alone after a read', async () => {
    const { raw, database, store } = await keptDatabase();
    await database.transaction((tx) => tx.execute('INSERT INTO servers (address, alias, isDefaultServer) VALUES (?, ?, ?)', ['http://a', 'A', 1]));
    expect(kept(store)?.servers).toEqual(await rowsOf(raw, 'servers'));
    expect(kept(store)?.appConfig).toEqual((await rowsOf(raw, 'appConfig'))[0]);

    // Plants a marker that a renewed copy would overwrite, so its survival shows that a
    // transaction that only reads does not touch the store.
    store.set(startSnapshotKey, 'left as it was');
    await database.transaction((tx) => tx.query('SELECT * FROM servers'));
    expect(store.get(startSnapshotKey)).toBe('left as it was');
  });

  it('holds no copy while a write is under way, and the rows as they stayed after one that failed', async () => {
    const { raw, database, store } = await keptDatabase();
    // Creates a copy with theme 2 first, so that the failing write below has something to remove
    // and to bring back.
    await database.transaction((tx) => tx.execute('UPDATE appConfig SET theme = 2'));
    const before = store.get(startSnapshotKey);
    // Starts with a text because undefined is the expected result: a callback that did not get
    // this far would otherwise pass unnoticed.
    let duringWrite: string | undefined = 'not looked at';
    const failing = database.transaction(async (tx) => {
      await tx.execute('UPDATE appConfig SET theme = 1');
      duringWrite = store.get(startSnapshotKey);
      throw new Error('the work failed');
    });
    await expect(failing).rejects.toThrow('the work failed');
    // With the copy gone during the write, a process that ends halfway leaves no copy instead of
    // an outdated one.
    expect(duringWrite).toBeUndefined();
    // Polled because the copy may return only after the transaction has already rejected. The
    // rollback puts theme back to 2, so the text must equal the earlier one.
    await expect.poll(() => store.get(startSnapshotKey)).toBe(before);
    expect(kept(store)?.appConfig['theme']).toBe((await rowsOf(raw, 'appConfig'))[0]!['theme']);
  });

  it('removes the copy when a passcode is stored, and keeps none while it is set', async () => {
    const { database, store } = await keptDatabase();
    await database.transaction((tx) => tx.execute('UPDATE appConfig SET theme = 1'));
    expect(store.has(startSnapshotKey)).toBe(true);
    // The statement has to go through the wrapped database; a write through the raw one would not
    // be noticed by the wrapper.
    await runStatement(database, 'UPDATE appConfig SET passCode = ?', ['salt:hash']);
    expect(store.has(startSnapshotKey)).toBe(false);
    // A later write that has nothing to do with the passcode must not bring the copy back while
    // the passcode is set.
    await runStatement(database, 'UPDATE appConfig SET theme = 0');
    expect(store.has(startSnapshotKey)).toBe(false);
  });
});

describe('databaseOnDemand', () => {
  // Counts how often the opener runs. The count is returned as a function, because a plain number
  // would stay at its value from the time of the return.
  function onDemand() {
    let opens = 0;
    const dir = tempDir();
    const lazy = databaseOnDemand(async (): Promise<LoadedDb> => {
      opens++;
      const loaded = await freshDb(await dir);
      opened.push(loaded.dbInstance);
      return loaded;
    });
    return { lazy, opens: () => opens };
  }

  it('opens on the first transaction, once, and runs the transactions asked for meanwhile in order', async () => {
    const { lazy, opens } = onDemand();
    let settled = false;
    void lazy.opened.then(() => (settled = true));
    // Gives an opening that starts too early some time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([opens(), settled]).toEqual([0, false]);

    const order: string[] = [];
    // 'first' is pushed after the insert and 'second' before the select, so the expected order
    // holds only if the second work starts once the first insert is done.
    const first = lazy.database.transaction(async (tx) => (await tx.execute("INSERT INTO servers (address) VALUES ('http://a')"), order.push('first')));
    const second = lazy.database.transaction(async (tx) => (order.push('second'), (await tx.query('SELECT address FROM servers')).map((row) => row['address'])));
    // An explicit open while the opening is under way must join it, which the count of 1 below
    // confirms.
    void lazy.open();
    expect(await second).toEqual(['http://a']);
    await first;
    expect(order).toEqual(['first', 'second']);
    expect(opens()).toBe(1);
    expect(settled).toBe(true);
  });

  it('refuses transactions once closed, and a close before opening opens nothing', async () => {
    const { lazy, opens } = onDemand();
    // Closing before first use is final: the later transaction rejects and the opener is not
    // called for it.
    await lazy.database.close();
    await expect(lazy.database.transaction((tx) => tx.query('SELECT 1'))).rejects.toThrow('closed');
    expect(opens()).toBe(0);
  });

  it('passes a failed opening to every transaction and to whoever waits for it', async () => {
    const lazy = databaseOnDemand(() => Promise.reject(new Error('file is not a database')));
    // Taken before anything has asked for the opening. The transaction below sets it off, and both
    // promises must carry the opener's own error.
    const waiting = lazy.opened;
    await expect(lazy.database.transaction((tx) => tx.query('SELECT 1'))).rejects.toThrow('file is not a database');
    await expect(waiting).rejects.toThrow('file is not a database');
  });
});
