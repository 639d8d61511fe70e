/*
 * Checks that a frame of 12 numbers packs into the Android manufacturer field and the iOS service
 * UUID as a shared vectors file says, and that pasted text in either form reads back as that
 * frame. The vectors are parsed once, while the module loads, and drive both packing tests. The
 * reader's accepted and refused spellings are built around a single worked frame instead.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  androidField,
  bytesToHex,
  iosServiceUuid,
  MAX_PASTED_CHARS,
  narrowToBytes,
  readPastedAir,
} from '../air_format';

interface Vector {
  companyId: number;
  frame: number[];
  android: string;
  ios: string;
}

const VECTORS_FILE = path.join(__dirname, '../../../modules/car-key-radio/air-vectors.txt');

function readVectors(): Vector[] {
  return readFileSync(VECTORS_FILE, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => {
      // The company id is hexadecimal, so FFFF gives 65535, while the frame's numbers are decimal.
      const [companyId, frame, android, ios] = line.split(' | ').map((field) => field.trim());
      return { companyId: parseInt(companyId, 16), frame: frame.split(',').map(Number), android, ios };
    });
}

/**
 * Read here and not in a beforeAll, because it.each needs its table while the tests are still
 * being declared.
 */
const vectors = readVectors();
const WORKED_EXAMPLE = [0xb6, 0xbe, 0x51, 0x11, 0xa3, 0x1f, 0x01, 0x02, 0x03, 0x01, 0x05, 0xfd];

describe('the air-format vectors', () => {
  it('are read from the shared file', () => {
    // The check on every vector would pass for an empty list too, so this count is what catches a
    // file that yielded none.
    expect(vectors.length).toBeGreaterThanOrEqual(5);
    expect(vectors.every((v) => v.frame.length === 12)).toBe(true);
  });

  it.each(vectors.map((v) => [v.frame.join(','), v] as const))(
    'frame %s packs as its Android field and iOS UUID',
    (_, v) => {
      expect(bytesToHex(androidField(v.frame, v.companyId))).toBe(v.android);
      expect(iosServiceUuid(v.frame)).toBe(v.ios);
    },
  );

  it.each(vectors.map((v) => [v.frame.join(','), v] as const))(
    'frame %s reads back from both forms, narrowed',
    (_, v) => {
      // The text carries bytes, so a frame number outside 0 to 255 comes back as its low eight
      // bits; the expected frame is narrowed the same way.
      expect(readPastedAir(v.android)).toEqual({
        ok: true,
        form: 'android',
        companyId: v.companyId,
        frame: narrowToBytes(v.frame),
      });
      expect(readPastedAir(v.ios)).toEqual({ ok: true, form: 'ios', frame: narrowToBytes(v.frame) });
    },
  );
});

describe('narrowToBytes', () => {
  // The low eight bits are kept, in two's complement for negatives: 256 gives 0, -1 gives 255, and
  // 2^32 + 1 gives 1.
  it.each([
    [0, 0],
    [255, 255],
    [256, 0],
    [-1, 255],
    [-256, 0],
    [2 ** 32 + 1, 1],
    [Number.MAX_SAFE_INTEGER, 255],
    [2 ** 60, 0],
  ])('%d goes on the air as %d', (entry, byte) => {
    expect(narrowToBytes([entry])).toEqual([byte]);
  });
});

describe('readPastedAir', () => {
  // The length byte 0F is 15: the type FF, two company id bytes and the 12 frame bytes.
  const field = '0F FF FF FF B6 BE 51 11 A3 1F 01 02 03 01 05 FD';

  it.each([
    ['spaced bytes of the manufacturer field', field, 'android'],
    ['colon-separated bytes', field.replace(/ /g, ':'), 'android'],
    ['a 0x prefix and lower case', '0x' + field.replace(/ /g, '').toLowerCase(), 'android'],
    ['a 0X prefix on every byte', field.replace(/(\w\w)/g, '0X$1'), 'android'],
    ['the frame bytes alone, at the limit', ' '.repeat(MAX_PASTED_CHARS - 24) + 'B6BE5111A31F0102030105FD', 'frame'],
    ['company id and data alone', 'FFFF B6BE5111A31F0102030105FD', 'android'],
    ['a raw packet with a flags field before it', '02 01 06 ' + field, 'android'],
    ['a raw packet padded with zeros', field + ' 00 00 00', 'android'],
    ['the frame bytes alone', 'B6BE5111A31F0102030105FD', 'frame'],
    ['the UUID in text order', 'B6BE5111-A31F-0102-0301-05FD4B455901', 'ios'],
    ['the UUID without dashes, lower case', 'b6be5111a31f0102030105fd4b455901', 'ios'],
    ['the UUID bytes in on-air order', '01 59 45 4B FD 05 01 03 02 01 1F A3 11 51 BE B6', 'ios'],
    ['a raw packet with a complete 128-bit UUID list', '11 07 01 59 45 4B FD 05 01 03 02 01 1F A3 11 51 BE B6', 'ios'],
  ])('reads %s', (_, text, form) => {
    expect(readPastedAir(text)).toMatchObject({ ok: true, form, frame: WORKED_EXAMPLE });
  });

  // Padding counts towards the limit: 24 digits after MAX_PASTED_CHARS - 24 spaces are still read
  // above, and one more space is refused here.
  it.each([
    ['not hex', 'B6 BE 5G', 'not-hex'],
    ['an odd number of digits', 'B6B', 'odd-length'],
    ['too few bytes', 'B6 BE 51', 'no-frame'],
    ['16 bytes without the UUID tag', 'B6BE5111A31F0102030105FD00000000', 'no-frame'],
    ['a manufacturer field of the wrong size', '05 FF FF FF B6 BE', 'no-frame'],
    [
      'a text one character over the limit',
      ' '.repeat(MAX_PASTED_CHARS + 1 - 24) + 'B6BE5111A31F0102030105FD',
      'too-long',
    ],
    ['an overlong text of hex digits', 'AB'.repeat(1000), 'too-long'],
    ['an x inside a group', 'B6BE5111A31F0x102030105FD', 'not-hex'],
    ['a 0x at the end of a group', 'B6BE5111A31F0102030105FD0x', 'not-hex'],
  ])('refuses %s', (_, text, reason) => {
    expect(readPastedAir(text)).toEqual({ ok: false, reason });
  });
});
