import type { PairedCode } from './frame_decoder';

/** The part of Web Storage the vehicle needs; localStorage fits it as it is. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Under the vehicle's own prefix, so it never meets one of the app's settings on the same origin. */
export const PAIRED_CODE_KEY = 'vehicle.pairedCode';

function isByte(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;
}

/**
 * Keeps the paired code across page loads. A storage that fails (full,
 * blocked) does not stop the vehicle: the code then lasts until the page closes.
 */
export class PairedCodeStore {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The stored code; undefined when none is stored or what is stored is not three bytes. */
  load(): PairedCode | undefined {
    let raw: string | null;
    try {
      raw = this.storage.getItem(PAIRED_CODE_KEY);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (!Array.isArray(parsed) || parsed.length !== 3 || !parsed.every(isByte)) return undefined;
    return [parsed[0], parsed[1], parsed[2]];
  }

  save(code: PairedCode): void {
    try {
      this.storage.setItem(PAIRED_CODE_KEY, JSON.stringify(code));
    } catch {
      // Kept in memory only.
    }
  }

  forget(): void {
    try {
      this.storage.removeItem(PAIRED_CODE_KEY);
    } catch {
      // Nothing stored that could be read back.
    }
  }
}

/** A storage held in memory, for tests and for pages without Web Storage. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
