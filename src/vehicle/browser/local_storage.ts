import { MemoryStorage, type KeyValueStorage } from '../paired_code_store';

/** The page's localStorage, or memory where it is missing or blocked (reading it can throw). */
export function pageStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined' && localStorage !== null) return localStorage;
  } catch {
    // Blocked by the browser's settings.
  }
  return new MemoryStorage();
}
