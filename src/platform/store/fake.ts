import { SerialQueue } from './serial_queue';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

/*
 * Stand-in for the store in tests:
 *   jest.mock('<root>/src/platform/store', () => require('<root>/src/platform/store/fake'));
 * The app then opens `fakeStore.disk`; the fresh-process helper of
 * src/test_support puts the disk of each new process there.
 */

/** What the tabs of one origin share: the entries, the names held exclusively, and who listens. */
interface SharedDisk {
  readonly entries: Record<string, string>;
  readonly queue: SerialQueue;
  readonly tabs: Set<FakeKeyValueBackend>;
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
    this.shared = shared ?? { entries: { ...initial }, queue: new SerialQueue(), tabs: new Set() };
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
    this.entries[key] = value;
    for (const tab of this.shared.tabs) if (tab !== this) tab.listeners.forEach((listener) => listener(key, value));
  }

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failReads) throw new Error('read failed');
    return this.entries[key] ?? null;
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.shared.queue.run(name, work);
  }

  watchOthers(listener: (key: string, value: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const fakeStore = {
  /** The store that the settings layer opens next. */
  disk: new FakeKeyValueBackend(),
};

export function keyValueBackend(): KeyValueBackend {
  return fakeStore.disk;
}
