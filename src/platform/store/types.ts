/** The platform's persistent key-value store, as the settings layer needs it. */
export interface KeyValueBackend {
  /** Every stored entry. Rejects when the store cannot be opened. */
  loadAll(): Promise<Record<string, string>>;
  /** Persists one entry. Rejects when the write fails. */
  setItem(key: string, value: string): Promise<void>;
}

/** The store capability: what every variant (index.ts, fake.ts) offers. */
export interface StoreApi {
  /** The store that the settings layer opens. */
  keyValueBackend(): KeyValueBackend;
}
