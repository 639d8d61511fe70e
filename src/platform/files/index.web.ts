// Web variant of ./index.ts (expo-file-system).

import { Asset } from 'expo-asset';

// expo-file-system does nothing on the web, so files live in memory for the
// life of the page and players get blob URLs of their current bytes.

const TEMPORARY_DIRECTORY = '/tmp';

const files = new Map<string, Uint8Array<ArrayBuffer>>();
const blobUrls = new Map<string, string>();

export async function temporaryDirectory(): Promise<string> {
  return TEMPORARY_DIRECTORY;
}

/** Creates the file or replaces its whole content. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  files.set(path, bytes.slice());
  forgetBlobUrl(path);
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  return contentOf(path).slice();
}

/** Fetches the asset from where the web build serves it. */
export async function assetBytes(moduleId: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`asset ${moduleId}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A blob URL of the file's current bytes; it stays valid until the file is written again. */
export function playableUri(path: string): string {
  const known = blobUrls.get(path);
  if (known) return known;
  const url = URL.createObjectURL(new Blob([contentOf(path)], { type: mediaTypeOf(path) }));
  blobUrls.set(path, url);
  return url;
}

function contentOf(path: string): Uint8Array<ArrayBuffer> {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`no such file: ${path}`);
  return bytes;
}

function forgetBlobUrl(path: string): void {
  const url = blobUrls.get(path);
  if (url === undefined) return;
  blobUrls.delete(path);
  URL.revokeObjectURL(url);
}

const MEDIA_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
};

function mediaTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}
