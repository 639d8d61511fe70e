import { pageWide } from '../platform/page_wide';
import { keyValueBackend, type KeyValueBackend } from '../platform/store';
import { ANNOUNCED_KEYS, KEPT_DURABLY_KEYS, type SettingKey, type SettingKeyOf } from './setting_keys';
import { decodeStoredValue, encodeStoredValue, type StoredValue } from './stored_value';

/**
 * What `reread` found: the value in the store (now held), or, where the
 * store has none, the one another user announces (not held: the store does
 * not have it, and a value is used only once it is stored), or nothing.
 */
export type Found = { in: 'store' } | { in: 'announcement'; value: StoredValue } | { in: 'nowhere' };

const ignore = () => {
  // An announcement that fails leaves the other users to the store's own news;
  // a durable copy that fails leaves the value to the store alone.
};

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

  /**
   * For each key kept durably whose held value came after the opening: the
   * keeping of that value in the durable copy. A value read at the opening
   * was on the disk already.
   */
  private readonly keeping = new Map<string, { raw: string; done: Promise<void>; kept: boolean }>();

  /** What holdFresh found when it read a key afresh under the hold it took ahead. */
  private readonly foundAhead = new Map<string, Found>();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, StoredValue>,
  ) {
    // Lives as long as the process, as the store does.
    backend.watchOthers((key, raw) => this.takeWhileStored(key, raw));
    for (const key of KEPT_DURABLY_KEYS) if (!values.has(key)) void this.takeBackKept(key);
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
    this.keepDurably(key, raw);
    onStored?.();
    await this.backend.announce(key, raw);
  }

  /**
   * Reads the key again from the store itself, where another user may have
   * written it since the opening; where the store has nothing under it,
   * gives what the other users announce (their write has not reached this
   * one's reads yet, or the store has lost it since).
   */
  async reread(key: SettingKey): Promise<Found> {
    const stored = await this.backend.getItem(key);
    if (stored !== null) {
      this.take(key, stored);
      return { in: 'store' };
    }
    const announced = await this.backend.announced(key);
    const value = announced === null ? undefined : decodeStoredValue(announced);
    return value ? { in: 'announcement', value } : { in: 'nowhere' };
  }

  /**
   * Resolves once the value held under `key` is on the disk as far as the
   * platform can tell: at once for a value read at the opening, or where the
   * store's own write is on the disk when it resolves (a phone's); else once
   * its durable copy is kept. Never rejects: where no durable copy can be
   * made, the store's own write (seconds later, in a browser) is all there is.
   */
  whenDurable(key: SettingKey): Promise<void> {
    const stored = this.values.get(key);
    if (!stored || this.isDurable(key)) return Promise.resolve();
    const raw = encodeStoredValue(stored);
    const keeping = this.keeping.get(key);
    return keeping?.raw === raw ? keeping.done : this.keepDurably(key, raw);
  }

  /** Whether a value is held under `key` and `whenDurable` has nothing to wait for. */
  isDurable(key: SettingKey): boolean {
    const stored = this.values.get(key);
    if (!stored) return false;
    if (!this.backend.keepDurably || !KEPT_DURABLY_KEYS.has(key)) return true;
    const keeping = this.keeping.get(key);
    // Held since the opening (nothing kept since): it was read from the disk.
    return !keeping || (keeping.kept && keeping.raw === encodeStoredValue(stored));
  }

  /**
   * Runs `work` while no other user of the store (another tab, on the web)
   * runs work under the key's name, given what reading the key afresh under
   * that hold just before found (reread), unless holdFresh did both already:
   * then what it found, or the store's, should a value have come since (a
   * write that another user made without the hold, as the code editor does).
   */
  exclusiveFresh<T>(key: SettingKey, work: (found: Found) => Promise<T>): Promise<T> {
    let found: Found | undefined;
    return this.backend.exclusive(
      key,
      async () => {
        const ahead = this.foundAhead.get(key);
        this.foundAhead.delete(key);
        const fresh = found ?? (this.values.has(key) ? { in: 'store' as const } : ahead);
        return work(fresh ?? (await this.reread(key)));
      },
      async () => {
        found = await this.reread(key);
      },
    );
  }

  /**
   * Takes the hold for work on `key` now and reads the key afresh under it,
   * ahead of an exclusiveFresh that will come: that work then starts at once.
   */
  holdFresh(key: SettingKey): void {
    this.backend.holdAhead(key, async () => {
      this.foundAhead.set(key, await this.reread(key));
    });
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
    if (before && encodeStoredValue(before) === raw) return;
    this.announceHeld(key, raw);
    this.keepDurably(key, raw);
  }

  private write(key: SettingKey, value: StoredValue): void {
    this.values.set(key, value);
    const raw = encodeStoredValue(value);
    this.announceHeld(key, raw);
    this.keepDurably(key, raw);
    this.backend.setItem(key, raw).catch(() => {
      // Not reported: the value stays readable for the rest of the process.
    });
  }

  /** Starts keeping a new value of a key kept durably in the durable copy, where the store has one. */
  private keepDurably(key: string, raw: string): Promise<void> {
    if (!this.backend.keepDurably || !KEPT_DURABLY_KEYS.has(key as SettingKey)) return Promise.resolve();
    const keeping = { raw, done: Promise.resolve(), kept: false };
    // Kept or failed, it is done: a failed copy leaves the value to the store alone.
    keeping.done = this.backend
      .keepDurably(key, raw)
      .catch(ignore)
      .then(() => {
        keeping.kept = true;
      });
    this.keeping.set(key, keeping);
    return keeping.done;
  }

  /**
   * The store opened without a key kept durably: the store lost it (a
   * browser killed before it wrote its entries to the disk) or never had it.
   * A durable copy is stored again, under the key's lock, unless the store
   * holds a value for the key by then (a code made meanwhile); one that
   * another tab announces is newer than the copy, and is stored instead.
   */
  private async takeBackKept(key: SettingKey): Promise<void> {
    let kept: string | null;
    try {
      kept = (await this.backend.durableCopy?.(key)) ?? null;
    } catch {
      return;
    }
    if (kept === null || !decodeStoredValue(kept) || this.values.has(key)) return;
    await this.backend
      .exclusive(key, async () => {
        const found = await this.reread(key);
        if (found.in === 'store') return;
        // What a tab holds and announces is newer than the copy: that is what the store gets again.
        const raw = found.in === 'announcement' ? encodeStoredValue(found.value) : kept;
        await this.backend.setItem(key, raw);
        this.take(key, raw);
      })
      .catch(ignore);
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
