/*
 * Adapts Expo's asynchronous secure store to the app's own key-value storage, reads and writes
 * alike.
 */
import * as SecureStore from 'expo-secure-store';

import { createKeyValueStorage } from './key_value_storage';

export const secureStorage = createKeyValueStorage({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
});
