/*
 * In-memory stand-in for the files layer in tests:
 *   jest.mock('<root>/src/platform/files', () => require('<root>/src/platform/files/fake'));
 * Tests read and steer it through `fakeFiles`.
 */

interface HeldWrite {
  path: string;
  /** Lets the write land (store its bytes and resolve). */
  finish(): void;
}

export const fakeFiles = {
  /** The directory that temporaryDirectory answers. */
  temporaryDirectory: '/fake-cache',
  failTemporaryDirectory: false,
  failWrites: false,
  /** Makes every assetBytes call reject, as if the bundle lacked the file. */
  missingAssets: false,
  /** While true, writes wait in `heldWrites` until finished one by one. */
  holdWrites: false,
  heldWrites: [] as HeldWrite[],
  /** What is on the fake disk now, by path. */
  files: new Map<string, Uint8Array>(),
  /** Every write that landed, in order. */
  writes: [] as { path: string; bytes: Uint8Array }[],
  /** Bytes served for asset module ids; ids not listed get `defaultAssetBytes(id)`. */
  assets: new Map<number, Uint8Array>(),

  reset(): void {
    this.temporaryDirectory = '/fake-cache';
    this.failTemporaryDirectory = false;
    this.failWrites = false;
    this.missingAssets = false;
    this.holdWrites = false;
    this.heldWrites.length = 0;
    this.files.clear();
    this.writes.length = 0;
    this.assets.clear();
  },
};

/** A few bytes that tell assets apart: a marker and the module id. */
export function defaultAssetBytes(moduleId: number): Uint8Array {
  return Uint8Array.of(0x49, 0x44, 0x33, moduleId & 0xff, (moduleId >> 8) & 0xff);
}

export async function temporaryDirectory(): Promise<string> {
  if (fakeFiles.failTemporaryDirectory) throw new Error('no temporary directory');
  return fakeFiles.temporaryDirectory;
}

export function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  if (fakeFiles.failWrites) return Promise.reject(new Error(`cannot write ${path}`));
  const copy = bytes.slice();
  const land = () => {
    fakeFiles.files.set(path, copy);
    fakeFiles.writes.push({ path, bytes: copy });
  };
  if (!fakeFiles.holdWrites) {
    land();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const held: HeldWrite = {
      path,
      finish: () => {
        const index = fakeFiles.heldWrites.indexOf(held);
        if (index < 0) return;
        fakeFiles.heldWrites.splice(index, 1);
        land();
        resolve();
      },
    };
    fakeFiles.heldWrites.push(held);
  });
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  const bytes = fakeFiles.files.get(path);
  if (!bytes) throw new Error(`no such file: ${path}`);
  return bytes.slice();
}

export async function assetBytes(moduleId: number): Promise<Uint8Array> {
  if (fakeFiles.missingAssets) throw new Error(`asset ${moduleId} is missing`);
  return (fakeFiles.assets.get(moduleId) ?? defaultAssetBytes(moduleId)).slice();
}

/** Like the web's, only for a file on the fake disk. */
export function playableUri(path: string): string {
  if (!fakeFiles.files.has(path)) throw new Error(`no such file: ${path}`);
  return `fake-file://${path}`;
}
