/** The names of the locks the app's tabs share start with this. */
export const LOCK_PREFIX = 'carkey:';

/**
 * How long a lock asked for ahead is kept for work that has not come: a tab
 * that needs it asks for it (shared_access.web.ts), and this bound covers
 * the one case where that request is missed (made just as the lock was taken).
 */
export const HELD_AHEAD_MS = 30_000;

/** The page global under which a lock asked for ahead waits to be taken over (askLockAhead). */
export const LOCK_ASKED_AHEAD = '__carkeyLockAskedAhead';

/** A lock asked for ahead of the work it is for. */
export interface LockAsk {
  /** The lock's name. */
  readonly name: string;
  /** Resolves true once the lock is held, false when it was not free or could not be asked for. */
  readonly granted: Promise<boolean>;
  /** The names of the locks held in the origin, asked for right after the lock. */
  readonly held: Promise<{ name?: string }[]>;
  /** Gives the lock up (or, still asked for, gives it up as soon as it is granted). */
  end(): void;
  /** Called by whoever takes the ask over: the bound is theirs to keep from now on. */
  takenOver(): void;
}

/**
 * Asks for the lock `name` if it is free, and at once for the locks held in
 * the origin, and leaves the ask on the page global `slot` for the code that
 * will take it over (holdAhead, in shared_access.web.ts); one nobody takes
 * over is given up after `boundMs`. The page's head runs it as an inline
 * script (askAheadSource), long before any bundle has loaded, so that both
 * answers are back by the first touch: during the page's start each takes
 * 100 ms or more; there, only while the page's storage holds nothing under
 * `unlessStored` (the work the lock is for makes that value), and has no
 * value to make where it cannot be read. Where the browser has no locks, or
 * they fail, nothing is asked for. Turned into source text, it may use only
 * its arguments and the page's globals.
 */
export function askLockAhead(name: string, slot: string, boundMs: number, unlessStored?: string): void {
  if (unlessStored !== undefined) {
    try {
      if (globalThis.localStorage.getItem(unlessStored) !== null) return;
    } catch {
      return;
    }
  }
  const page = globalThis as unknown as Record<string, LockAsk | undefined>;
  let ended = false;
  let end = () => {
    ended = true;
  };
  let ask: LockAsk;
  try {
    // A lock manager that throws, or refuses, counts as none: shared_access.web.ts then works without.
    const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
    if (!locks || typeof locks.request !== 'function' || typeof locks.query !== 'function') return;
    const granted = new Promise<boolean>((resolve) => {
      try {
        locks
          .request(name, { ifAvailable: true }, (lock) => {
            if (!lock || ended) {
              resolve(false);
              return undefined;
            }
            resolve(true);
            return new Promise<void>((release) => (end = release));
          })
          .catch(() => resolve(false));
      } catch {
        resolve(false);
      }
    });
    const held = locks.query().then((snapshot) => (snapshot.held ?? []) as { name?: string }[]);
    // Read (and its failure met) by whoever takes the ask over.
    held.catch(() => undefined);
    const bound = setTimeout(() => {
      if (page[slot] === ask) delete page[slot];
      ask.end();
    }, boundMs);
    ask = { name, granted, held, end: () => end(), takenOver: () => clearTimeout(bound) };
  } catch {
    return;
  }
  page[slot] = ask;
}

/**
 * The source text of a page script that asks for the lock under which the
 * work for `key` is done (exclusive under that name) at page start, where
 * nothing is stored under `key` yet: the head of the web page runs it.
 */
export function askAheadSource(key: string): string {
  const args = [LOCK_PREFIX + key, LOCK_ASKED_AHEAD, HELD_AHEAD_MS, key].map((arg) => JSON.stringify(arg));
  return `(${String(askLockAhead)})(${args.join(', ')});`;
}
