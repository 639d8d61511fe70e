import { pageWide } from '../platform/page_wide';
import { keyValueBackend, type KeyValueBackend } from '../platform/store';
import type { SettingKey, SettingKeyOf } from './setting_keys';
import { decodeStoredValue, encodeStoredValue, type StoredValue } from './stored_value';

/**
 * The opened platform store. Opening reads every entry once; afterwards reads
 * are synchronous from memory and writes update memory at once, then persist
 * in the background. A write that fails to persist still reads back in this
 * process. What another user of the store writes (another tab of the web
 * app, which shares the store) is taken over as it happens.
 */
export class Preferences {
  /** The opening of the store, one for the process (on the web, for the page's two bundles). */
  private static readonly state = pageWide('preferences', () => ({
    opening: undefined as Promise<Preferences> | undefined,
    current: undefined as Preferences | undefined,
  }));

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, StoredValue>,
  ) {
    // Lives as long as the process, as the store does.
    backend.watchOthers((key, raw) => this.take(key, raw));
  }

  /** The one opened store of the process; a failed opening is tried again by the next call. */
  static getInstance(): Promise<Preferences> {
    const opened = Preferences.state;
    if (!opened.opening) {
      const backend = keyValueBackend();
      opened.opening = backend.loadAll().then(
        (entries) => {
          opened.current = new Preferences(backend, decodeAll(entries));
          return opened.current;
        },
        (error: unknown) => {
          opened.opening = undefined;
          throw error;
        },
      );
    }
    return opened.opening;
  }

  /** The store if it is open already: code that must not wait a turn reads it from here. */
  static get opened(): Preferences | undefined {
    return Preferences.state.current;
  }

  /**
   * Opens the store within this turn where the platform's store answers at
   * once (the browser's), and gives it; undefined where it cannot, or when
   * that opening fails (getInstance then tries, and fails, as usual).
   */
  static openNow(): Preferences | undefined {
    const opened = Preferences.state;
    if (opened.current || opened.opening) return opened.current;
    const backend = keyValueBackend();
    if (!backend.loadAllNow) return undefined;
    let entries: Record<string, string>;
    try {
      entries = backend.loadAllNow();
    } catch {
      return undefined;
    }
    const preferences = new Preferences(backend, decodeAll(entries));
    opened.current = preferences;
    opened.opening = Promise.resolve(preferences);
    return preferences;
  }

  getInt(key: SettingKeyOf<'int'>): number | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'int' ? stored.value : undefined;
  }

  getBool(key: SettingKeyOf<'bool'>): boolean | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'bool' ? stored.value : undefined;
  }

  getString(key: SettingKeyOf<'text'>): string | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'text' ? stored.value : undefined;
  }

  getStringList(key: SettingKeyOf<'list'>): string[] | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'list' ? [...stored.value] : undefined;
  }

  setInt(key: SettingKeyOf<'int'>, value: number): void {
    // Integers are whole; anything else is cut toward zero rather than stored unreadable.
    const whole = Math.trunc(value);
    if (!Number.isSafeInteger(whole)) return;
    this.write(key, { kind: 'int', value: whole });
  }

  setBool(key: SettingKeyOf<'bool'>, value: boolean): void {
    this.write(key, { kind: 'bool', value });
  }

  setString(key: SettingKeyOf<'text'>, value: string): void {
    this.write(key, { kind: 'text', value });
  }

  setStringList(key: SettingKeyOf<'list'>, value: readonly string[]): void {
    this.write(key, { kind: 'list', value: [...value] });
  }

  /**
   * Writes the list and waits until the store holds it; only then does it
   * read back (and `onStored` runs), and the other users of the store are
   * told at once. Rejects, and holds nothing new, when the write fails.
   */
  async storeStringList(key: SettingKeyOf<'list'>, value: readonly string[], onStored?: () => void): Promise<void> {
    const stored: StoredValue = { kind: 'list', value: [...value] };
    const raw = encodeStoredValue(stored);
    await this.backend.setItem(key, raw);
    this.values.set(key, stored);
    onStored?.();
    await this.backend.announce(key, raw);
  }

  /**
   * Reads the key again from the store itself, where another user may have
   * written it since the opening, or, while that write has not reached this
   * one's reads yet, from what that user announced.
   */
  async reread(key: SettingKey): Promise<void> {
    const raw = (await this.backend.getItem(key)) ?? (await this.backend.announced(key));
    if (raw !== null) this.take(key, raw);
  }

  /**
   * Runs `work` while no other user of the store (another tab, on the web)
   * runs work under the key's name, with the key read afresh under that hold
   * just before (reread), unless holdFresh did both already.
   */
  exclusiveFresh<T>(key: SettingKey, work: () => Promise<T>): Promise<T> {
    return this.backend.exclusive(key, work, () => this.reread(key));
  }

  /**
   * Takes the hold for work on `key` now and reads the key afresh under it,
   * ahead of an exclusiveFresh that will come: that work then starts at once.
   */
  holdFresh(key: SettingKey): void {
    this.backend.holdAhead(key, () => this.reread(key));
  }

  /** A stored entry read from the store: held when it is a value this app writes. */
  private take(key: string, raw: string): void {
    const decoded = decodeStoredValue(raw);
    if (decoded) this.values.set(key, decoded);
  }

  private write(key: SettingKey, value: StoredValue): void {
    this.values.set(key, value);
    this.backend.setItem(key, encodeStoredValue(value)).catch(() => {
      // Not reported: the value stays readable for the rest of the process.
    });
  }
}

function decodeAll(entries: Record<string, string>): Map<string, StoredValue> {
  const values = new Map<string, StoredValue>();
  for (const [key, raw] of Object.entries(entries)) {
    const decoded = typeof raw === 'string' ? decodeStoredValue(raw) : undefined;
    if (decoded) values.set(key, decoded);
  }
  return values;
}
