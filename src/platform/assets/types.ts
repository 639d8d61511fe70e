/** The assets capability: what every variant (index.ts, index.web.ts) offers. */
export interface AssetsApi {
  /** The address of a bundled picture (the value of its `require`). */
  assetUri(source: unknown): string;
}
