/* eslint-disable @typescript-eslint/no-require-imports */
// The tab's state (a lock manager found failing, what it announces) is the page's: each test loads the
// module anew over a new page (src/platform/page_wide keeps it on the page, outside the modules).
import { idle } from '../../test_support/idle';
/**
 * Tests install their navigator after this is loaded, which works because the module looks up the
 * locks when it is called.
 */
let web: typeof import('../shared_access.web');
beforeEach(() => {
  jest.resetModules();
  delete (globalThis as Record<string, unknown>).__carkeyPageWide;
  web = require('../shared_access.web');
});
// No other tab listens here: the asking for a lock held ahead (lock_ahead_web.test.ts) has no channel to go on.
const realChannel = Object.getOwnPropertyDescriptor(globalThis, 'BroadcastChannel');
beforeAll(() => Object.defineProperty(globalThis, 'BroadcastChannel', { value: undefined, configurable: true }));
afterAll(() => {
  if (realChannel) Object.defineProperty(globalThis, 'BroadcastChannel', realChannel);
});

/** Work that records when it starts and ends, and ends when the test says; `started` and `ended` resolve as it does. */
function gatedWork(log: string[], name: string) {
  // Placeholders that the promise executors below replace at once, so the real functions are in
  // place before gatedWork returns.
  let open: () => void = () => {};
  let markStarted: () => void = () => {};
  let markEnded: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  const ended = new Promise<void>((resolve) => (markEnded = resolve));
  const work = async () => {
    log.push(`${name} starts`);
    // Called after the log entry, so a test that awaits `started` finds the entry there.
    markStarted();
    await gate;
    log.push(`${name} ends`);
    markEnded();
    return name;
  };
  return { work, open, started, ended };
}

describe('the store shared by the tabs of the web app', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  it('holds the name across tabs with the Web Locks API: work under one name never overlaps, in any tab', async () => {
    // A lock manager of one origin, as the browser's: a name is granted to one request at a time, in order.
    const granted: string[] = [];
    // The last request of each name; a new one starts when that has settled, and a name without an
    // entry starts straight away.
    const tails = new Map<string, Promise<unknown>>();
    const request = (name: string, work: () => Promise<unknown>) => {
      const run = (tails.get(name) ?? Promise.resolve()).then(() => {
        granted.push(name);
        return work();
      });
      // The tail swallows a failure so that the next request still gets its turn, while the caller
      // receives `run` itself and sees the failure.
      tails.set(
        name,
        run.catch(() => {}),
      );
      return run;
    };
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    // Two tabs: each has a module of its own, so only the lock manager can keep their work apart.
    let tabB: typeof web | undefined;
    jest.isolateModules(() => {
      tabB = require('../shared_access.web') as typeof web;
    });
    expect(tabB).not.toBe(web);
    const log: string[] = [];
    const a = gatedWork(log, 'a');
    const b = gatedWork(log, 'b');
    const title = gatedWork(log, 'title');
    const done = [
      web.exclusive('userID', a.work),
      tabB!.exclusive('userID', b.work),
      tabB!.exclusive('title', title.work),
    ];
    // b was asked for before title: had the lock not held it, it would have started first.
    await title.started;
    expect(log).toEqual(['a starts', 'title starts']);
    // b's gate is opened while a still holds the name, so from here on the lock alone keeps b from
    // starting.
    b.open();
    title.open();
    await title.ended;
    expect(log).not.toContain('b starts');
    a.open();
    await expect(Promise.all(done)).resolves.toEqual(['a', 'b', 'title']);
    expect(log.indexOf('b starts')).toBeGreaterThan(log.indexOf('a ends'));
    // The second grant of 'carkey:userID' is b's, made after a ended; 'carkey:title' did not have
    // to wait for either.
    expect(granted).toEqual(['carkey:userID', 'carkey:title', 'carkey:userID']);
  });

  it('announces a value by a lock held under its name, one per key, which another tab finds by asking the lock manager', async () => {
    // A lock manager of one origin: requests granted at once, held until their work ends.
    const held = new Set<string>();
    // Names are not queued here, because each announcement has a name of its own and nothing
    // competes for it.
    const locks = {
      request: (name: string, work: () => Promise<unknown>) => {
        held.add(name);
        // The name stays listed until the work's promise settles, so an announcement lasts as long
        // as the module keeps that promise open.
        return work().finally(() => held.delete(name));
      },
      query: async () => ({ held: [...held].map((name) => ({ name })) }),
    };
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
    await expect(web.announced('userID')).resolves.toBeNull();
    await web.announce('userID', '{"list":["1","2","3"]}');
    await expect(web.announced('userID')).resolves.toBe('{"list":["1","2","3"]}');
    await web.announce('userID', '{"list":["4","5","6"]}');
    // Gives the lock of the replaced announcement time to be let go before the held names are
    // counted.
    await idle();
    // The name carries everything: the key, a time after '@' and the value after '='. A query
    // lists only names, so the value has to travel in one.
    expect([...held]).toEqual([expect.stringMatching(/^carkey:holds:userID@[\d.]+=\{"list":\["4","5","6"\]\}$/)]);
    await expect(web.announced('title')).resolves.toBeNull();
  });

  it('finds the newest of the values that the tabs announce, whatever order the lock manager lists them in', async () => {
    // For userID the times end in 500.25, 900.5 and 100, so the second entry wins, which is
    // neither the first nor the last listed. The entry without a readable time is passed over, and
    // the title entry is later than all of them but belongs to another key.
    const held = [
      'carkey:holds:userID@1700000000500.25={"list":["7","8","9"]}',
      'carkey:holds:userID@1700000000900.5={"list":["4","5","6"]}',
      'carkey:holds:userID@1700000000100={"list":["1","2","3"]}',
      'carkey:holds:userID@not-a-time={"list":["0","0","0"]}',
      'carkey:holds:title@1700000009999={"text":"x"}',
    ];
    const query = async () => ({ held: held.map((name) => ({ name })) });
    Object.defineProperty(globalThis, 'navigator', {
      value: { locks: { request: jest.fn(), query } },
      configurable: true,
    });
    await expect(web.announced('userID')).resolves.toBe('{"list":["4","5","6"]}');
  });

  it('announces nothing where the browser has no locks', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    // Must resolve without a lock manager, since a rejection here would fail the test.
    await web.announce('userID', 'x');
    await expect(web.announced('userID')).resolves.toBeNull();
  });

  it('keeps work apart within the tab where the browser has no locks', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const log: string[] = [];
    const a = gatedWork(log, 'a');
    const b = gatedWork(log, 'b');
    // With no manager to ask, the turn-taking comes from within the tab: b waits although nothing
    // outside holds the name.
    const done = [web.exclusive('userID', a.work), web.exclusive('userID', b.work)];
    await idle();
    expect(log).toEqual(['a starts']);
    a.open();
    b.open();
    await expect(Promise.all(done)).resolves.toEqual(['a', 'b']);
  });

  it("passes on another tab's writes to localStorage, not removals, clearings or other storage", () => {
    const listeners: ((event: unknown) => void)[] = [];
    // Compared by identity with an event's storageArea, so an empty object is enough, and the `{}`
    // in the last event counts as a different storage.
    const localStorage = {};
    const fakeWindow = {
      localStorage,
      addEventListener: (_type: string, listener: (event: unknown) => void) => listeners.push(listener),
      removeEventListener: jest.fn(),
    };
    const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
    try {
      const heard: [string, string][] = [];
      const stop = web.watchOthers((key, value) => heard.push([key, value]));
      // In order: a write, a removal (null value), a clearing (null key) and a write to another
      // storage. Only the first has both a key and a value in the watched storage.
      for (const event of [
        { storageArea: localStorage, key: 'userID', newValue: '{"list":["1","2","3"]}' },
        { storageArea: localStorage, key: 'userID', newValue: null },
        { storageArea: localStorage, key: null, newValue: null },
        { storageArea: {}, key: 'title', newValue: '{"text":"x"}' },
      ])
        listeners.forEach((listener) => listener(event));
      expect(heard).toEqual([['userID', '{"list":["1","2","3"]}']]);
      stop();
      // The browser removes a listener only when given the same function that was added, so the
      // identity is checked here.
      expect(fakeWindow.removeEventListener).toHaveBeenCalledWith('storage', listeners[0]);
    } finally {
      if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
    }
  });

  describe('a lock manager that is there but fails', () => {
    // Each row gives a function that is run whenever navigator.locks is read. The first two return
    // a manager whose methods fail; the last throws on the read itself.
    const failing: [string, () => unknown][] = [
      [
        'throws when asked',
        () => ({
          request: () => {
            throw new DOMException('The request was denied.', 'SecurityError');
          },
          query: () => {
            throw new DOMException('The request was denied.', 'SecurityError');
          },
        }),
      ],
      [
        'rejects every request',
        () => ({
          request: () => Promise.reject(new DOMException('The document is not fully active.', 'InvalidStateError')),
          query: () => Promise.reject(new DOMException('The document is not fully active.', 'InvalidStateError')),
        }),
      ],
      [
        'cannot even be read',
        () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      ],
    ];

    function navigatorWith(locks: () => unknown) {
      const fake = {};
      // A getter rather than a value, so that the row where reading fails can throw at that point.
      Object.defineProperty(fake, 'locks', { get: locks, configurable: true });
      Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true });
    }

    it.each(failing)(
      'is treated as missing when it %s: the work runs, kept apart within the tab',
      async (_case, locks) => {
        navigatorWith(locks);
        const log: string[] = [];
        const a = gatedWork(log, 'a');
        const b = gatedWork(log, 'b');
        const done = [web.exclusive('userID', a.work), web.exclusive('userID', b.work)];
        await idle();
        // The work has started despite the failure, and b is still held back by the turn-taking
        // within the tab.
        expect(log).toEqual(['a starts']);
        a.open();
        b.open();
        await expect(Promise.all(done)).resolves.toEqual(['a', 'b']);
        expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
      },
    );

    it.each(failing)('announces nothing and finds nothing announced when it %s', async (_case, locks) => {
      navigatorWith(locks);
      // A failed announcement resolves like a successful one, so the caller cannot tell them apart
      // and needs no handling of its own.
      await expect(web.announce('userID', '{"list":["1","2","3"]}')).resolves.toBeUndefined();
      await expect(web.announced('userID')).resolves.toBeNull();
    });
  });

  it("passes on the work's own failure, and runs the work once, under a working lock manager", async () => {
    // Returns the work's own promise, so a failing write rejects the request just as a failing
    // manager would. The module has to tell the two apart.
    const request = jest.fn((_name: string, work: () => Promise<string>) => work());
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    const work = jest.fn(async () => {
      throw new Error('write failed');
    });
    await expect(web.exclusive('userID', work)).rejects.toThrow('write failed');
    // A second call would mean that the work's failure was taken for the manager's and the work
    // run again without a lock, repeating its writes.
    expect(work).toHaveBeenCalledTimes(1);
  });
});
