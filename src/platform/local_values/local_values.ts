/**
 * A few small texts kept on the device and read synchronously, before storage has opened: what the
 * first frame needs. Never a secret in clear. Reads and writes never throw: a store that refuses (a
 * private window, a full quota) reads as empty.
 */
export interface LocalValues {
  read(key: string): string | undefined;
  /** Says whether the value was kept. */
  write(key: string, value: string): boolean;
  remove(key: string): void;
}

/** LocalValues over a Web Storage object (the web view's local storage). */
export function storageLocalValues(storage: () => Storage): LocalValues {
  return {
    read(key) {
      try {
        return storage().getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write(key, value) {
      try {
        storage().setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        storage().removeItem(key);
      } catch {
        // nothing kept to remove
      }
    },
  };
}

/** LocalValues in memory, for a platform without a web view (Node). */
export function memoryLocalValues(values = new Map<string, string>()): LocalValues {
  return {
    read: (key) => values.get(key),
    write: (key, value) => (values.set(key, value), true),
    remove: (key) => void values.delete(key),
  };
}
