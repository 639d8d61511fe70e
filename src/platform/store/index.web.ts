// Web variant of ./index.ts: the page's localStorage itself, under the same keys AsyncStorage used.
import { durableCopy, keepDurably } from './indexed_db_copy';
import { announce, announced, exclusive, holdAhead, watchOthers } from './shared_access.web';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';
export { askAheadSource } from './lock_ahead';

function storage(): Storage {
  const found = (globalThis as { localStorage?: Storage }).localStorage;
  if (!found) throw new Error('This page has no localStorage');
  return found;
}

function readAll(): Record<string, string> {
  const store = storage();
  const entries: Record<string, string> = {};
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    const value = key === null ? null : store.getItem(key);
    if (key !== null && value !== null) entries[key] = value;
  }
  return entries;
}

/**
 * localStorage answers at once, so the store also opens within the turn that
 * asks for it: the first screen is built with the settings already read.
 */
const localStorageBackend: KeyValueBackend = {
  loadAll: async () => readAll(),
  loadAllNow: readAll,
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async getItem(key) {
    return storage().getItem(key);
  },
  exclusive,
  holdAhead,
  watchOthers,
  announce,
  announced,
  keepDurably,
  durableCopy,
};

/** The store that the settings layer opens. */
export function keyValueBackend(): KeyValueBackend {
  return localStorageBackend;
}
