/**
 * The entry as two upper-case hexadecimal digits of its low byte, the byte
 * the native side would put on the air.
 */
export function hexByte(value: number): string {
  const low = Number.isSafeInteger(value) ? value & 0xff : Number(BigInt.asUintN(8, BigInt(value)));
  return low.toString(16).toUpperCase().padStart(2, '0');
}
