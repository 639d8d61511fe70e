// Web variant of ./shared_access.ts: every tab of the app's origin shares one localStorage.
import { SerialQueue } from './serial_queue';

type LockManager = { request<T>(name: string, work: () => Promise<T>): Promise<T> };

const queue = new SerialQueue();
const LOCK_PREFIX = 'carkey:';

function lockManager(): LockManager | undefined {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/**
 * Runs `work` while no tab of the origin runs work under `name`: the Web
 * Locks API holds the name across tabs. Where a browser lacks it (or the page
 * is not a secure context) the work is kept apart within this tab only.
 */
export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(LOCK_PREFIX + name, work) : queue.run(name, work);
}

/** The `storage` event: another tab wrote an entry (a removal or a clearing is not a value to take). */
export function watchOthers(listener: (key: string, value: string) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage || event.key === null || event.newValue === null) return;
    listener(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
