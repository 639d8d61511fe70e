/*
 * Checks the pure functions behind a command's 12-byte frame: the check byte, the layout and the
 * counter. In the frame, entries 6 to 8 hold the code, 9 the counter, 10 the command and 11 the
 * check byte. The expected values are written out as numbers, so a change of layout or checksum
 * fails here first.
 */
import { DataType } from '../data_type';
import { buildFrame, crc8, nextCounter } from '../frame';

describe('crc8', () => {
  it('gives the catalogued check value 0xF4 over the ASCII digits 1 to 9', () => {
    expect(crc8([...'123456789'].map((c) => c.charCodeAt(0)))).toBe(0xf4);
  });

  it('uses only the low byte of each entry', () => {
    // 256 is 0x100, whose low byte is 0; -1 has the low byte 255.
    expect(crc8([256, 2, 3, 1, 5])).toBe(crc8([0, 2, 3, 1, 5]));
    expect(crc8([-1, 2, 3, 1, 5])).toBe(crc8([255, 2, 3, 1, 5]));
  });

  it('gives 0 for no input', () => {
    expect(crc8([])).toBe(0);
  });
});

describe('buildFrame', () => {
  it('builds the worked example B6 BE 51 11 A3 1F 01 02 03 01 05 FD', () => {
    expect(buildFrame([1, 2, 3], 1, DataType.start)).toEqual([
      0xb6, 0xbe, 0x51, 0x11, 0xa3, 0x1f, 0x01, 0x02, 0x03, 0x01, 0x05, 0xfd,
    ]);
  });

  // Code and counter stay the same in all rows, so the check byte changes with the command alone.
  it.each([
    [DataType.locked, 0x01, 0xe1],
    [DataType.unlock, 0x02, 0xe8],
    [DataType.findCar, 0x03, 0xef],
    [DataType.openSeat, 0x04, 0xfa],
    [DataType.start, 0x05, 0xfd],
    [DataType.shake, 0x06, 0xf4],
    [DataType.autoUnLock, 0x07, 0xf3],
    [DataType.autoCancel, 0x08, 0xde],
    [DataType.theCode, 0x0f, 0xcb],
  ])('command %p carries code %p and check byte %p for code 1,2,3 and counter 1', (type, code, check) => {
    const frame = buildFrame([1, 2, 3], 1, type);
    expect(frame).toHaveLength(12);
    expect(frame[10]).toBe(code);
    expect(frame[11]).toBe(check);
  });

  it('carries a code number above 255 as it is, with the check byte of its low byte', () => {
    const big = buildFrame([256, 2, 3], 1, DataType.start);
    const low = buildFrame([0, 2, 3], 1, DataType.start);
    // The entry itself is not cut to a byte: 256 stays 256, while the check byte is that of 0.
    expect(big[6]).toBe(256);
    expect(big[11]).toBe(low[11]);
  });
});

describe('nextCounter', () => {
  it('runs 1 … 255, then 0, then 1', () => {
    let counter = 0;
    const seen: number[] = [];
    // The 255th step gives 255, the 256th wraps to 0 and the 257th gives 1 again, so 0 is a
    // regular value after the first round.
    for (let i = 0; i < 257; i++) {
      counter = nextCounter(counter);
      seen.push(counter);
    }
    expect(seen[0]).toBe(1);
    expect(seen[254]).toBe(255);
    expect(seen[255]).toBe(0);
    expect(seen[256]).toBe(1);
  });
});
