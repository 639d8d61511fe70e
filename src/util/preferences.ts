import { keyValueBackend, type KeyValueBackend } from '../platform/store';
import { ANNOUNCED_KEYS, type SettingKey, type SettingKeyOf } from './setting_keys';
import { decodeStoredValue, encodeStoredValue, type StoredValue } from './stored_value';

/** Where `reread` found the key's value. */
export type FoundIn = 'store' | 'announcement' | 'nowhere';

const ignore = () => {
  // An announcement that fails leaves the other users to the store's own news.
};

/**
 * The opened platform store. Opening reads every entry once; afterwards reads
 * are synchronous from memory and writes update memory at once, then persist
 * in the background. A write that fails to persist still reads back in this
 * process. What another user of the store writes (another tab of the web
 * app, which shares the store) is taken over as it happens.
 */
export class Preferences {
  private static opening: Promise<Preferences> | undefined;
  private static current: Preferences | undefined;

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, StoredValue>,
  ) {
    // Lives as long as the process, as the store does.
    backend.watchOthers((key, raw) => this.takeWhileStored(key, raw));
  }

  /** The one opened store of the process; a failed opening is tried again by the next call. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.opening) {
      const backend = keyValueBackend();
      Preferences.opening = backend.loadAll().then(
        (entries) => {
          Preferences.current = new Preferences(backend, decodeAll(entries));
          return Preferences.current;
        },
        (error: unknown) => {
          Preferences.opening = undefined;
          throw error;
        },
      );
    }
    return Preferences.opening;
  }

  /** The store if it is open already: code that must not wait a turn reads it from here. */
  static get opened(): Preferences | undefined {
    return Preferences.current;
  }

  /**
   * Opens the store within this turn where the platform's store answers at
   * once (the browser's), and gives it; undefined where it cannot, or when
   * that opening fails (getInstance then tries, and fails, as usual).
   */
  static openNow(): Preferences | undefined {
    if (Preferences.current || Preferences.opening) return Preferences.current;
    const backend = keyValueBackend();
    if (!backend.loadAllNow) return undefined;
    let entries: Record<string, string>;
    try {
      entries = backend.loadAllNow();
    } catch {
      return undefined;
    }
    const opened = new Preferences(backend, decodeAll(entries));
    Preferences.current = opened;
    Preferences.opening = Promise.resolve(opened);
    return opened;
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
   * one's reads yet (or the store has lost it since), from what the other
   * users announce; gives where it was found.
   */
  async reread(key: SettingKey): Promise<FoundIn> {
    const stored = await this.backend.getItem(key);
    if (stored !== null) {
      this.take(key, stored);
      return 'store';
    }
    const announced = await this.backend.announced(key);
    if (announced === null) return 'nowhere';
    this.take(key, announced);
    return 'announcement';
  }

  /** Runs `work` while no other user of the store (another tab, on the web) runs work under `name`. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.backend.exclusive(name, work);
  }

  /**
   * Another user of the store wrote `raw` under `key`. The news comes a
   * moment late, and two users may write at once (tabs of a browser without
   * locks both making the first code): it is taken only while the store
   * still holds it, so that every user ends on the value the store kept.
   */
  private async takeWhileStored(key: string, raw: string): Promise<void> {
    let now: string | null;
    try {
      now = await this.backend.getItem(key);
    } catch {
      return;
    }
    if (now === raw) this.take(key, raw);
  }

  /** A stored entry read from the store: held when it is a value this app writes. */
  private take(key: string, raw: string): void {
    const decoded = decodeStoredValue(raw);
    if (!decoded) return;
    const before = this.values.get(key);
    this.values.set(key, decoded);
    if (!before || encodeStoredValue(before) !== raw) this.announceHeld(key, raw);
  }

  private write(key: SettingKey, value: StoredValue): void {
    this.values.set(key, value);
    const raw = encodeStoredValue(value);
    this.announceHeld(key, raw);
    this.backend.setItem(key, raw).catch(() => {
      // Not reported: the value stays readable for the rest of the process.
    });
  }

  /**
   * Tells the other users the value now held under a key they must see at
   * once: an announcement always names what this one holds, never a value
   * it has since replaced (another tab that finds the store empty takes it).
   */
  private announceHeld(key: string, raw: string): void {
    if (ANNOUNCED_KEYS.has(key as SettingKey)) this.backend.announce(key, raw).catch(ignore);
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
