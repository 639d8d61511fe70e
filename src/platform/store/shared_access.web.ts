// Web variant of ./shared_access.ts: every tab of the app's origin shares one localStorage.
import { pageWide } from '../page_wide';
import { askLockAhead, HELD_AHEAD_MS, LOCK_ASKED_AHEAD, LOCK_PREFIX, type LockAsk } from './lock_ahead';
import { SerialQueue } from './serial_queue';

type HeldLocks = { name?: string }[];

type LockManager = {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
  query?(): Promise<{ held?: HeldLocks; pending?: HeldLocks }>;
};

const ANNOUNCEMENT_PREFIX = 'carkey:holds:';
/** The broadcast channel on which a tab that needs a lock asks the tab holding it ahead to give it up. */
const WANTS_CHANNEL = 'carkey-locks';

/** A lock this page holds ahead of the work it is for. */
interface HeldAhead {
  /** Resolves once the lock is held and its preparation has run; false when it was not taken or is given up. */
  readonly ready: Promise<boolean>;
  /** Whether the preparation ran to its end under the lock. */
  prepared: boolean;
  /** Keeps the lock for the work that has come (no bound, no giving up); false when it is gone already. */
  take(): boolean;
  /** Gives the lock up (once). */
  release(): void;
}

/**
 * What this module keeps for the page: the page's two bundles (the start-up
 * sender's and the app's) both run it, and must keep one queue, one set of
 * announcements and one set of locks held ahead between them.
 */
const page = pageWide('sharedAccess', () => ({
  queue: new SerialQueue(),
  // Ends this tab's announcement of a key.
  announcements: new Map<string, () => void>(),
  // The newest announcement this tab asked for, per key: an older one granted later lets go at once.
  newestAnnouncement: new Map<string, number>(),
  // Set once the lock manager has failed a request that it never ran: from then on it counts as missing.
  locksFailed: false,
  heldAhead: new Map<string, HeldAhead>(),
  // While a lock taken ahead is prepared: the locks held when it was asked for (see holdAhead).
  announcementsAsOfHold: new Map<string, Promise<HeldLocks>>(),
  wants: undefined as BroadcastChannel | undefined,
}));
const { queue, announcements, newestAnnouncement } = page;

/**
 * The page's lock manager, where it has one that works. Where a browser
 * lacks it (or the page is not a secure context), where reading it throws,
 * or once it has refused a request, there is none.
 */
function lockManager(): LockManager | undefined {
  if (page.locksFailed) return undefined;
  let locks: LockManager | undefined;
  try {
    locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  } catch {
    page.locksFailed = true;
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
    page.locksFailed = true;
    return undefined;
  }
}

/** The channel on which the tabs ask each other for locks held ahead, where the browser has one. */
function wantsChannel(): BroadcastChannel | undefined {
  if (page.wants || typeof BroadcastChannel === 'undefined') return page.wants;
  page.wants = new BroadcastChannel(WANTS_CHANNEL);
  page.wants.onmessage = (event: MessageEvent<unknown>) => {
    const wanted = (event.data as { wants?: unknown } | null)?.wants;
    if (typeof wanted === 'string') page.heldAhead.get(wanted)?.release();
  };
  return page.wants;
}

/**
 * Runs `work` while no tab of the origin runs work under `name`: the Web
 * Locks API holds the name across tabs. Without it (see `lockManager`) the
 * work is kept apart within this tab only; the tabs then settle on one value
 * through the store itself (a tab takes another's write only while the store
 * still holds it). `prepare` runs under the lock just before `work`. Where
 * this page took the lock ahead (holdAhead) and its preparation has run, the
 * work runs at once under that lock, with no round trip to the lock manager.
 */
export async function exclusive<T>(name: string, work: () => Promise<T>, prepare?: () => Promise<void>): Promise<T> {
  const prepared = async () => {
    await prepare?.();
    return work();
  };
  const ahead = page.heldAhead.get(name);
  if (ahead) {
    // From here on no other tab's asking gives it up.
    page.heldAhead.delete(name);
    if ((await ahead.ready) && ahead.take()) {
      try {
        return ahead.prepared ? await work() : await prepared();
      } finally {
        ahead.release();
      }
    }
  }
  const locks = lockManager();
  if (!locks) return queue.run(name, prepared);
  // A tab holding the name ahead gives it up when asked.
  wantsChannel()?.postMessage({ wants: name });
  let ran = false;
  const granted = requestLock(locks, LOCK_PREFIX + name, () => {
    ran = true;
    return prepared();
  });
  if (!granted) return queue.run(name, prepared);
  return Promise.resolve(granted).catch((error: unknown) => {
    // The work's own failure is passed on; a request refused before it ran falls back to the tab's own queue.
    if (ran) throw error;
    page.locksFailed = true;
    return queue.run(name, prepared);
  });
}

/**
 * Takes the lock `name` now, for work that will come later (exclusive under
 * the same name), and runs `prepare` under it as soon as it is held, so that
 * the work then needs no round trip to the lock manager. Taken only where it
 * is free at once; given up when another tab asks for it, or after
 * HELD_AHEAD_MS. Where the browser has no locks that work, nothing is taken.
 * A lock the page's head asked for already (askLockAhead) is taken over.
 *
 * The locks held in the origin are asked for together with the lock, and
 * `prepare` reads the announcements from that answer (announced): a lock
 * that was free when asked for had no holder then, and every tab that held
 * it before announced its value before giving it up, so that answer knows
 * them all. Both answers come back in one round trip instead of two.
 */
export function holdAhead(name: string, prepare: () => Promise<void>): void {
  if (page.heldAhead.has(name) || !lockManager()) return;
  const ask = takeAsked(name) ?? askNow(name);
  if (!ask) return;
  wantsChannel();
  let state: 'asked' | 'held' | 'taken' | 'released' = 'asked';
  let markReady: (held: boolean) => void = () => {};
  // Also bounds a lock manager that never answers.
  const bound = setTimeout(() => ahead.release(), HELD_AHEAD_MS);
  const ahead: HeldAhead = {
    ready: new Promise<boolean>((resolve) => (markReady = resolve)),
    prepared: false,
    take() {
      if (state === 'released') return false;
      state = 'taken';
      clearTimeout(bound);
      return true;
    },
    release() {
      if (state === 'released') return;
      state = 'released';
      clearTimeout(bound);
      if (page.heldAhead.get(name) === ahead) page.heldAhead.delete(name);
      markReady(false);
      ask.end();
    },
  };
  page.heldAhead.set(name, ahead);
  void ask.granted.then((granted) => {
    if (!granted || state === 'released') {
      ahead.release();
      return;
    }
    state = 'held';
    page.announcementsAsOfHold.set(name, ask.held);
    prepare()
      .then(
        () => {
          ahead.prepared = true;
        },
        () => {
          // Not prepared: the work prepares again under the lock.
        },
      )
      .finally(() => {
        page.announcementsAsOfHold.delete(name);
        markReady(state !== 'released');
        void giveUpIfAskedFor(name, ahead);
      });
  });
}

/** The lock for `name` that the page's head asked for, taken off the page global. */
function takeAsked(name: string): LockAsk | undefined {
  const slot = globalThis as unknown as Record<string, LockAsk | undefined>;
  const ask = slot[LOCK_ASKED_AHEAD];
  if (ask?.name !== LOCK_PREFIX + name) return undefined;
  delete slot[LOCK_ASKED_AHEAD];
  ask.takenOver();
  return ask;
}

/** Asks for the lock for `name` now, as the page's head does. */
function askNow(name: string): LockAsk | undefined {
  askLockAhead(LOCK_PREFIX + name, LOCK_ASKED_AHEAD, HELD_AHEAD_MS);
  return takeAsked(name);
}

/** A tab that asked for the lock just as this page took it (its asking unheard) is queued for it: give it up. */
async function giveUpIfAskedFor(name: string, ahead: HeldAhead): Promise<void> {
  const locks = lockManager();
  if (typeof locks?.query !== 'function') return;
  try {
    const { pending = [] } = await locks.query();
    if (pending.some((lock) => lock.name === LOCK_PREFIX + name)) ahead.release();
  } catch {
    // Without an answer the lock is kept, within its bound.
  }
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

/**
 * The value announced under `key` most lately by any tab, from the locks
 * they hold; null where there is none. While a lock for the key taken ahead
 * is prepared, from the locks held when it was asked for (see holdAhead).
 */
export async function announced(key: string): Promise<string | null> {
  const locks = lockManager();
  if (typeof locks?.query !== 'function') return null;
  let held: HeldLocks;
  try {
    const asOfHold = page.announcementsAsOfHold.get(key);
    held = asOfHold ? await asOfHold : ((await locks.query()).held ?? []);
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
