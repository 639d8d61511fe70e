/* eslint-disable @typescript-eslint/no-require-imports */
import { idle } from '../../test_support/idle';
import { HELD_AHEAD_MS, LOCK_ASKED_AHEAD, askAheadSource, askLockAhead } from '../lock_ahead';

/**
 * Receives the lock, or null when an `ifAvailable` ask finds the name held.
 */
type Grant = (lock: unknown) => Promise<unknown> | unknown;

/**
 * The lock manager of one origin: grants each name to one holder at a time,
 * in the order asked; `ifAvailable` asks get null at once when the name is
 * held. Every answer comes on a later turn, as the browser's do.
 */
class OriginLocks {
  /**
   * Every ask in order, granted or not; an `ifAvailable` ask is logged with " if free" after the
   * name, so the tests can tell the two kinds apart.
   */
  readonly asked: string[] = [];
  /**
   * A name is in this map exactly while it is held; the value is the function that lets it go.
   */
  readonly held = new Map<string, () => void>();
  private readonly queues = new Map<string, (() => void)[]>();
  private readonly freeing = new Map<string, (() => void)[]>();

  request(name: string, second: unknown, third?: unknown): Promise<unknown> {
    // Like the browser's, request takes (name, callback) or (name, options, callback); a function
    // in third place marks the longer form.
    const ifAvailable = typeof third === 'function' && (second as { ifAvailable?: boolean }).ifAvailable === true;
    const grant = (typeof third === 'function' ? third : second) as Grant;
    this.asked.push(ifAvailable ? `${name} if free` : name);
    return new Promise((resolve, reject) => {
      const run = () => {
        let release: () => void = () => {};
        // The executor runs at once, so `release` is already the real function when it is stored
        // on the next line.
        const released = new Promise<void>((done) => (release = done));
        // Marked as held before the callback runs, so an ask checked in the meantime queues up or
        // gets null instead of being granted too.
        this.held.set(name, release);
        // Starting from a resolved promise moves the callback to a later turn and turns a
        // synchronous throw into a rejection. The name is let go whether the work succeeds or
        // fails.
        Promise.resolve()
          .then(() => grant({ name }))
          .then(resolve, reject)
          .finally(() => release());
        void released.then(() => {
          // The order matters: the name is deleted first, then those waiting in freed() are
          // resolved, and then the oldest queued ask runs and marks the name as held again.
          this.held.delete(name);
          for (const done of this.freeing.get(name)?.splice(0) ?? []) done();
          this.queues.get(name)?.shift()?.();
        });
      };
      // Whether the name is free is decided on the later turn, not when asked. Two asks made in
      // the same turn are thus settled in order: the first takes the name and the second finds it
      // held.
      queueMicrotask(() => {
        if (!this.held.has(name)) return run();
        // The callback still runs, with null, and nothing is recorded as held or queued for it.
        if (ifAvailable) return Promise.resolve(grant(null)).then(resolve, reject);
        const queue = this.queues.get(name) ?? [];
        queue.push(run);
        this.queues.set(name, queue);
      });
    });
  }

  /**
   * A snapshot with one pending entry for each queued ask, so a name that two asks wait for is
   * listed twice. Asks made with `ifAvailable` are never pending.
   */
  query() {
    return new Promise<{ held: { name: string }[]; pending: { name: string }[] }>((resolve) =>
      queueMicrotask(() =>
        resolve({
          held: [...this.held.keys()].map((name) => ({ name })),
          pending: [...this.queues].flatMap(([name, queue]) => queue.map(() => ({ name }))),
        }),
      ),
    );
  }

  /** Resolves once the name is free. */
  freed(name: string): Promise<void> {
    if (!this.held.has(name)) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = this.freeing.get(name) ?? [];
      waiting.push(resolve);
      this.freeing.set(name, waiting);
    });
  }
}

/** The broadcast channels of the page: what it posts, and a way to deliver another tab's message. */
class PageChannels {
  /**
   * Collects the channels of every page a test makes; beforeEach replaces the list, so earlier
   * tests' channels hear nothing.
   */
  static all: PageChannels[] = [];
  readonly posted: unknown[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  constructor(readonly name: string) {
    PageChannels.all.push(this);
  }
  postMessage(message: unknown): void {
    // Only recorded, not delivered to other channels: a test plays the other tab itself through
    // fromAnotherTab.
    this.posted.push(message);
  }
  close(): void {}
  static fromAnotherTab(name: string, data: unknown): void {
    for (const channel of PageChannels.all) if (channel.name === name) channel.onmessage?.({ data } as MessageEvent);
  }
}

let locks: OriginLocks;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realChannel = globalThis.BroadcastChannel;

/** A new page: the web variant's module and the page's own state made afresh, over the origin's locks. */
function newPage(): typeof import('../shared_access.web') {
  // Only the page's own state is dropped. The lock manager stays, so a second call within a test
  // acts as another tab of the same origin, with the first tab's locks still held.
  delete (globalThis as Record<string, unknown>).__carkeyPageWide;
  let web: typeof import('../shared_access.web') | undefined;
  // The callback runs synchronously in a module registry of its own, so `web` is set before the
  // return and shares no module state with earlier pages.
  jest.isolateModules(() => {
    web = require('../shared_access.web');
  });
  return web!;
}

beforeEach(() => {
  locks = new OriginLocks();
  PageChannels.all = [];
  // Configurable, so that single tests can put a failing manager or none in its place.
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  Object.assign(globalThis, { BroadcastChannel: PageChannels });
});
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  Object.assign(globalThis, { BroadcastChannel: realChannel });
  // An ask left on the global would be taken over by the next test's page.
  delete (globalThis as Record<string, unknown>)[LOCK_ASKED_AHEAD];
  jest.useRealTimers();
});

describe('a lock taken ahead of the work it is for', () => {
  it('runs that work at once under it, prepared ahead, without asking the lock manager again, and gives it up after', async () => {
    const web = newPage();
    const log: string[] = [];
    web.holdAhead('userID', async () => {
      log.push('prepared');
    });
    // The second callback is the preparation for a lock that was not taken ahead. Here the name is
    // already held and prepared, so 'prepared again' must stay out of the log.
    const made = await web.exclusive(
      'userID',
      async () => {
        log.push(`work, held: ${locks.held.has('carkey:userID')}`);
        return 'code';
      },
      async () => {
        log.push('prepared again');
      },
    );
    expect(made).toBe('code');
    expect(log).toEqual(['prepared', 'work, held: true']);
    expect(locks.asked).toEqual(['carkey:userID if free']);
    // Resolves only when the lock is let go, so a lock kept after the work would make the test
    // time out.
    await locks.freed('carkey:userID');
  });

  it('prepares from the locks held when it was asked for: an announcement made before is seen, with one question to the manager', async () => {
    const other = newPage();
    // The announcement is itself a held lock, so it outlives the change of page below and can be
    // found there.
    await other.announce('userID', '{"list":["4","5","6"]}');
    const web = newPage();
    const query = jest.spyOn(locks, 'query');
    let seen: string | null = null;
    web.holdAhead('userID', async () => {
      seen = await web.announced('userID');
    });
    await web.exclusive('userID', async () => undefined);
    expect(seen).toBe('{"list":["4","5","6"]}');
    // The one asked together with the lock; the one after it only looks for a tab waiting for it.
    expect(query.mock.calls.length).toBeLessThanOrEqual(2);
    // The first entry is the other tab's announcement; the page under test adds just the one for
    // the lock ahead.
    expect(locks.asked).toEqual([expect.stringMatching(/^carkey:holds:userID@/), 'carkey:userID if free']);
  });

  it('takes over the lock that the page head asked for, and asks for nothing itself', async () => {
    // Asked before the page's module is loaded, as a script in the head would. newPage leaves this
    // global alone, so the module can find it.
    askLockAhead('carkey:userID', LOCK_ASKED_AHEAD, HELD_AHEAD_MS);
    const web = newPage();
    const prepared = jest.fn(async () => {});
    web.holdAhead('userID', prepared);
    await web.exclusive('userID', async () => undefined);
    expect(prepared).toHaveBeenCalledTimes(1);
    expect(locks.asked).toEqual(['carkey:userID if free']);
    // The ask is removed from the global once taken over, so it cannot be used a second time.
    expect((globalThis as Record<string, unknown>)[LOCK_ASKED_AHEAD]).toBeUndefined();
  });

  it('is not taken while another tab holds the name: the work then asks for it, and prepares, as usual', async () => {
    const other = newPage();
    let end: () => void = () => {};
    // Resolves once the other tab's work is running, which means that its lock is granted and
    // `end` is about to be set in the same turn.
    const theirsHeld = new Promise<void>((held) => {
      void other.exclusive('userID', () => {
        held();
        return new Promise<void>((resolve) => (end = resolve));
      });
    });
    await theirsHeld;
    const web = newPage();
    const log: string[] = [];
    web.holdAhead('userID', async () => {
      log.push('prepared ahead');
    });
    // Not awaited yet: this work queues behind the other tab's, which finishes only when end() is
    // called below.
    const mine = web.exclusive(
      'userID',
      async () => {
        log.push('work');
      },
      async () => {
        log.push('prepared');
      },
    );
    end();
    await mine;
    expect(log).toEqual(['prepared', 'work']);
    // In order: the other tab's lock, the ask ahead that gets null, and the work's own ask that
    // waits its turn. 'prepared ahead' never ran, because there was no lock to prepare under.
    expect(locks.asked).toEqual(['carkey:userID', 'carkey:userID if free', 'carkey:userID']);
  });

  it('is given up to another tab that asks for it, and the work that comes later asks again', async () => {
    const web = newPage();
    let held: () => void = () => {};
    const heldAhead = new Promise<void>((resolve) => (held = resolve));
    // Also serves as the signal that the lock ahead is held, since the preparation runs under it.
    // Resolving that signal again on the second call does nothing.
    const prepared = jest.fn(async () => held());
    web.holdAhead('userID', prepared);
    await heldAhead;
    // Stands for another tab asking for the name; the page must let go although no work has come.
    PageChannels.fromAnotherTab('carkey-locks', { wants: 'userID' });
    await locks.freed('carkey:userID');
    await web.exclusive('userID', async () => undefined, prepared);
    // Once under the lock that was given up and once under the new one: what was prepared earlier
    // no longer counts after the name has been out of this tab's hands.
    expect(prepared).toHaveBeenCalledTimes(2);
    expect(locks.asked).toEqual(['carkey:userID if free', 'carkey:userID']);
  });

  it('asks a tab that holds the name ahead to give it up, before asking the manager', async () => {
    const web = newPage();
    await web.exclusive('userID', async () => undefined);
    expect(PageChannels.all.flatMap((channel) => channel.posted)).toEqual([{ wants: 'userID' }]);
  });

  it('is given up after its bound when no work comes', async () => {
    // queueMicrotask stays real because OriginLocks gives its answers through it; faked, no lock
    // would be granted unless the clock ran it.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const web = newPage();
    web.holdAhead('userID', async () => {});
    // Advancing by nothing lets the pending promise steps run, so the lock is granted before any
    // time has passed.
    await jest.advanceTimersByTimeAsync(0);
    expect(locks.held.has('carkey:userID')).toBe(true);
    await jest.advanceTimersByTimeAsync(HELD_AHEAD_MS);
    expect(locks.held.has('carkey:userID')).toBe(false);
  });

  it.each([
    [
      'throws when asked',
      () => ({
        request: () => {
          throw new Error('denied');
        },
        query: () => {
          throw new Error('denied');
        },
      }),
    ],
    [
      'rejects every request',
      () => ({ request: () => Promise.reject(new Error('denied')), query: () => Promise.reject(new Error('denied')) }),
    ],
  ])('takes nothing from a lock manager that %s, and the work runs as without one', async (_case, manager) => {
    Object.defineProperty(globalThis, 'navigator', { value: { locks: manager() }, configurable: true });
    const unhandled = jest.fn();
    // A rejection dropped inside the module would not fail the calls below, so it is caught at the
    // process level.
    process.on('unhandledRejection', unhandled);
    try {
      const web = newPage();
      const prepared = jest.fn(async () => {});
      web.holdAhead('userID', prepared);
      await expect(web.exclusive('userID', async () => 'made', prepared)).resolves.toBe('made');
      // Any rejection left unhandled has been reported by then.
      await idle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('takes nothing where the browser has no locks', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const web = newPage();
    const prepared = jest.fn(async () => {});
    web.holdAhead('userID', prepared);
    await web.exclusive('userID', async () => undefined, prepared);
    // The one call comes from exclusive, which prepares for itself because nothing was held ahead.
    expect(prepared).toHaveBeenCalledTimes(1);
    expect(PageChannels.all).toEqual([]);
  });
});

describe("the page head's ask for the lock of the first code", () => {
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (realStorage) Object.defineProperty(globalThis, 'localStorage', realStorage);
    else delete (globalThis as Record<string, unknown>).localStorage;
  });
  // Offers getItem alone, with null for a missing key as the browser gives.
  const storageHolding = (entries: Record<string, string>) =>
    Object.defineProperty(globalThis, 'localStorage', {
      value: { getItem: (key: string) => entries[key] ?? null },
      configurable: true,
    });

  it.each([
    ['nothing is stored under the key yet', () => storageHolding({ title: '{"text":"x"}' }), ['carkey:userID if free']],
    ['a code is stored', () => storageHolding({ userID: '{"list":["1","2","3"]}' }), []],
    [
      'the storage cannot be read',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          // Throws when the localStorage property is read, before getItem could be called.
          get: () => {
            throw new Error('denied');
          },
          configurable: true,
        }),
      [],
    ],
  ])('asks, run as the page runs it, only when %s', (_case, storage, asked) => {
    storage();
    // Code made by new Function sees globals only, no imports or local variables, so this fails if
    // the source leans on anything from its module.
    new Function(askAheadSource('userID'))();
    expect(locks.asked).toEqual(asked);
    const ask = (globalThis as unknown as Record<string, { takenOver(): void; end(): void } | undefined>)[
      LOCK_ASKED_AHEAD
    ];
    // Ends the ask so that its lock does not outlast the test; the optional calls cover the rows
    // that leave no ask behind.
    ask?.takenOver();
    ask?.end();
  });
});
