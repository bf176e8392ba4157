import type { Database, Row, Transaction } from '../../platform/sqlite/database';

export const schemaVersion = 20;

export interface LoadedDb {
  /** every row of `servers`, in the order SQLite returns them */
  servers: Row[];
  /** the single row of `appConfig` */
  appConfig: Row;
  /** the open database, kept for the life of the process */
  dbInstance: Database;
}

export const createStatements = [
  'CREATE TABLE servers (address TEXT PRIMARY KEY, alias TEXT, token TEXT, isDefaultServer NUMERIC, basicAuthUser TEXT, basicAuthPassword TEXT, piholeApi TEXT, v6Session TEXT, timedDisableAt NUMERIC, timedDisableSeconds NUMERIC)',
  'CREATE TABLE appConfig (autoRefreshTime NUMERIC, theme NUMERIC, overrideSslCheck NUMERIC, oneColumnLegend NUMERIC, reducedDataCharts NUMERIC, logsPerQuery NUMERIC, passCode TEXT, useBiometricAuth NUMERIC, importantInfoReaden NUMERIC, hideZeroValues NUMERIC, statisticsVisualizationMode NUMERIC, passCodeAttempts TEXT, blockingNotification NUMERIC, shortcutsAllServers NUMERIC, notificationPermissionAsked NUMERIC)',
  'INSERT INTO appConfig (autoRefreshTime, theme, overrideSslCheck, oneColumnLegend, reducedDataCharts, logsPerQuery, passCode, useBiometricAuth, importantInfoReaden, hideZeroValues, statisticsVisualizationMode, passCodeAttempts, blockingNotification, shortcutsAllServers, notificationPermissionAsked) VALUES (5, 0, 0, 0, 0, 2, null, 0, 0, 0, 0, null, 1, 0, 0)',
] as const;

type UpgradeStep = (database: Transaction) => Promise<void>;

async function runInOrder(database: Transaction, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await database.execute(statement);
}

export const upgradeDbToV3: UpgradeStep = (database) => runInOrder(database, ['ALTER TABLE servers RENAME COLUMN token TO password']);

export const upgradeDbToV4: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN theme NUMERIC', 'UPDATE appConfig SET theme = 0']);

// Version 5 dropped every saved server: their stored credentials could not be carried over.
export const upgradeDbToV5: UpgradeStep = (database) => runInOrder(database, ['ALTER TABLE servers ADD COLUMN pwHash TEXT', 'DELETE FROM servers']);

export const upgradeDbToV6: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN overrideSslCheck NUMERIC', 'UPDATE appConfig SET overrideSslCheck = 0']);

export const upgradeDbToV7: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN oneColumnLegend NUMERIC', 'UPDATE appConfig SET oneColumnLegend = 0']);

export const upgradeDbToV8: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN reducedDataCharts NUMERIC', 'UPDATE appConfig SET reducedDataCharts = 0']);

export const upgradeDbToV9: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN logsPerQuery NUMERIC', 'UPDATE appConfig SET logsPerQuery = 2']);

export const upgradeDbToV10: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN passCode TEXT', 'UPDATE appConfig SET passCode = null']);

export const upgradeDbToV11: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN useBiometricAuth NUMERIC', 'UPDATE appConfig SET useBiometricAuth = 0']);

export const upgradeDbToV12: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN importantInfoReaden NUMERIC', 'UPDATE appConfig SET importantInfoReaden = 0']);

export const upgradeDbToV13: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN hideZeroValues NUMERIC', 'UPDATE appConfig SET hideZeroValues = 0']);

export const upgradeDbToV14: UpgradeStep = (database) =>
  runInOrder(database, ['ALTER TABLE appConfig ADD COLUMN statisticsVisualizationMode NUMERIC', 'UPDATE appConfig SET statisticsVisualizationMode = 0']);

/**
 * Rebuilds `servers` without the old `password` column: the token moves over from `pwHash`.
 * Runs inside the caller's transaction, so a failure leaves the old table in place.
 */
export const upgradeDbToV15: UpgradeStep = async (database) => {
  const kept = (await database.query('SELECT * FROM servers')).map((row) => [
    row['address'],
    row['alias'],
    row['pwHash'] ?? null,
    Number(row['isDefaultServer']) === 1 ? 1 : 0,
  ]);
  await database.execute('DROP TABLE servers');
  await database.execute('CREATE TABLE servers (address TEXT PRIMARY KEY, alias TEXT, token TEXT, isDefaultServer NUMERIC)');
  await Promise.all(kept.map((values) => database.execute('INSERT INTO servers (address, alias, token, isDefaultServer) VALUES (?, ?, ?, ?)', values)));
};

export const upgradeDbToV16: UpgradeStep = async (database) => {
  await Promise.all([
    database.execute('ALTER TABLE servers ADD COLUMN basicAuthUser TEXT'),
    database.execute('ALTER TABLE servers ADD COLUMN basicAuthPassword TEXT'),
  ]);
};

/** Adds `column` to `table` unless a newer version of the app added it already; says whether it did. */
async function addColumnOnce(database: Transaction, table: 'servers' | 'appConfig', column: string, type: 'TEXT' | 'NUMERIC'): Promise<boolean> {
  const columns = await database.query(`PRAGMA table_info(${table})`);
  if (columns.some((existing) => existing['name'] === column)) return false;
  await database.execute(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  return true;
}

/**
 * Wrong passcodes in a row and the wait they imposed, kept beside the passcode so a restart does
 * not reset them. Adds the column only when missing: a version-17 file opened by a version-16 app
 * is recorded as 16 with the column still in it.
 */
export const upgradeDbToV17: UpgradeStep = async (database) => {
  await addColumnOnce(database, 'appConfig', 'passCodeAttempts', 'TEXT');
};

/**
 * What the app learnt about each server, kept across starts: the API it speaks ("v5" or "v6"), so
 * a v5 server is not asked for v6 at every start, and its v6 session (encrypted like the token), so
 * a start reuses the session instead of taking another of the server's few seats.
 */
export const upgradeDbToV18: UpgradeStep = async (database) => {
  await addColumnOnce(database, 'servers', 'piholeApi', 'TEXT');
  await addColumnOnce(database, 'servers', 'v6Session', 'TEXT');
};

/**
 * The notification while blocking is off (on for everyone upgrading, as for a new file), whether the
 * user was asked to allow notifications, and whether the launcher shortcuts act on every server.
 * Like the steps before, it adds only the columns that are missing, and fills only those it added.
 */
export const upgradeDbToV19: UpgradeStep = async (database) => {
  const added: ReadonlyArray<readonly [string, number]> = [
    ['blockingNotification', 1],
    ['shortcutsAllServers', 0],
    ['notificationPermissionAsked', 0],
  ];
  for (const [column, value] of added) {
    if (await addColumnOnce(database, 'appConfig', column, 'NUMERIC')) await database.execute(`UPDATE appConfig SET ${column} = ?`, [value]);
  }
};

/**
 * When the app last disabled blocking for a while on a server that does not report the time left
 * (Pi-hole v5), and for how long, so a restart keeps counting down.
 */
export const upgradeDbToV20: UpgradeStep = async (database) => {
  await addColumnOnce(database, 'servers', 'timedDisableAt', 'NUMERIC');
  await addColumnOnce(database, 'servers', 'timedDisableSeconds', 'NUMERIC');
};

/** The step that brings a file from version `index + 2` to `index + 3`. */
const upgradeSteps: readonly UpgradeStep[] = [
  upgradeDbToV3,
  upgradeDbToV4,
  upgradeDbToV5,
  upgradeDbToV6,
  upgradeDbToV7,
  upgradeDbToV8,
  upgradeDbToV9,
  upgradeDbToV10,
  upgradeDbToV11,
  upgradeDbToV12,
  upgradeDbToV13,
  upgradeDbToV14,
  upgradeDbToV15,
  upgradeDbToV16,
  upgradeDbToV17,
  upgradeDbToV18,
  upgradeDbToV19,
  upgradeDbToV20,
];

/**
 * Brings the file to the current schema: creates a new one (version 0), upgrades versions 2 to 19
 * step by step, and records a newer file as the current version without touching it. Reading the
 * version, every step and writing the version share one transaction: a failing step leaves the
 * file at its old version with its old content.
 */
async function prepareSchema(database: Database): Promise<void> {
  await database.transaction(async (tx) => {
    const stored = await tx.getUserVersion();
    if (stored === 0) {
      await runInOrder(tx, createStatements);
    } else if (stored >= 2 && stored < schemaVersion) {
      for (let version = stored; version < schemaVersion; version++) await upgradeSteps[version - 2](tx);
    }
    if (stored !== schemaVersion) await tx.setUserVersion(schemaVersion);
  });
}

/**
 * Opens the database with `open`, creates or upgrades it and reads both tables. Nothing is caught:
 * when the schema cannot be prepared or read, the open handle is closed and the error passed on.
 */
export async function loadDb(open: () => Promise<Database>): Promise<LoadedDb> {
  const dbInstance = await open();
  try {
    await prepareSchema(dbInstance);
    const servers = await dbInstance.transaction((tx) => tx.query('SELECT * FROM servers'));
    const configRows = await dbInstance.transaction((tx) => tx.query('SELECT * FROM appConfig'));
    const appConfig = configRows[0];
    if (!appConfig) throw new Error('the appConfig table has no row');
    return { servers, appConfig, dbInstance };
  } catch (error) {
    await dbInstance.close().catch(() => undefined);
    throw error;
  }
}
