import { asyncStorageBackend } from './async_storage_backend';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

let backend: KeyValueBackend = asyncStorageBackend;

/** The store that the settings layer opens. */
export function keyValueBackend(): KeyValueBackend {
  return backend;
}

/** Replaces the store for tests (a fake, or one that fails on purpose). */
export function setKeyValueBackend(replacement: KeyValueBackend): void {
  backend = replacement;
}
