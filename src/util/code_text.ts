/**
 * The authorization code's text forms: the stored list of decimal texts and
 * the code text of hexadecimal groups separated by ",".
 */

export class HexFormatError extends Error {
  constructor() {
    super('Invalid hexadecimal value');
    this.name = 'HexFormatError';
  }
}

function hexDigitValue(char: string): number {
  const c = char.charCodeAt(0);
  if (c >= 0x30 && c <= 0x39) return c - 0x30; // 0-9
  if (c >= 0x41 && c <= 0x46) return c - 0x41 + 10; // A-F
  if (c >= 0x61 && c <= 0x66) return c - 0x61 + 10; // a-f
  return -1;
}

/**
 * The value of a text of hexadecimal digits (either case), summed in a
 * signed 64-bit integer with wrap-around. The empty text is 0; any other
 * character throws HexFormatError.
 */
export function hexToInt(text: string): bigint {
  let sum = 0n;
  for (let i = 0; i < text.length; i++) {
    const digit = hexDigitValue(text[i]);
    if (digit < 0) throw new HexFormatError();
    sum = BigInt.asIntN(64, sum * 16n + BigInt(digit));
  }
  return sum;
}

/** Code text to stored form; undefined when any piece does not convert. */
export function codeTextToStored(text: string): string[] | undefined {
  const stored: string[] = [];
  for (const piece of text.split(',')) {
    try {
      stored.push(hexToInt(piece).toString());
    } catch {
      return undefined;
    }
  }
  return stored;
}

const LARGEST_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/** Whether a code number reaches the native side as it is: the channel carries integers as JavaScript numbers, exact only up to 2^53 − 1. */
export function fitsChannel(value: bigint): boolean {
  return value <= LARGEST_EXACT && value >= -LARGEST_EXACT;
}

/** How many numbers of the code a frame carries: the first three. */
export const FRAME_CODE_NUMBERS = 3;

/**
 * Code text to stored form for the code editor and the scanner: as
 * `codeTextToStored`, and undefined also when it has fewer groups than a
 * frame carries or a group is too large for a frame to carry, so that what
 * they store can always be sent.
 */
export function codeTextToSendable(text: string): string[] | undefined {
  const stored = codeTextToStored(text);
  if (!stored || stored.length < FRAME_CODE_NUMBERS) return undefined;
  return stored.every((number) => fitsChannel(BigInt(number))) ? stored : undefined;
}

const DECIMAL = /^[+-]?[0-9]+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A stored decimal text as a 64-bit integer, or undefined when it is not one. */
export function parseDecimal(text: string): bigint | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/**
 * The numbers a frame carries: the first three of the stored code, each
 * exact on the channel; undefined when the code cannot make a frame.
 */
export function frameCodeNumbers(stored: readonly string[]): [number, number, number] | undefined {
  if (stored.length < FRAME_CODE_NUMBERS) return undefined;
  const numbers: number[] = [];
  for (const text of stored.slice(0, FRAME_CODE_NUMBERS)) {
    const value = parseDecimal(text);
    if (value === undefined || !fitsChannel(value)) return undefined;
    numbers.push(Number(value));
  }
  return [numbers[0], numbers[1], numbers[2]];
}

/**
 * One number as a group of the code text. A negative number is written as
 * its 64 bits, which the code text reads back as the same number (a group
 * wraps around in 64 bits, and a sign is no hexadecimal digit).
 */
function groupOf(value: bigint): string {
  return (value < 0n ? BigInt.asUintN(64, value) : value).toString(16).toUpperCase();
}

function groupsOf(stored: readonly string[]): string[] | undefined {
  const groups: string[] = [];
  for (const text of stored) {
    const value = parseDecimal(text);
    if (value === undefined) return undefined;
    groups.push(groupOf(value));
  }
  return groups;
}

/** The code text of a stored code: each number in upper-case hexadecimal, joined by ","; undefined when a stored entry is not decimal. */
export function storedToCodeText(stored: readonly string[]): string | undefined {
  return groupsOf(stored)?.join(',');
}

/**
 * The lending text: the code text of the three numbers the frames carry, the
 * key the vehicle learned, which is also all that the scanner takes; undefined
 * when the stored code cannot make a frame.
 */
export function lendingText(stored: readonly string[]): string | undefined {
  const numbers = frameCodeNumbers(stored);
  return numbers && numbers.map((number) => groupOf(BigInt(number))).join(',');
}

/** The code editor's preset: the lending text, with a one-digit first group padded to two digits when more groups follow. */
export function editorPresetText(stored: readonly string[]): string | undefined {
  const groups = groupsOf(stored);
  if (!groups) return undefined;
  if (groups.length > 1 && groups[0].length === 1) groups[0] = `0${groups[0]}`;
  return groups.join(',');
}
