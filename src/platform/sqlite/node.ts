import { randomBytes } from 'node:crypto';
import { open, readFile, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import initSqlJs from 'sql.js';
import { asideName, type Database, type UnreadableDatabase } from './database';
import { createSqlJsDatabase } from './sql_js_database';

/**
 * Opens a file-backed database (for tests and tools): the file is loaded when it exists, and every
 * committed transaction is on disk when its promise resolves.
 */
export async function openNodeDatabase(path: string): Promise<Database> {
  const sql = await initSqlJs();
  return createSqlJsDatabase(sql, await readIfPresent(path), (image) => writeFileAtomically(path, image));
}

async function readIfPresent(path: string): Promise<Uint8Array | undefined> {
  try {
    return await readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Writes to a temporary file beside the target, flushes it and renames it over the target, so a
 * crash leaves either the old file or the new one, never half of one.
 */
export async function writeFileAtomically(path: string, bytes: Uint8Array): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    const handle = await open(temporary, 'w', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  await syncDirectory(dirname(path));
}

// Makes the rename itself durable; some file systems refuse to open a directory, which is harmless.
async function syncDirectory(directory: string): Promise<void> {
  try {
    const handle = await open(directory, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // best effort
  }
}

/** The file of an unreadable database is renamed beside itself, under a dated name, and kept as it was. */
export function nodeUnreadableDatabase(path: string) {
  return {
    canKeepAside: true,
    async putAside(now) {
      const aside = join(dirname(path), asideName(basename(path), now));
      try {
        await rename(path, aside);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { outcome: 'absent' };
        throw error;
      }
      await syncDirectory(dirname(path));
      return { outcome: 'kept', place: aside };
    },
  } satisfies UnreadableDatabase;
}
