import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { fileUriOfPath, pathOfFileUri } from './file_uri';

/** The app's cache directory as a plain path, without a trailing '/'. */
export async function temporaryDirectory(): Promise<string> {
  return pathOfFileUri(Paths.cache.uri);
}

/** Creates the file or replaces its whole content. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  new File(fileUriOfPath(path)).write(bytes);
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new File(fileUriOfPath(path)).bytes();
}

/** The bytes of a bundled asset; `moduleId` is what `require('…/x.mp3')` gives. */
export async function assetBytes(moduleId: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${moduleId} has no local copy`);
  return new File(asset.localUri).bytes();
}

export function playableUri(path: string): string {
  return fileUriOfPath(path);
}
