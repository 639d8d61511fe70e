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
// The newest announcement this tab asked for, per key: an older one granted later lets go at once.
const newestAnnouncement = new Map<string, number>();
// Set once the lock manager has failed a request that it never ran: from then on it counts as missing.
let locksFailed = false;

/**
 * The page's lock manager, where it has one that works. Where a browser
 * lacks it (or the page is not a secure context), where reading it throws,
 * or once it has refused a request, there is none.
 */
function lockManager(): LockManager | undefined {
  if (locksFailed) return undefined;
  let locks: LockManager | undefined;
  try {
    locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  } catch {
    locksFailed = true;
    return undefined;
  }
  return typeof locks?.request === 'function' ? locks : undefined;
}

/**
 * Asks the lock manager to run `work` under `name`; undefined, and the
 * manager counts as missing from then on, when it throws at the request.
 * A rejection before the work ran comes back as `refused`.
 */
function requestLock<T>(locks: LockManager, name: string, work: () => Promise<T>): Promise<T> | undefined {
  try {
    return locks.request(name, work);
  } catch {
    locksFailed = true;
    return undefined;
  }
}

/**
 * Runs `work` while no tab of the origin runs work under `name`: the Web
 * Locks API holds the name across tabs. Without it (see `lockManager`) the
 * work is kept apart within this tab only; the tabs then settle on one value
 * through the store itself (a tab takes another's write only while the store
 * still holds it).
 */
export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return queue.run(name, work);
  let ran = false;
  const granted = requestLock(locks, LOCK_PREFIX + name, () => {
    ran = true;
    return work();
  });
  if (!granted) return queue.run(name, work);
  return Promise.resolve(granted).catch((error: unknown) => {
    // The work's own failure is passed on; a request refused before it ran falls back to the tab's own queue.
    if (ran) throw error;
    locksFailed = true;
    return queue.run(name, work);
  });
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

/** When this tab announced, on a clock that every tab of the browser shares, to the fraction of a millisecond. */
function announcementTime(): number {
  const clock = globalThis.performance;
  return typeof clock?.now === 'function' && typeof clock.timeOrigin === 'number'
    ? clock.timeOrigin + clock.now()
    : Date.now();
}

/**
 * Holds a lock named after the key, the time and the value for as long as
 * the tab lives, or until it announces another value for the key (the one
 * before is let go once the new one is held): the lock
 * manager, unlike localStorage (whose writes reach the other tabs' reads a
 * moment later), answers every tab at once and in order, so work that
 * another tab runs under `exclusive` after this one sees it. Resolves once
 * the lock is held, or at once where there is no working lock manager.
 */
export async function announce(key: string, value: string): Promise<void> {
  const locks = lockManager();
  if (!locks) return;
  const version = (newestAnnouncement.get(key) ?? 0) + 1;
  newestAnnouncement.set(key, version);
  const name = `${ANNOUNCEMENT_PREFIX}${key}@${announcementTime()}=${value}`;
  await new Promise<void>((held) => {
    const granted = requestLock(
      locks,
      name,
      () =>
        new Promise<void>((release) => {
          if (newestAnnouncement.get(key) === version) {
            // The value before is let go only now, so that some value of this tab's is held all along.
            announcements.get(key)?.();
            announcements.set(key, release);
          } else {
            // A newer announcement was asked for while this one waited: this one is over.
            release();
          }
          held();
        }),
    );
    if (!granted) held();
    else granted.catch(() => held());
  });
}

/** The value announced under `key` most lately by any tab, from the locks they hold; null where there is none. */
export async function announced(key: string): Promise<string | null> {
  const locks = lockManager();
  if (typeof locks?.query !== 'function') return null;
  let held: { name?: string }[];
  try {
    ({ held = [] } = await locks.query());
  } catch {
    return null;
  }
  const prefix = `${ANNOUNCEMENT_PREFIX}${key}@`;
  let newest: { time: number; value: string } | undefined;
  for (const { name } of held) {
    if (typeof name !== 'string' || !name.startsWith(prefix)) continue;
    const rest = name.slice(prefix.length);
    const split = rest.indexOf('=');
    const time = Number(rest.slice(0, split));
    if (split < 0 || !Number.isFinite(time)) continue;
    if (!newest || time > newest.time) newest = { time, value: rest.slice(split + 1) };
  }
  return newest?.value ?? null;
}
