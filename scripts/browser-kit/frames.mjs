// Command frames for transmissions that do not come from the app, written
// here apart from the app's frame builder so that the two check each other.

/** The command codes a frame carries in its eleventh entry. */
export const COMMAND_CODES = {
  start: 5,
  lock: 1,
  unlock: 2,
  find: 3,
  seat: 4,
  shake: 6,
  autoUnlock: 7,
  autoCancel: 8,
  learn: 15,
};

/**
 * A well-formed frame for a code, a counter and a command code.
 * @param {number[]} code @param {number} counter @param {number} command
 */
export function frameFor(code, counter, command) {
  const checked = [...code, counter, command];
  let crc = 0;
  for (const entry of checked) {
    crc ^= entry & 0xff;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return [0xb6, 0xbe, 0x51, 0x11, 0xa3, 0x1f, ...checked, crc];
}
