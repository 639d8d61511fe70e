import { SerialQueue } from './serial_queue';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

/*
 * Stand-in for the store in tests:
 *   jest.mock('<root>/src/platform/store', () => require('<root>/src/platform/store/fake'));
 * The app then opens `fakeStore.disk`; the fresh-process helper of
 * src/test_support puts the disk of each new process there.
 */

/** A write that the other tabs have not heard of yet. */
interface News {
  readonly writer: FakeKeyValueBackend;
  readonly key: string;
  readonly value: string;
  readonly before: string | undefined;
}

/** What the tabs of one origin share: the entries, the names held exclusively, who listens, and what is announced. */
interface SharedDisk {
  readonly entries: Record<string, string>;
  readonly queue: SerialQueue;
  readonly tabs: Set<FakeKeyValueBackend>;
  /** Counts announcements, so that the newest of the tabs' can be told. */
  announcementCount: number;
  /** Writes not yet heard of by the other tabs, while news comes late. */
  news: News[] | undefined;
  /** The tabs share no lock manager (a browser without Web Locks): each keeps work apart within itself only, and nothing is announced. */
  readonly lockless: boolean;
  /** Tests waiting for a write to reach the disk. */
  readonly writeWatchers: Set<(key: string, value: string) => void>;
  /** The durable copies (`keepDurably`), which outlive a store that loses its entries. */
  readonly kept: Map<string, string>;
}

/**
 * In-memory store for tests. `entries` plays the part of the disk: it keeps
 * what was persisted, so a second app instance opened over the same fake
 * sees it. `otherTab()` gives a second user of the same disk at the same
 * time, as a second tab of the web app is. Faults can be switched on to try
 * the failure paths.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly entries: Record<string, string>;
  failOpen = false;
  failWrites = false;
  failReads = false;
  /** The durable copy fails, as where a browser has no IndexedDB. */
  failKeeping = false;
  /** A durable copy is written, and `keepDurably` resolves, only when this promise does (when set). */
  keepGate: Promise<void> | undefined;
  /** Opening resolves only when this promise does (when set). */
  openGate: Promise<void> | undefined;
  opens = 0;
  private readonly shared: SharedDisk;
  /** This tab's own names held exclusively, where the tabs share no lock manager. */
  private readonly ownQueue = new SerialQueue();
  // A listener may go on working on what it heard: what it returns is waited for by `deliverNews`.
  /** What this tab announces, per key, with when (in the order of all tabs' announcements). */
  private readonly announcements = new Map<string, { value: string; order: number }>();
  private readonly listeners = new Set<(key: string, value: string) => unknown>();
  /** Present when the store answers at once, as the browser's does. */
  readonly loadAllNow?: () => Record<string, string>;

  /**
   * `atOnce`: the store also opens within the turn that asks, as the browser's does.
   * `lockless`: the tabs of this disk share no lock manager, as in a browser without Web Locks.
   * `shared`: the disk of another tab (see `otherTab`).
   */
  constructor(
    initial: Record<string, string> = {},
    { atOnce = false, lockless = false, shared }: { atOnce?: boolean; lockless?: boolean; shared?: SharedDisk } = {},
  ) {
    this.shared = shared ?? {
      entries: { ...initial },
      queue: new SerialQueue(),
      tabs: new Set(),
      announcementCount: 0,
      news: undefined,
      lockless,
      writeWatchers: new Set(),
      kept: new Map(),
    };
    this.shared.tabs.add(this);
    this.entries = this.shared.entries;
    if (atOnce) {
      this.loadAllNow = () => {
        this.opens += 1;
        if (this.failOpen) throw new Error('store unavailable');
        return { ...this.entries };
      };
    }
  }

  /** Another user of this disk, at the same time: what one writes, the other is told of. */
  otherTab(): FakeKeyValueBackend {
    return new FakeKeyValueBackend({}, { atOnce: this.loadAllNow !== undefined, shared: this.shared });
  }

  /**
   * The tab's page goes away (closed, reloaded, or the browser killed), to
   * be opened again by the next app process over this backend: what it
   * announced ends, and its listeners hear nothing more.
   */
  reload(): void {
    this.announcements.clear();
    this.listeners.clear();
  }

  /**
   * From now on a tab's write reaches the other tabs (their reads and their
   * listeners) only at `deliverNews()`, as a browser's localStorage writes
   * reach its other tabs a moment later.
   */
  holdNews(): void {
    this.shared.news ??= [];
  }

  /** Resolves once a tab of this disk has persisted a write under `key` (of `raw`, when given). */
  written(key: string, raw?: string): Promise<void> {
    return new Promise((resolve) => {
      const watch = (writtenKey: string, value: string) => {
        if (writtenKey !== key || (raw !== undefined && value !== raw)) return;
        this.shared.writeWatchers.delete(watch);
        resolve();
      };
      this.shared.writeWatchers.add(watch);
    });
  }

  /** Delivers the held writes, in the order they were made; resolves once every tab has taken them in. */
  async deliverNews(): Promise<void> {
    const news = this.shared.news ?? [];
    this.shared.news = undefined;
    const handled: unknown[] = [];
    for (const { writer, key, value } of news) handled.push(...writer.tellOthers(key, value));
    await Promise.all(handled);
  }

  async loadAll(): Promise<Record<string, string>> {
    this.opens += 1;
    if (this.openGate) await this.openGate;
    if (this.failOpen) throw new Error('store unavailable');
    return { ...this.entries };
  }

  async setItem(key: string, value: string): Promise<void> {
    // A real disk write completes on a later turn.
    await Promise.resolve();
    if (this.failWrites) throw new Error('write failed');
    const before = this.entries[key];
    this.entries[key] = value;
    for (const watch of [...this.shared.writeWatchers]) watch(key, value);
    if (this.shared.news) this.shared.news.push({ writer: this, key, value, before });
    else this.tellOthers(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failReads) throw new Error('read failed');
    // While news is held a tab reads the entry as it was before the news, with its own writes since.
    const news = this.shared.news?.filter((item) => item.key === key) ?? [];
    if (news.length === 0) return this.entries[key] ?? null;
    let seen = news[0].before;
    for (const item of news) if (item.writer === this) seen = item.value;
    return seen ?? null;
  }

  exclusive<T>(name: string, work: () => Promise<T>, prepare?: () => Promise<void>): Promise<T> {
    return (this.shared.lockless ? this.ownQueue : this.shared.queue).run(name, async () => {
      await prepare?.();
      return work();
    });
  }

  /** The tabs of the fake share one queue, which takes no hold ahead. */
  holdAhead(_name: string, _prepare: () => Promise<void>): void {}

  watchOthers(listener: (key: string, value: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async announce(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.shared.lockless) return;
    this.shared.announcementCount += 1;
    this.announcements.set(key, { value, order: this.shared.announcementCount });
  }

  async announced(key: string): Promise<string | null> {
    await Promise.resolve();
    let newest: { value: string; order: number } | undefined;
    for (const tab of this.shared.tabs) {
      const announced = tab.announcements.get(key);
      if (announced && (!newest || announced.order > newest.order)) newest = announced;
    }
    return newest?.value ?? null;
  }

  async keepDurably(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.keepGate) await this.keepGate;
    if (this.failKeeping) throw new Error('durable store unavailable');
    this.shared.kept.set(key, value);
  }

  async durableCopy(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failKeeping) throw new Error('durable store unavailable');
    return this.shared.kept.get(key) ?? null;
  }

  /** The durable copies kept so far, by key. */
  get keptCopies(): ReadonlyMap<string, string> {
    return this.shared.kept;
  }

  /** Tells the other tabs' listeners of a write; gives what they returned. */
  private tellOthers(key: string, value: string): unknown[] {
    const handled: unknown[] = [];
    for (const tab of this.shared.tabs) {
      if (tab !== this) tab.listeners.forEach((listener) => handled.push(listener(key, value)));
    }
    return handled;
  }
}

export const fakeStore = {
  /** The store that the settings layer opens next. */
  disk: new FakeKeyValueBackend(),
};

export function keyValueBackend(): KeyValueBackend {
  return fakeStore.disk;
}

/** The fake's tabs share one queue, which takes nothing ahead. */
export function askAheadSource(_key: string): string {
  return '';
}
