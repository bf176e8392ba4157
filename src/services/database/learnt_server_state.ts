import { isJsonObject } from '../../models/json_checks';
import type { Server } from '../../models/server';
import { isEncryptedValue } from '../../platform/secure_store/secure_store';
import type { SecretCipher } from '../../platform/secure_store/secure_store';
import type { Database, Row, SqlValue } from '../../platform/sqlite/database';
import { v6Sessions } from '../pihole_v6/sessions';
import type { V6Session } from '../pihole_v6/sessions';
import { isPiholeApi, keepApisIn, rememberedApi, restoreApi } from '../server_api';
import { afterServerSaved, getSecretCipher, updateRows } from './queries';

// What the app learns about a saved server while it talks to it, the API it speaks and its v6
// session, kept in the server's row (`piholeApi`, `v6Session`), so that the next start goes on
// where this one ended: no v6 probe of a v5 server, no new login while the server knows the session.

let database: Database | undefined;
let writes: Promise<void> = Promise.resolve();
/** addresses whose write is queued and not begun: a later change is taken along by that write */
const waiting = new Set<string>();

/** The stored form of a session: its JSON, encrypted like the token; none without a cipher, never in clear. */
export async function sessionColumn(session: V6Session | undefined, cipher: SecretCipher | undefined): Promise<string | null> {
  if (!session || !cipher) return null;
  return cipher.encrypt(JSON.stringify({ sid: session.sid, validityMs: session.validityMs, lastUsed: session.lastUsed }));
}

/**
 * The session a row holds; undefined for none, for one this device cannot decrypt (the key is gone)
 * and for anything that is not an encrypted session: the app then logs in as it would without one.
 */
export async function readSessionColumn(value: SqlValue | undefined, cipher: SecretCipher | undefined): Promise<V6Session | undefined> {
  if (typeof value !== 'string' || !cipher || !isEncryptedValue(value)) return undefined;
  try {
    const parsed: unknown = JSON.parse(await cipher.decrypt(value));
    if (!isJsonObject(parsed)) return undefined;
    const { sid, validityMs, lastUsed } = parsed;
    if (typeof sid !== 'string' && sid !== null) return undefined;
    if (typeof validityMs !== 'number' || !(validityMs > 0) || typeof lastUsed !== 'number' || !Number.isFinite(lastUsed)) return undefined;
    return { sid, validityMs, lastUsed };
  } catch {
    return undefined;
  }
}

/**
 * Stores what is known of the server at `address` now, in order after the writes asked for before.
 * A row that is not there (a server being added, or removed) is left alone: the insert of a new
 * server asks for this once more. A failed write is dropped: the next start then logs in once.
 */
export function storeLearntState(address: string): void {
  const target = database;
  if (!target || waiting.has(address)) return;
  waiting.add(address);
  writes = writes
    .then(async () => {
      waiting.delete(address);
      const v6Session = await sessionColumn(v6Sessions.heldSession(address), getSecretCipher());
      await target.transaction((tx) => updateRows(tx, 'servers', { piholeApi: rememberedApi(address) ?? null, v6Session }, 'address = ?', [address]));
    })
    .catch(() => undefined);
}

/**
 * Takes back what the rows read at start hold, each server's API and its v6 session, and from now
 * on stores every change of either in its server's row. `servers` are the records made from the same
 * rows: a session belongs to the password it was made with.
 */
export async function keepLearntState(db: Database, rows: readonly Row[], servers: readonly Server[]): Promise<void> {
  const cipher = getSecretCipher();
  for (const row of rows) {
    const address = String(row['address']);
    const api = row['piholeApi'];
    if (isPiholeApi(api)) restoreApi(address, api);
    const server = servers.find((saved) => saved.address === address);
    const session = await readSessionColumn(row['v6Session'], cipher);
    if (server && session) v6Sessions.restore(server, session);
  }
  database = db;
  keepApisIn(storeLearntState);
  v6Sessions.keepIn({ changed: storeLearntState });
  afterServerSaved(storeLearntState);
}

/** Stops storing changes (tests, which open a database per test). */
export function stopKeepingLearntState(): void {
  database = undefined;
  keepApisIn(undefined);
  v6Sessions.keepIn(undefined);
  afterServerSaved(undefined);
}

/** Resolves once every write asked for so far is done. */
export function learntStateStored(): Promise<void> {
  return writes;
}
