/*
 * Opens the web SQLite database, closes it and opens it again under the same name to see what
 * survives in IndexedDB. The first test goes through the providers and the secret cipher, the
 * others work on the database directly. Between them they cover saved data, a rolled-back
 * transaction, a name with nothing stored, and a stored copy that SQLite cannot read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebCipher } from '../../../src/platform/secure_store/web';
import { openSingleStoreDb, readStoredValue, transactionDone } from '../../../src/platform/indexed_db';
import { openWebDatabase, webUnreadableDatabase } from '../../../src/platform/sqlite/web';
import { AppConfigProvider } from '../../../src/providers/app_config_provider';
import { ServersProvider } from '../../../src/providers/servers_provider';
import { loadDb } from '../../../src/services/database/database';
import { setSecretCipher } from '../../../src/services/database/queries';

// Each test gets its own stored copy, as if it were another installation.
const uniqueName = () => `test-${crypto.randomUUID()}.db`;

// The cipher is set globally, not per database, so it has to be cleared or it would carry over
// into the next test.
afterEach(() => setSecretCipher(undefined));

describe('openWebDatabase', () => {
  it('still holds a saved server and a changed setting when opened again from its stored copy', async () => {
    setSecretCipher(createWebCipher());
    const name = uniqueName();
    const first = await loadDb(() => openWebDatabase(name));
    const servers = new ServersProvider();
    // The provider writes through this handle, so it must be set before `addServer`.
    servers.dbInstance = first.dbInstance;
    const config = new AppConfigProvider();
    config.saveFromDb(first.dbInstance, first.appConfig);
    const server = { address: 'http://pi.hole', alias: "Kitchen's pi", token: 'web-token', isDefaultServer: true, basicAuthPassword: 'web-pw' };
    expect(await servers.addServer(server)).toBe(true);
    expect(await config.setSelectedTheme(2)).toBe(true);
    // Closed before the second opening, so what is read afterwards comes from the stored copy and
    // not from this connection.
    await first.dbInstance.close();

    // a new cipher object, as after a page reload: the key comes back from IndexedDB too
    setSecretCipher(createWebCipher());
    const second = await loadDb(() => openWebDatabase(name));
    expect(second.appConfig['theme']).toBe(2);
    expect(second.servers).toHaveLength(1);
    // This is the raw row: the token is stored encrypted, with a version prefix. The plain text
    // reappears once the provider has read the rows, as the list below shows.
    expect(String(second.servers[0]['token'])).toMatch(/^enc:v1:/);
    const reloaded = new ServersProvider();
    await reloaded.saveFromDb(second.servers);
    expect(reloaded.serversList).toEqual([{ ...server, enabled: undefined, basicAuthUser: undefined }]);
    // `toBe` compares identity: the selected server is the very object in the list, not an equal
    // copy.
    expect(reloaded.selectedServer).toBe(reloaded.serversList[0]);
    await second.dbInstance.close();
  });

  it('does not store a rolled-back transaction', async () => {
    const name = uniqueName();
    const db = await openWebDatabase(name);
    // The table is committed in a transaction of its own. Were it created together with the
    // insert, the rollback would remove it too and the later SELECT would fail instead of
    // returning no rows.
    await db.transaction((tx) => tx.execute('CREATE TABLE items (name TEXT)'));
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['dropped']);
        // An error thrown in the callback rolls the insert back and still reaches the caller
        // unchanged.
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await db.close();

    const reopened = await openWebDatabase(name);
    expect(await reopened.transaction((tx) => tx.query('SELECT * FROM items'))).toEqual([]);
    await reopened.close();
  });

  it('starts empty under a name never stored', async () => {
    const db = await openWebDatabase(uniqueName());
    // SQLite gives a new database user version 0, so this shows that no earlier copy was loaded.
    expect(await db.transaction((tx) => tx.getUserVersion())).toBe(0);
    await db.close();
  });

  it('keeps an unreadable stored copy aside under a dated key, after which the name opens empty', async () => {
    const name = uniqueName();
    const garbage = new TextEncoder().encode("not an SQLite file, but somebody's data");
    const store = await openSingleStoreDb('nullgate-sqlite', 'images');
    const write = store.transaction('images', 'readwrite');
    // Writes straight into the object store the database is loaded from, under the same key, so
    // the next opening meets bytes that are not SQLite.
    write.objectStore('images').put(garbage, name);
    // The put has to be committed before the database is opened, or the opener might find nothing
    // and start empty.
    await transactionDone(write, 'not stored');
    await expect(loadDb(() => openWebDatabase(name))).rejects.toThrow();

    const putAside = await webUnreadableDatabase(name).putAside(new Date('2027-01-03T00:30:15Z'));
    // The time goes into the key in UTC with its colons turned into hyphens: 00:30:15 becomes
    // 00-30-15.
    const key = `${name}.unreadable-2027-01-03T00-30-15Z`;
    expect(putAside).toEqual({ outcome: 'kept', place: `IndexedDB "nullgate-sqlite", ${key}` });
    expect(await readStoredValue(store, 'images', key, 'not read')).toEqual(garbage);
    // The bytes are moved, not copied: the old key must be free, or the next opening would fail on
    // the same data again.
    expect(await readStoredValue(store, 'images', name, 'not read')).toBeUndefined();
    store.close();

    const fresh = await openWebDatabase(name);
    expect(await fresh.transaction((tx) => tx.getUserVersion())).toBe(0);
    await fresh.close();
    // With nothing stored under the name there is nothing to move, which is reported as an outcome
    // and not as an error.
    expect(await webUnreadableDatabase(uniqueName()).putAside(new Date())).toEqual({ outcome: 'absent' });
  });
});
