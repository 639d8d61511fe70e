/*
 * Gives random bytes from the runtime's own crypto.getRandomValues where there is one, else from
 * expo-crypto.
 */
import { getRandomValues as expoGetRandomValues } from 'expo-crypto';

/** Fills the array from the platform's cryptographically secure generator. */
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  // Both calls fill `bytes` in place, so their return values can be dropped.
  if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(bytes);
  else expoGetRandomValues(bytes);
  return bytes;
}
