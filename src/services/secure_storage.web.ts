import { createKeyValueStorage, type StorageKey } from './key_value_storage';

// Browsers have no secure store. The password must never sit in localStorage in
// the clear, so it lives only as long as the tab; the rest survives restarts.
function storeFor(key: StorageKey): Storage {
  return key === 'password' ? window.sessionStorage : window.localStorage;
}

export const secureStorage = createKeyValueStorage({
  getItem: async (key) => storeFor(key).getItem(key),
  setItem: async (key, value) => storeFor(key).setItem(key, value),
  getItemNow: (key) => storeFor(key).getItem(key),
});
