// Web variant of ./shared_access.ts: every tab of the app's origin shares one localStorage.
import { SerialQueue } from './serial_queue';

type LockManager = {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
  query?(): Promise<{ held?: { name?: string }[] }>;
};

const queue = new SerialQueue();
const LOCK_PREFIX = 'carkey:';
const ANNOUNCEMENT_PREFIX = 'carkey:holds:';
// Ends this tab's announcement of a key.
const announcements = new Map<string, () => void>();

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

/**
 * Holds a lock named after the key and the value for as long as the tab
 * lives: the lock manager, unlike localStorage (whose writes reach the other
 * tabs' reads a moment later), answers every tab at once and in order, so
 * work that another tab runs under `exclusive` after this one sees it.
 */
export async function announce(key: string, value: string): Promise<void> {
  const locks = lockManager();
  if (!locks) return;
  announcements.get(key)?.();
  await new Promise<void>((held) => {
    void locks.request(
      `${ANNOUNCEMENT_PREFIX}${key}=${value}`,
      () =>
        new Promise<void>((release) => {
          announcements.set(key, release);
          held();
        }),
    );
  });
}

/** The value another tab announced under `key`, from the locks it holds; null where there is none. */
export async function announced(key: string): Promise<string | null> {
  const locks = lockManager();
  if (typeof locks?.query !== 'function') return null;
  const prefix = `${ANNOUNCEMENT_PREFIX}${key}=`;
  const { held = [] } = await locks.query();
  const found = held.find((lock) => lock.name?.startsWith(prefix));
  return found?.name ? found.name.slice(prefix.length) : null;
}
