/*
 * Checks that the app's route stack and the browser history stay in step, using a fake history
 * instead of a browser. The same fake object serves as the history that the follower drives and as
 * the source of its popstate events. A test opens or closes routes, or moves through the history,
 * then waits for idle, because a move takes effect in a microtask. It then compares the open
 * routes with the current history index.
 */
import { idle } from '../../test_support/fresh_app';
import { currentRoutes, popTopRoute, pushDialog, pushPage, resetRoutes } from '../../util/routes';
import { followBrowserHistory, type HistoryLike, type PopStateSource } from '../browser_history';

type Listener = (event: { state: unknown }) => void;

/** A browser history of one document: entries with states, a current index, popstate on traversal. */
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[];
  index: number;
  private readonly listeners = new Set<Listener>();

  /**
   * Starts on the last entry. By default that is index 1, with one foreign page behind it at index
   * 0.
   */
  constructor(states: unknown[] = ['page before the app', null]) {
    this.entries = [...states];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /** How the browser takes a new entry: it may drop it silently (Chrome, throttling a page that adds many) or throw. */
  refuse: 'drop' | 'throw' | undefined;
  backs = 0;

  pushState(state: unknown): void {
    // Both refusals leave entries, index and state untouched; with a silent drop the caller gets
    // no other sign of it.
    if (this.refuse === 'throw') throw new DOMException('Too many calls to the history', 'SecurityError');
    if (this.refuse === 'drop') return;
    // A new entry cuts off everything ahead of the current one. From index 1 of 3 entries, a push
    // leaves 3 entries with the index at 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  /** The browser's back, asynchronous as in a browser. */
  back(): void {
    this.backs += 1;
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  private traverse(step: number): void {
    const target = this.index + step;
    // A move past either end does nothing and sends no popstate.
    if (target < 0 || target >= this.entries.length) return;
    // The index stays where it was until the microtask runs, so a test that reads it straight
    // after back() sees the old position.
    queueMicrotask(() => {
      this.index = target;
      // The index has already moved, so listeners get the state of the entry arrived at. The copy
      // lets a listener remove itself during the loop.
      for (const listener of [...this.listeners]) listener({ state: this.state });
    });
  }

  addEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.delete(listener);
  }
}

let history: FakeHistory;
let untie: () => void;

function follow(initial?: unknown[]) {
  history = new FakeHistory(initial);
  untie = followBrowserHistory(history, history);
}

/**
 * Index of the app's own first entry in both starting histories used here. One step back from it
 * reaches index 0, outside the app.
 */
const HOME_ENTRY = 1;
const page = () => void pushPage(() => null);
const dialog = (backListener?: () => boolean) =>
  void pushDialog({ barrierDismissible: true, render: () => null, backListener });

afterEach(() => {
  // Untied first, so that clearing the routes does not reach the finished test's history.
  untie();
  resetRoutes();
});

describe('the route stack and the browser history', () => {
  it('adds one entry while routes are open, and back closes the top route', async () => {
    follow();
    page();
    expect(history.entries).toHaveLength(3);
    history.back();
    await idle();
    expect(currentRoutes()).toEqual([]);
    expect(history.index).toBe(HOME_ENTRY);
  });

  it('reopens nothing on forward after back', async () => {
    follow();
    page();
    history.back();
    await idle();
    // Forward lands on index 2, the entry left over from the closed page; the follower has to step
    // back to 1 by itself.
    history.forward();
    await idle();
    expect(currentRoutes()).toEqual([]);
    expect(history.index).toBe(HOME_ENTRY);
  });

  it('closes a dialog above a page first and keeps an entry for the page', async () => {
    follow();
    page();
    dialog();
    // The dialog shares the page's entry: still 3 entries for two open routes.
    expect(history.entries).toHaveLength(3);
    history.back();
    await idle();
    expect(currentRoutes().map((r) => r.kind)).toEqual(['page']);
    // The back moved to index 1 and closed the dialog; the page is still open, so the history has
    // to stand on index 2 again.
    expect(history.index).toBe(HOME_ENTRY + 1);
    history.back();
    await idle();
    expect(currentRoutes()).toEqual([]);
    expect(history.index).toBe(HOME_ENTRY);
  });

  it('keeps a dialog whose back listener refuses, with its entry back in place', async () => {
    follow();
    const asked = jest.fn(() => false);
    dialog(asked);
    history.back();
    await idle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(currentRoutes()).toHaveLength(1);
    expect(history.index).toBe(HOME_ENTRY + 1);
  });

  it('takes its entry away when the app closes the route itself, so the next back leaves the app', async () => {
    follow();
    page();
    popTopRoute();
    await idle();
    // Closing the route in the app takes the history from 2 to 1. Without that step the user's
    // next back would only use up the stale entry.
    expect(history.index).toBe(HOME_ENTRY);
    history.back();
    await idle();
    expect(history.index).toBe(0);
  });

  describe('after a reload on the entry of open routes (the app starts on the home screen)', () => {
    const reloadedOnRouteEntry = async () => {
      // The history starts at index 2, on an entry marked as having open routes, while the route
      // stack is empty.
      follow(['page before the app', null, { carkeyRoutesOpen: true }]);
      await idle();
    };

    it('goes back to the home entry, so one back leaves the app', async () => {
      await reloadedOnRouteEntry();
      expect(history.index).toBe(HOME_ENTRY);
      history.back();
      await idle();
      expect(history.index).toBe(0);
    });

    it('opens nothing on forward onto that entry, and back still leaves the app', async () => {
      await reloadedOnRouteEntry();
      history.forward();
      await idle();
      expect(currentRoutes()).toEqual([]);
      expect(history.index).toBe(HOME_ENTRY);
      history.back();
      await idle();
      expect(history.index).toBe(0);
    });

    it('keeps an entry for a route opened before the way back is done', async () => {
      follow(['page before the app', null, { carkeyRoutesOpen: true }]);
      // Opened in the same turn, before the follower's step back has moved the index. The route
      // must still end up with an entry at index 2.
      page();
      await idle();
      expect(history.index).toBe(HOME_ENTRY + 1);
      history.back();
      await idle();
      expect(currentRoutes()).toEqual([]);
      expect(history.index).toBe(HOME_ENTRY);
    });
  });

  describe.each(['drop', 'throw'] as const)('a browser that refuses the entry (%s)', (refuse) => {
    it('opens the route without an entry, and its closing in the app goes back over nothing', async () => {
      follow();
      history.refuse = refuse;
      dialog();
      expect(currentRoutes()).toHaveLength(1);
      expect(history.entries).toHaveLength(2);
      popTopRoute();
      await idle();
      // No entry was added, so a back here would go from index 1 to 0 and leave the app.
      expect(history.backs).toBe(0);
      expect(history.index).toBe(HOME_ENTRY);
    });

    it('adds the entry at the next change of the routes once the browser takes it again', async () => {
      follow();
      history.refuse = refuse;
      page();
      history.refuse = undefined;
      // The page got no entry, so the dialog's opening adds a single one for both routes: 2
      // entries become 3.
      dialog();
      expect(history.entries).toHaveLength(3);
      expect(history.index).toBe(HOME_ENTRY + 1);
      history.back();
      await idle();
      expect(currentRoutes().map((r) => r.kind)).toEqual(['page']);
      expect(history.index).toBe(HOME_ENTRY + 1);
    });
  });

  it('stays in step when the browser throws at its back', async () => {
    follow();
    page();
    // An own property hides the class method, so the index stays at 2 when the follower tries to
    // go back.
    history.back = () => {
      throw new DOMException('Too many calls to the history', 'SecurityError');
    };
    expect(() => popTopRoute()).not.toThrow();
    expect(currentRoutes()).toEqual([]);
    // Still on the app's entry: the next route opened takes it without adding another.
    page();
    expect(history.entries).toHaveLength(3);
  });
});
