/*
 * Adapts AsyncStorage to the key-value contract and passes the functions of shared_access through
 * unchanged. It offers no loadAllNow, so callers get the entries only through a promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { announce, announced, exclusive, holdAhead, watchOthers } from './shared_access';
import type { KeyValueBackend } from './types';

/** AsyncStorage on every platform (localStorage on the web). */
export const asyncStorageBackend: KeyValueBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const entries: Record<string, string> = {};
    for (const [key, value] of pairs) {
      // A key removed between the two reads comes back as null and is left out.
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
  setItem(key, value) {
    return AsyncStorage.setItem(key, value);
  },
  getItem(key) {
    return AsyncStorage.getItem(key);
  },
  exclusive,
  holdAhead,
  watchOthers,
  announce,
  announced,
};
