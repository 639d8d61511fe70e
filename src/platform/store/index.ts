import { asyncStorageBackend } from './async_storage_backend';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

/** The store that the settings layer opens. */
export function keyValueBackend(): KeyValueBackend {
  return asyncStorageBackend;
}

/** Phones run no page, and nobody else uses their store. */
export function askAheadSource(_key: string): string {
  return '';
}
