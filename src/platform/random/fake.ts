/*
 * Stand-in for the random capability in tests:
 *   jest.mock('<root>/src/platform/random', () => require('<root>/src/platform/random/fake'));
 * Bytes queued with `fakeRandom.queue` come out first, in order; after them
 * the bytes are random, as on a phone.
 */

export const fakeRandom = {
  queued: [] as number[],
  /** Makes the next draws give these bytes. */
  queue(bytes: readonly number[]): void {
    this.queued.push(...bytes);
  },
};

export function secureRandomBytes(count: number): Uint8Array {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(count));
  const fromQueue = fakeRandom.queued.splice(0, count);
  bytes.set(fromQueue);
  return bytes;
}
