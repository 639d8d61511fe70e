/*
 * Tests the web backend against an in-memory storage put on globalThis. The backend looks
 * localStorage up on every call, so a test may set it before or after calling keyValueBackend.
 * Entries are read back both within the same turn and through the promise.
 */
import { keyValueBackend } from '../index.web';

/** A page's localStorage, as far as the store uses it. */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // An index past the end gives null, as the browser's Storage does.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

const page = globalThis as { localStorage?: unknown };
afterEach(() => {
  // Without this the last test would find the storage of the one before, and opening would
  // succeed.
  delete page.localStorage;
});

describe('the web store', () => {
  it('reads every entry at once and the same entries in a later turn, under the keys they were stored with', async () => {
    const storage = new MemoryStorage();
    storage.setItem('title', '{"text":"Mine"}');
    storage.setItem('userID', '{"list":["1","2","3"]}');
    page.localStorage = storage;
    const backend = keyValueBackend();
    const expected = { title: '{"text":"Mine"}', userID: '{"list":["1","2","3"]}' };
    expect(backend.loadAllNow?.()).toEqual(expected);
    await expect(backend.loadAll()).resolves.toEqual(expected);
  });

  it('persists a write where the next opening reads it', async () => {
    page.localStorage = new MemoryStorage();
    const backend = keyValueBackend();
    await backend.setItem('yaoValue', '{"int":20}');
    expect(backend.loadAllNow?.()).toEqual({ yaoValue: '{"int":20}' });
  });

  it('cannot open without localStorage, at once or later', async () => {
    const backend = keyValueBackend();
    // Wrapped in a function because loadAllNow throws within the call, while the other two reject.
    expect(() => backend.loadAllNow?.()).toThrow('no localStorage');
    await expect(backend.loadAll()).rejects.toThrow('no localStorage');
    await expect(backend.setItem('title', '{"text":"x"}')).rejects.toThrow('no localStorage');
  });
});
