import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from './ports';

/** The plain persistent store: AsyncStorage, read whole once when the session store opens. */
export const asyncKeyValueStore: KeyValueStorePort = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const map = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) map.set(key, value);
    return map;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
