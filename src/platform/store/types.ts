/** The platform's persistent key-value store, as the settings layer needs it. */
export interface KeyValueBackend {
  /** Every stored entry. Rejects when the store cannot be opened. */
  loadAll(): Promise<Record<string, string>>;
  /** Where the store answers at once (the browser's): every stored entry, now. Throws when it cannot be opened. */
  loadAllNow?(): Record<string, string>;
  /** Persists one entry. Rejects when the write fails. */
  setItem(key: string, value: string): Promise<void>;
  /**
   * The entry as the store holds it now, or null: on the web another tab of
   * the app shares the store and may have written it since it was opened.
   * Rejects when the store cannot be read.
   */
  getItem(key: string): Promise<string | null>;
  /**
   * Runs `work` while no other user of the store (another tab, on the web)
   * runs work under the same name, and gives its result; `prepare` runs
   * under the same hold just before it, unless holdAhead ran it already.
   */
  exclusive<T>(name: string, work: () => Promise<T>, prepare?: () => Promise<void>): Promise<T>;
  /**
   * Takes the hold on `name` now, ahead of work that will come later under
   * it, and runs `prepare` as soon as it holds it: that work then starts at
   * once. Where others share the store (the web's tabs) and it is free;
   * elsewhere it does nothing.
   */
  holdAhead(name: string, prepare: () => Promise<void>): void;
  /** Tells `listener` of every entry that another user of the store writes; gives the way to stop. */
  watchOthers(listener: (key: string, value: string) => void): () => void;
  /**
   * Tells every other user of the store, at once, that this one holds
   * `value` under `key` (until it goes away, or announces another value for
   * the key). On the web a write reaches the other tabs' reads a moment
   * later; what work under `exclusive` announces, the next work there sees.
   */
  announce(key: string, value: string): Promise<void>;
  /** The value another user announced under `key`, or null. */
  announced(key: string): Promise<string | null>;
  /**
   * Where a write that reads back may still be only in memory for a while
   * (the browser's localStorage reaches the disk seconds later, and a browser
   * killed meanwhile loses it): keeps `value` under `key` in a second store
   * that says when its write is on the disk, and resolves then. Rejects when
   * that store is missing or fails. Absent where `setItem` resolves once the
   * value is on the disk (a phone's store).
   */
  keepDurably?(key: string, value: string): Promise<void>;
  /** What `keepDurably` last kept under `key`, or null; rejects when that store is missing or fails. */
  durableCopy?(key: string): Promise<string | null>;
}

/** The store capability: what every variant (index.ts, fake.ts) offers. */
export interface StoreApi {
  /** The store that the settings layer opens. */
  keyValueBackend(): KeyValueBackend;
  /**
   * The source text of a script for a page's head that takes, ahead, the
   * hold under which the work for `key` will be done (KeyValueBackend's
   * exclusive and holdAhead), while nothing is stored under `key`; empty
   * where there is no page, or nobody else to hold against.
   */
  askAheadSource(key: string): string;
}

/** How the store is shared with others (shared_access.ts, shared_access.web.ts). */
export interface SharedAccessApi {
  /** Runs `prepare`, then `work`, while no other user of the store runs work under `name`. */
  exclusive<T>(name: string, work: () => Promise<T>, prepare?: () => Promise<void>): Promise<T>;
  /** Takes the hold on `name` ahead of work that will come, with `prepare` run under it. */
  holdAhead(name: string, prepare: () => Promise<void>): void;
  /** Tells `listener` of every entry another user of the store writes. */
  watchOthers(listener: (key: string, value: string) => void): () => void;
  /** Tells the other users of the store, at once, the value this one holds under `key`. */
  announce(key: string, value: string): Promise<void>;
  /** The value another user announced under `key`, or null. */
  announced(key: string): Promise<string | null>;
}
