/*
 * Checks that a database from openNodeDatabase keeps memory and file in step: a committed
 * transaction is in both, a failed one in neither. Work goes through db.transaction, and the
 * result is compared with the file, either by its bytes or by opening it a second time. Each test
 * takes a new temporary directory, so none sees another's data. Further tests cover the schema
 * version, bound values, the queue of overlapping transactions and use after the end.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../../../src/platform/sqlite/node';
import { useTempDir } from '../../fixtures/database/temp_dir';

const tempDir = useTempDir();

async function freshFile(): Promise<string> {
  // Gives a path in a new directory; the file itself does not exist until something is written.
  return join(await tempDir(), 'nullgate.db');
}

/**
 * Opens the path as a separate database, so it sees what is on disk and not what another open
 * object holds in memory. Sorting by rowid gives the order of insertion.
 */
async function namesIn(path: string): Promise<string[]> {
  const db = await openNodeDatabase(path);
  try {
    const rows = await db.transaction((tx) => tx.query('SELECT name FROM items ORDER BY rowid'));
    return rows.map((row) => String(row['name']));
  } finally {
    await db.close();
  }
}

describe('openNodeDatabase', () => {
  it('has every committed transaction on disk when the call returns', async () => {
    const path = await freshFile();
    const db = await openNodeDatabase(path);
    await db.transaction(async (tx) => {
      await tx.execute('CREATE TABLE items (name TEXT)');
      await tx.execute('INSERT INTO items (name) VALUES (?)', ['first']);
    });
    // The first database is still open here, so the row must have been written by the commit and
    // not by close.
    expect(await namesIn(path)).toEqual(['first']);

    await db.transaction((tx) => tx.execute('INSERT INTO items (name) VALUES (?)', ['second']));
    expect(await namesIn(path)).toEqual(['first', 'second']);
    await db.close();
  });

  it('rolls back a transaction whose work throws, in memory and on disk, and passes the error on', async () => {
    const path = await freshFile();
    const db = await openNodeDatabase(path);
    await db.transaction(async (tx) => {
      await tx.execute('CREATE TABLE items (name TEXT)');
      await tx.execute('INSERT INTO items (name) VALUES (?)', ['kept']);
      await tx.setUserVersion(3);
    });
    // The bytes of the file are kept, so that even a rewrite with different content but the same
    // rows would show.
    const before = await readFile(path);

    const failure = new Error('stop half-way');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['dropped']);
        // The version changes along with the row, so the rollback has to bring it back from 4 to 3
        // too.
        await tx.setUserVersion(4);
        throw failure;
      }),
    ).rejects.toBe(failure);
    // The first failure came from the caller's code, this one from SQLite; both have to end in a
    // rollback that leaves the database usable.
    await expect(db.transaction((tx) => tx.execute('INSERT INTO missing_table VALUES (?)', [1]))).rejects.toThrow(/missing_table/);

    expect(await readFile(path)).toEqual(before);
    const rows = await db.transaction((tx) => tx.query('SELECT name FROM items'));
    expect(rows).toEqual([{ name: 'kept' }]);
    expect(await db.transaction((tx) => tx.getUserVersion())).toBe(3);
    await db.close();
  });

  it('loads an existing file and reports version 0 for a new one', async () => {
    const path = await freshFile();
    const db = await openNodeDatabase(path);
    expect(await db.transaction((tx) => tx.getUserVersion())).toBe(0);
    await db.transaction((tx) => tx.setUserVersion(16));
    await db.close();

    const reopened = await openNodeDatabase(path);
    expect(await reopened.transaction((tx) => tx.getUserVersion())).toBe(16);
    await reopened.close();
  });

  it('writes nothing for a transaction that only reads, and leaves no temporary file behind', async () => {
    const dir = await tempDir();
    const path = join(dir, 'nullgate.db');
    const db = await openNodeDatabase(path);
    await db.transaction((tx) => tx.query('SELECT 1'));
    // An empty directory shows that neither opening nor reading creates the file.
    expect(await readdir(dir)).toEqual([]);

    await db.transaction((tx) => tx.execute('CREATE TABLE items (name TEXT)'));
    // A second write covers replacing an existing file, not just creating one.
    await db.transaction((tx) => tx.execute('INSERT INTO items (name) VALUES (?)', ['x']));
    expect(await readdir(dir)).toEqual(['nullgate.db']);
    await db.close();
  });

  it('stores bound values literally, quotes and statement text included', async () => {
    const path = await freshFile();
    const db = await openNodeDatabase(path);
    // If values were pasted into the statement, the first would break it at the quote and the
    // second could end it and drop the table.
    const tricky = ["Bob's pi-hole", "x'); DROP TABLE items; --", 'ünïcødé ☃', ''];
    await db.transaction(async (tx) => {
      await tx.execute('CREATE TABLE items (name TEXT)');
      for (const name of tricky) await tx.execute('INSERT INTO items (name) VALUES (?)', [name]);
    });
    await db.close();
    expect(await namesIn(path)).toEqual(tricky);
  });

  it('runs overlapping transactions one after another', async () => {
    const path = await freshFile();
    const db = await openNodeDatabase(path);
    await db.transaction((tx) => tx.execute('CREATE TABLE items (name TEXT)'));
    const addPair = (prefix: string) =>
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', [`${prefix}1`]);
        // Holds the transaction open between its two inserts. Without a queue the other pair could
        // slip in and give a1, b1, a2, b2.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await tx.execute('INSERT INTO items (name) VALUES (?)', [`${prefix}2`]);
      });
    // All three are started before any is awaited. The catch keeps the deliberate failure from
    // rejecting Promise.all.
    await Promise.all([addPair('a'), addPair('b'), db.transaction(() => Promise.reject(new Error('in between'))).catch(() => undefined)]);
    await db.close();
    expect(await namesIn(path)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('keeps memory at the stored state when the file cannot be written', async () => {
    const dir = await tempDir();
    const path = join(dir, 'nullgate.db');
    const db = await openNodeDatabase(path);
    await db.transaction(async (tx) => {
      await tx.execute('CREATE TABLE items (name TEXT)');
      await tx.execute('INSERT INTO items (name) VALUES (?)', ['stored']);
    });
    // Removing the directory makes the next write to disk fail, while the SQL itself still works
    // in memory.
    await rm(dir, { recursive: true });

    await expect(db.transaction((tx) => tx.execute('INSERT INTO items (name) VALUES (?)', ['unstored']))).rejects.toThrow();
    const rows = await db.transaction((tx) => tx.query('SELECT name FROM items'));
    // The insert had already succeeded in memory when the write failed, so it must have been
    // undone to match the last stored state.
    expect(rows).toEqual([{ name: 'stored' }]);
    await db.close();
  });

  it('refuses work after close and on a transaction object used after its end', async () => {
    const db = await openNodeDatabase(await freshFile());
    // The type is taken from the signature: the inner Parameters gives the callback of
    // transaction, the outer one the object passed to that callback.
    let leaked: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.query('SELECT 1')).rejects.toThrow(/ended/);
    await db.close();
    await expect(db.transaction((tx) => tx.query('SELECT 1'))).rejects.toThrow(/closed/);
  });

  // A version must be a whole number in the signed 32-bit range: 2 ** 31 is 2147483648, one more
  // than the largest value, 2147483647.
  it.each([1.5, Number.NaN, 2 ** 31])('refuses %s as a schema version', async (version) => {
    const db = await openNodeDatabase(await freshFile());
    await expect(db.transaction((tx) => tx.setUserVersion(version))).rejects.toThrow(RangeError);
    await db.close();
  });
});
