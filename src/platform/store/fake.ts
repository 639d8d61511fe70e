import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

/*
 * Stand-in for the store in tests:
 *   jest.mock('<root>/src/platform/store', () => require('<root>/src/platform/store/fake'));
 * The app then opens `fakeStore.disk`; the fresh-process helper of
 * src/test_support puts the disk of each new process there.
 */

/**
 * In-memory store for tests. `entries` plays the part of the disk: it keeps
 * what was persisted, so a second app instance opened over the same fake
 * sees it. Faults can be switched on to try the failure paths.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly entries: Record<string, string>;
  failOpen = false;
  failWrites = false;
  /** Opening resolves only when this promise does (when set). */
  openGate: Promise<void> | undefined;
  opens = 0;

  constructor(initial: Record<string, string> = {}) {
    this.entries = { ...initial };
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
  }
}

export const fakeStore = {
  /** The store that the settings layer opens next. */
  disk: new FakeKeyValueBackend(),
};

export function keyValueBackend(): KeyValueBackend {
  return fakeStore.disk;
}
