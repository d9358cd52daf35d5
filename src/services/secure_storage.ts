import * as SecureStore from 'expo-secure-store';

import { createKeyValueStorage } from './key_value_storage';

// Both reads go to the same keystore-backed preferences, and a write has been committed to them
// by the time its promise settles, so a read at once sees every finished write.
export const secureStorage = createKeyValueStorage({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  getItemNow: (key) => SecureStore.getItem(key),
});
