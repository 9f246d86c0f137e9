import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './ports';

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

/** The phone's protected store (the browser's is in secure_store.web.ts). */
export function createSecureStore(): SecureStorePort {
  return nativeSecureStore;
}
