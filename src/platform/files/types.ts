/**
 * The files capability: what every variant (index.ts, index.web.ts, fake.ts)
 * offers. Paths are plain paths, without a scheme.
 */
export interface FilesApi {
  /** The app's cache directory, without a trailing '/'. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file or replaces its whole content. */
  writeFileBytes(path: string, bytes: Uint8Array): Promise<void>;
  readFileBytes(path: string): Promise<Uint8Array>;
  /** The bytes of a bundled asset; `moduleId` is what `require('…/x.mp3')` gives. */
  assetBytes(moduleId: number): Promise<Uint8Array>;
  /** An address a player can load the file from; throws where the file cannot be played (the web holds no such file). */
  playableUri(path: string): string;
}
