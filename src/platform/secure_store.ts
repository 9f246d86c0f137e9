import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { SecureStorePort } from './ports';
import { indexedDbBackend, WebSecureStore } from './web_secure_store';

/** Keychain (iOS) / Keystore-backed storage (Android), readable only while the phone is unlocked. */
const nativeSecureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) =>
    SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.WHEN_UNLOCKED }),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  // The system keeps the key material of each entry and drops it with the entry.
  deleteAll: async (keys) => {
    for (const key of keys) await SecureStore.deleteItemAsync(key);
  },
};

export function createSecureStore(): SecureStorePort {
  return Platform.OS === 'web' ? new WebSecureStore(indexedDbBackend()) : nativeSecureStore;
}
