// Web variant of ./index.ts (expo-crypto).
/** Fills the array from the browser's cryptographically secure generator. */
export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
