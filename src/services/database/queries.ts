import type { Server, TimedDisable } from '../../models/server';
import type { Database, SqlValue, Transaction } from '../../platform/sqlite/database';
import type { SecretCipher } from '../../platform/secure_store/secure_store';

/** The persisted settings, the columns of `appConfig`. */
export const appConfigColumns = [
  'autoRefreshTime',
  'theme',
  'overrideSslCheck',
  'oneColumnLegend',
  'reducedDataCharts',
  'logsPerQuery',
  'passCode',
  'useBiometricAuth',
  'importantInfoReaden',
  'hideZeroValues',
  'statisticsVisualizationMode',
  'passCodeAttempts',
  'blockingNotification',
  'shortcutsAllServers',
  'notificationPermissionAsked',
] as const;

export type AppConfigColumn = (typeof appConfigColumns)[number];

/** The row a new database receives, and what a reset writes back. */
export const defaultAppConfig: Readonly<Record<AppConfigColumn, number | null>> = {
  autoRefreshTime: 5,
  theme: 0,
  overrideSslCheck: 0,
  oneColumnLegend: 0,
  reducedDataCharts: 0,
  logsPerQuery: 2,
  passCode: null,
  useBiometricAuth: 0,
  importantInfoReaden: 0,
  hideZeroValues: 0,
  statisticsVisualizationMode: 0,
  passCodeAttempts: null,
  blockingNotification: 1,
  shortcutsAllServers: 0,
  notificationPermissionAsked: 0,
};

export type UrlExistsResult = { result: 'success'; exists: boolean } | { result: 'fail' };

let secretCipher: SecretCipher | undefined;

/**
 * Sets the cipher that protects `token` and `basicAuthPassword`; start-up sets it once, before
 * any server is saved. Without one, saving a server fails rather than writing secrets in clear.
 */
export function setSecretCipher(cipher: SecretCipher | undefined): void {
  secretCipher = cipher;
}

export function getSecretCipher(): SecretCipher | undefined {
  return secretCipher;
}

let serverSaved: ((address: string) => void) | undefined;

/** Calls `listener` with the address of every server stored anew, once its row is there. */
export function afterServerSaved(listener: ((address: string) => void) | undefined): void {
  serverSaved = listener;
}

// Table and column names cannot be bound; they come from this module's code, and this check keeps
// a future caller from passing anything else into statement text.
function identifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a plain identifier: ${name}`);
  return name;
}

/** UPDATE `table` SET the given columns WHERE `where` (with "?" placeholders bound to `whereArgs`). */
export async function updateRows(
  tx: Transaction,
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): Promise<void> {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error('nothing to update');
  const assignments = columns.map((column) => `${identifier(column)} = ?`).join(', ');
  const condition = where ? ` WHERE ${where}` : '';
  await tx.execute(`UPDATE ${identifier(table)} SET ${assignments}${condition}`, [...columns.map((column) => values[column]), ...whereArgs]);
}

/** INSERT one row with the given columns. */
export async function insertRow(tx: Transaction, table: string, values: Readonly<Record<string, SqlValue>>): Promise<void> {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error('nothing to insert');
  const names = columns.map(identifier).join(', ');
  const placeholders = columns.map(() => '?').join(', ');
  await tx.execute(`INSERT INTO ${identifier(table)} (${names}) VALUES (${placeholders})`, columns.map((column) => values[column]));
}

/** DELETE the rows WHERE `where` (all rows without one). */
export async function deleteRows(tx: Transaction, table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<void> {
  const condition = where ? ` WHERE ${where}` : '';
  await tx.execute(`DELETE FROM ${identifier(table)}${condition}`, whereArgs);
}

/** Runs `work` in one transaction; true when it committed, false on any failure (rolled back). */
async function succeeded(database: Database, work: (tx: Transaction) => Promise<void>): Promise<boolean> {
  try {
    await database.transaction(work);
    return true;
  } catch {
    return false;
  }
}

async function protect(cipher: SecretCipher | undefined, value: string | undefined): Promise<string | null> {
  if (value === undefined || value === null) return null;
  if (!cipher) throw new Error('no secret cipher is set');
  return cipher.encrypt(value);
}

// Encrypts before the transaction opens, so a slow key store never holds the database.
async function protectedSecrets(server: Server, cipher: SecretCipher | undefined): Promise<{ token: string | null; basicAuthPassword: string | null }> {
  return { token: await protect(cipher, server.token), basicAuthPassword: await protect(cipher, server.basicAuthPassword) };
}

export async function updateConfigQuery(column: string, database: Database, value: boolean | number | string | null): Promise<boolean> {
  if (!(appConfigColumns as readonly string[]).includes(column)) return false;
  // truth values are stored as 1 and 0
  const stored = typeof value === 'boolean' ? Number(value) : value;
  return succeeded(database, (tx) => updateRows(tx, 'appConfig', { [column]: stored }));
}

/** Stores a new server, never as the default: that is `setDefaultServerQuery`'s job. */
export async function saveServerQuery(database: Database, server: Server, cipher: SecretCipher | undefined = secretCipher): Promise<boolean> {
  try {
    const secrets = await protectedSecrets(server, cipher);
    const saved = await succeeded(database, (tx) =>
      insertRow(tx, 'servers', {
        address: server.address,
        alias: server.alias,
        token: secrets.token,
        isDefaultServer: 0,
        basicAuthUser: server.basicAuthUser ?? null,
        basicAuthPassword: secrets.basicAuthPassword,
      }),
    );
    // what the connection check learnt (the API, the session) came before the row it is kept in
    if (saved) serverSaved?.(server.address);
    return saved;
  } catch {
    return false;
  }
}

/** Updates the row with the server's address; the address itself never changes. */
export async function editServerQuery(database: Database, server: Server, cipher: SecretCipher | undefined = secretCipher): Promise<boolean> {
  try {
    const secrets = await protectedSecrets(server, cipher);
    return await succeeded(database, (tx) =>
      updateRows(
        tx,
        'servers',
        {
          alias: server.alias,
          token: secrets.token,
          isDefaultServer: server.isDefaultServer ? 1 : 0,
          basicAuthUser: server.basicAuthUser ?? null,
          basicAuthPassword: secrets.basicAuthPassword,
        },
        'address = ?',
        [server.address],
      ),
    );
  } catch {
    return false;
  }
}

/** Moves the default flag to `address` in one transaction, so no reader sees two defaults. */
export function setDefaultServerQuery(database: Database, address: string): Promise<boolean> {
  return succeeded(database, async (tx) => {
    // Texts on purpose: the column's numeric affinity stores them as the numbers 0 and 1.
    await updateRows(tx, 'servers', { isDefaultServer: '0' }, 'isDefaultServer = ?', [1]);
    await updateRows(tx, 'servers', { isDefaultServer: '1' }, 'address = ?', [address]);
  });
}

/** Exact comparison: a trailing "/" or a different letter case is another address. */
export async function checkUrlExistsQuery(database: Database, address: string): Promise<UrlExistsResult> {
  try {
    const rows = await database.transaction((tx) => tx.query('SELECT count(address) as quantity FROM servers WHERE address = ?', [address]));
    return { result: 'success', exists: Number(rows[0]?.['quantity'] ?? 0) !== 0 };
  } catch {
    return { result: 'fail' };
  }
}

/** Stores (or clears, with undefined) the timed disable the app last sent to the server. */
export function setTimedDisableQuery(database: Database, address: string, disable: TimedDisable | undefined): Promise<boolean> {
  return succeeded(database, (tx) =>
    updateRows(tx, 'servers', { timedDisableAt: disable?.at ?? null, timedDisableSeconds: disable?.seconds ?? null }, 'address = ?', [address]),
  );
}

export function removeServerQuery(database: Database, address: string): Promise<boolean> {
  return succeeded(database, (tx) => deleteRows(tx, 'servers', 'address = ?', [address]));
}

export function restoreAppConfigQuery(database: Database): Promise<boolean> {
  return succeeded(database, (tx) => updateRows(tx, 'appConfig', defaultAppConfig));
}

export function deleteServersDataQuery(database: Database): Promise<boolean> {
  return succeeded(database, (tx) => deleteRows(tx, 'servers'));
}
