import { logFailure } from '../log';
import { createSerialQueue } from './serial_queue';

export type StorageKey = 'username' | 'password' | 'countryCode';

/** What a platform store offers; completion order is not promised. */
export interface KeyValueBackend {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  /** Reads at once, blocking until the store answers. */
  getItemNow(key: StorageKey): string | null;
}

/** A read answered at once, or `known: false` while a write is under way. */
export type StoredNow =
  { readonly known: true; readonly value: string | null } | { readonly known: false };

export interface KeyValueStorage {
  /** The stored text, or null when none is stored or the store could not be read. */
  read(key: StorageKey): Promise<string | null>;
  /**
   * What `read` would give if issued now, answered at once so a screen can be drawn complete;
   * not known while a write has yet to finish.
   */
  readNow(key: StorageKey): StoredNow;
  /** Never rejects: no caller waits for a write or looks at its outcome. */
  write(key: StorageKey, value: string): Promise<void>;
}

/** Serves every request in the order of issue, so a read after a write sees the written value. */
export function createKeyValueStorage(backend: KeyValueBackend): KeyValueStorage {
  const enqueue = createSerialQueue();
  // Writes issued and not yet finished. With none, the store holds what every earlier write left
  // there (reads change nothing), so a read at once gives what a queued read would; with one
  // pending it might give the value that write is about to replace.
  let unfinishedWrites = 0;
  return {
    read(key) {
      return enqueue(() => backend.getItem(key)).catch((error: unknown) => {
        logFailure(`Secure storage: reading "${key}" failed`, error);
        return null;
      });
    },
    readNow(key) {
      if (unfinishedWrites > 0) return { known: false };
      try {
        return { known: true, value: backend.getItemNow(key) };
      } catch (error) {
        logFailure(`Secure storage: reading "${key}" failed`, error);
        return { known: true, value: null };
      }
    },
    write(key, value) {
      unfinishedWrites += 1;
      return enqueue(() => backend.setItem(key, value))
        .catch((error: unknown) => {
          logFailure(`Secure storage: writing "${key}" failed`, error);
        })
        .finally(() => {
          unfinishedWrites -= 1;
        });
    },
  };
}
