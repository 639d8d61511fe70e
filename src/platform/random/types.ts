/** The random capability: what every variant (index.ts, index.web.ts, fake.ts) offers. */
export interface RandomApi {
  /** `count` bytes from the platform's cryptographically secure generator. */
  secureRandomBytes(count: number): Uint8Array;
}
