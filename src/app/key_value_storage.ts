import { logFailure } from '../log';
import { createSerialQueue } from './serial_queue';

export type StorageKey = 'username' | 'password' | 'countryCode';

/** What a platform store offers; completion order is not promised. */
export interface KeyValueBackend {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
}

export interface KeyValueStorage {
  /** The stored text, or null when none is stored or the store could not be read. */
  read(key: StorageKey): Promise<string | null>;
  /** Never rejects: no caller waits for a write or looks at its outcome. */
  write(key: StorageKey, value: string): Promise<void>;
}

/** Serves every request in the order of issue, so a read after a write sees the written value. */
export function createKeyValueStorage(backend: KeyValueBackend): KeyValueStorage {
  const enqueue = createSerialQueue();
  return {
    read(key) {
      return enqueue(() => backend.getItem(key)).catch((error: unknown) => {
        logFailure(`Secure storage: reading "${key}" failed`, error);
        return null;
      });
    },
    write(key, value) {
      return enqueue(() => backend.setItem(key, value)).catch((error: unknown) => {
        logFailure(`Secure storage: writing "${key}" failed`, error);
      });
    },
  };
}
