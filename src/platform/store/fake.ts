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
  readonly announcements: Map<string, string>;
  /** Writes not yet heard of by the other tabs, while news comes late. */
  news: News[] | undefined;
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
  /** Opening resolves only when this promise does (when set). */
  openGate: Promise<void> | undefined;
  opens = 0;
  private readonly shared: SharedDisk;
  private readonly listeners = new Set<(key: string, value: string) => void>();
  /** Present when the store answers at once, as the browser's does. */
  readonly loadAllNow?: () => Record<string, string>;

  /**
   * `atOnce`: the store also opens within the turn that asks, as the browser's does.
   * `shared`: the disk of another tab (see `otherTab`).
   */
  constructor(
    initial: Record<string, string> = {},
    { atOnce = false, shared }: { atOnce?: boolean; shared?: SharedDisk } = {},
  ) {
    this.shared = shared ?? {
      entries: { ...initial },
      queue: new SerialQueue(),
      tabs: new Set(),
      announcements: new Map(),
      news: undefined,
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
   * From now on a tab's write reaches the other tabs (their reads and their
   * listeners) only at `deliverNews()`, as a browser's localStorage writes
   * reach its other tabs a moment later.
   */
  holdNews(): void {
    this.shared.news ??= [];
  }

  deliverNews(): void {
    const news = this.shared.news ?? [];
    this.shared.news = undefined;
    for (const { writer, key, value } of news) writer.tellOthers(key, value);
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
    if (this.shared.news) this.shared.news.push({ writer: this, key, value, before });
    else this.tellOthers(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failReads) throw new Error('read failed');
    // What another tab wrote, and this one has not heard of yet, reads as it was before.
    const unheard = this.shared.news?.find((news) => news.key === key && news.writer !== this);
    return (unheard ? unheard.before : this.entries[key]) ?? null;
  }

  exclusive<T>(name: string, work: () => Promise<T>, prepare?: () => Promise<void>): Promise<T> {
    return this.shared.queue.run(name, async () => {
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
    this.shared.announcements.set(key, value);
  }

  async announced(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.shared.announcements.get(key) ?? null;
  }

  private tellOthers(key: string, value: string): void {
    for (const tab of this.shared.tabs) if (tab !== this) tab.listeners.forEach((listener) => listener(key, value));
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
