/** The twelve-entry command frame and its check byte. */

export const FRAME_HEADER: readonly number[] = [0xb6, 0xbe, 0x51, 0x11, 0xa3, 0x1f];
export const FRAME_LENGTH = 12;

/** CRC-8, polynomial 0x07, initial value 0, not reflected, no final XOR. Only each entry's low byte counts. */
export function crc8(input: readonly number[]): number {
  let r = 0;
  for (const entry of input) {
    r ^= Number(BigInt.asUintN(8, BigInt(entry)));
    for (let bit = 0; bit < 8; bit++) {
      r = r & 0x80 ? ((r << 1) ^ 0x07) & 0xff : (r << 1) & 0xff;
    }
  }
  return r;
}

/** The rolling counter's next value: 1, 2, …, 255, 0, 1, … */
export function nextCounter(counter: number): number {
  const next = counter + 1;
  return next > 255 ? 0 : next;
}

/** The frame for three code numbers, a counter value and a command code. */
export function buildFrame(code: readonly [number, number, number], counter: number, commandCode: number): number[] {
  const checked = [...code, counter, commandCode];
  return [...FRAME_HEADER, ...checked, crc8(checked)];
}
