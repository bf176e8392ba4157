/** A value SQLite stores or returns. Blobs are never written by the app but may come back from a foreign file. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row: column name → value. */
export type Row = Record<string, SqlValue>;

/**
 * The statements of one open transaction. Values always travel as bound "?" parameters;
 * statement text is fixed by the caller and never carries user data.
 */
export interface Transaction {
  /** Runs a statement that returns no rows (DDL, INSERT, UPDATE, DELETE). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a statement and returns its rows as column maps, in the order SQLite returns them. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** The schema version recorded in the file (SQLite's user_version; 0 for a new file). */
  getUserVersion(): Promise<number>;
  /** Records the schema version; part of the transaction, so a rollback restores the old one. */
  setUserVersion(version: number): Promise<void>;
}

/** The one SQLite database of the app, the same on Android, in the browser and in Node. */
export interface Database {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws
   * (the error is passed on). Transactions run one after another in call order; a transaction
   * must not open another one inside its work, it would wait for itself.
   */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Closes the handle; later transactions fail. */
  close(): Promise<void>;
}

/**
 * The user_version pragma takes no bound parameter, so the number is written into the statement:
 * only after checking it is a 32-bit integer.
 */
export function userVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < -2147483648 || version > 2147483647) {
    throw new RangeError(`not a schema version: ${String(version)}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/** Reads the version out of the row of "PRAGMA user_version". */
export function userVersionFromRows(rows: readonly Row[]): number {
  const value = rows[0]?.['user_version'];
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** The statements a connection runs for a transaction; parameters as `Transaction` takes them. */
export interface StatementRunner {
  execute(sql: string, params: readonly SqlValue[] | undefined): Promise<void>;
  query(sql: string, params: readonly SqlValue[] | undefined): Promise<Row[]>;
}

/**
 * The `Transaction` handed to a transaction's work: its statements go to `runner` while `isOpen`
 * holds; afterwards every call fails, so work that kept `tx` cannot write outside its transaction.
 */
export function openTransaction(runner: StatementRunner, isOpen: () => boolean): Transaction {
  const check = () => {
    if (!isOpen()) throw new Error('the transaction has already ended');
  };
  return {
    async execute(sql, params) {
      check();
      await runner.execute(sql, params);
    },
    async query(sql, params) {
      check();
      return runner.query(sql, params);
    },
    async getUserVersion() {
      check();
      return userVersionFromRows(await runner.query('PRAGMA user_version', undefined));
    },
    async setUserVersion(version) {
      check();
      await runner.execute(userVersionStatement(version), undefined);
    },
  };
}

/**
 * Runs transactions one at a time in call order, so an await inside one transaction's work
 * cannot let a second BEGIN reach the same connection.
 */
export class TransactionQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** What became of a database that could not be opened, once it is out of the way of a new one. */
export type PutAside =
  /** kept, unchanged, where `place` says */
  | { readonly outcome: 'kept'; readonly place: string }
  /** erased: this device cannot keep it */
  | { readonly outcome: 'erased' }
  /** there was no stored database to put aside */
  | { readonly outcome: 'absent' };

/** Takes a database that cannot be opened out of the way, so that the app can start again with empty data. */
export interface UnreadableDatabase {
  /** whether the database can be kept aside; where it cannot, putting it aside erases it */
  readonly canKeepAside: boolean;
  /** Moves the stored database under a name of its own with `now` in it (or erases it where it cannot be kept); the next open starts empty. */
  putAside(now: Date): Promise<PutAside>;
}

/** The name a database kept aside gets: its own name, "unreadable" and the time, in a form any file system takes. */
export function asideName(name: string, now: Date): string {
  return `${name}.unreadable-${now.toISOString().replace(/\.\d+Z$/, 'Z').replace(/:/g, '-')}`;
}
