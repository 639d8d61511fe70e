// The web store's durable copy of a few entries (only index.web.ts uses
// it): localStorage gives no sign of when a write is on the disk (Chromium
// writes it some seconds later), while an IndexedDB transaction with strict
// durability completes only once its write is.

const DATABASE = 'carkey';
const KEPT = 'kept';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!factory) return reject(new Error('This page has no IndexedDB'));
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEPT);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is held by an older version of the page'));
  });
}

// Opened once, on first use; a failed opening is tried again by the next use.
let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= openDatabase().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** Runs one request in its own transaction and resolves with its result once the transaction has completed. */
async function inTransaction<T>(mode: IDBTransactionMode, ask: (kept: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise((resolve, reject) => {
    // Strict: the transaction completes only once the browser has put its write on the disk.
    const transaction = db.transaction(KEPT, mode, { durability: 'strict' });
    const request = ask(transaction.objectStore(KEPT));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Keeps `value` under `key`; resolves once it is on the disk. */
export async function keepDurably(key: string, value: string): Promise<void> {
  await inTransaction('readwrite', (kept) => kept.put(value, key));
}

/** The value kept under `key`, or null. */
export async function durableCopy(key: string): Promise<string | null> {
  const value = await inTransaction('readonly', (kept) => kept.get(key) as IDBRequest<unknown>);
  return typeof value === 'string' ? value : null;
}
