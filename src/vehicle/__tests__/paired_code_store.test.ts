/*
 * Checks how a paired code is kept in a key-value storage: what is written, what is read back, and
 * what happens when the storage itself fails. Saving and loading go through two separate stores
 * over one storage, so the code can only come back by way of the stored text.
 */
import { MemoryStorage, PAIRED_CODE_KEY, PairedCodeStore, type KeyValueStorage } from '../paired_code_store';

describe('PairedCodeStore', () => {
  it('keeps its entry under the vehicle prefix, apart from the app settings', () => {
    expect(PAIRED_CODE_KEY.startsWith('vehicle.')).toBe(true);
    const storage = new MemoryStorage();
    new PairedCodeStore(storage).save([0, 128, 255]);
    expect([...storage.entries.keys()]).toEqual([PAIRED_CODE_KEY]);
    expect(new PairedCodeStore(storage).load()).toEqual([0, 128, 255]);
  });

  it.each([
    ['not JSON', '1,2,3'],
    ['two numbers', '[1,2]'],
    ['a value outside a byte', '[1,2,256]'],
    ['texts', '["1","2","3"]'],
    ['an app setting', '{"list":["1","2","3"]}'],
  ])('reads %s as no pairing', (_name, raw) => {
    const storage = new MemoryStorage();
    // Written straight to the storage, so that load meets text which save did not produce.
    storage.setItem(PAIRED_CODE_KEY, raw);
    expect(new PairedCodeStore(storage).load()).toBeUndefined();
  });

  it('survives a storage that throws on every access', () => {
    const failing: KeyValueStorage = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    };
    // Both failures are swallowed: a blocked read counts as no pairing, and a failed write or
    // removal does not reach the caller.
    const store = new PairedCodeStore(failing);
    expect(store.load()).toBeUndefined();
    expect(() => store.save([1, 2, 3])).not.toThrow();
    expect(() => store.forget()).not.toThrow();
  });
});
