/*
 * Checks how a received value is decoded into header, code, counter, command and check byte, or
 * refused with one fault. Well-formed frames come from `frameFor`; faulty ones are made by
 * altering a valid frame or by `withCheck`, which recomputes the check byte so that a different
 * fault can be tested alone. Each fault is paired with the words `describeFault` gives for it.
 * Fields and faults are separate results: twelve integers give fields even when the frame is
 * refused.
 */
import { crc8 } from '../../util/frame';
import { hexByte } from '../hex';
import { decodeFrame, describeFault, type FrameFault } from '../frame_decoder';
import { frameFor } from '../test_support/frames';

const HEADER = [0xb6, 0xbe, 0x51, 0x11, 0xa3, 0x1f];

/** A frame whose check byte is computed over the given middle entries' low bytes, as the native side would. */
function withCheck(middle: number[], header = HEADER): number[] {
  // The check byte covers the five middle entries and not the header, so a changed header leaves
  // it valid. For 1, 2, 3, 1, 5 it is 0xFD.
  return [...header, ...middle, crc8(middle)];
}

describe('decodeFrame on a well-formed frame', () => {
  it('reads the example frame, start from code 1,2,3 with counter 1, and shows every field in hex', () => {
    // Written out by hand, not built with `frameFor`, so a mistake shared by the encoder and the
    // decoder would still show.
    const decoded = decodeFrame([0xb6, 0xbe, 0x51, 0x11, 0xa3, 0x1f, 1, 2, 3, 1, 5, 0xfd]);
    expect(decoded).toEqual({
      ok: true,
      fields: {
        header: HEADER,
        code: [1, 2, 3],
        counter: 1,
        command: 5,
        check: 0xfd,
        hex: {
          header: ['B6', 'BE', '51', '11', 'A3', '1F'],
          code: ['01', '02', '03'],
          counter: '01',
          command: '05',
          check: 'FD',
        },
      },
    });
  });

  it.each([
    ['the lowest code and counter', [0, 0, 0], 0, 1],
    ['the highest entries', [255, 255, 255], 255, 15],
    ['a counter that wrapped', [10, 200, 0], 0, 7],
  ])('accepts %s', (_name, code, counter, command) => {
    const decoded = decodeFrame(frameFor(code as [number, number, number], counter, command));
    expect(decoded.ok).toBe(true);
    expect(decoded.fields?.code).toEqual(code);
    expect(decoded.fields?.counter).toBe(counter);
  });

  // Values below 16 need a leading zero: 10 becomes 0A and 15 becomes 0F.
  it('writes hex in two upper-case digits', () => {
    const decoded = decodeFrame(frameFor([10, 171, 5], 254, 15));
    expect(decoded.fields?.hex).toMatchObject({ code: ['0A', 'AB', '05'], counter: 'FE', command: '0F' });
  });
});

describe('decodeFrame on a faulty frame', () => {
  // The rows below alter this frame, whose check byte is 0xFD. Copies made with slice and spread
  // keep it intact from row to row.
  const valid = frameFor([1, 2, 3], 1, 5);
  // Each row gives a name, the frame, the expected fault and its wording. The out-of-range rows
  // carry a check byte that matches their low bytes, so only the range test can refuse them; the
  // header entry 0xB6 + 256 = 438 would even pass as 0xB6 if it were narrowed first.
  const faults: [string, unknown, FrameFault, string][] = [
    ['not a list', { 0: 0xb6, length: 12 }, { kind: 'not-a-list' }, 'not a list'],
    ['a text', 'B6BE5111A31F0102030105FD', { kind: 'not-a-list' }, 'not a list'],
    ['nothing', undefined, { kind: 'not-a-list' }, 'not a list'],
    ['eleven entries', valid.slice(0, 11), { kind: 'wrong-length', length: 11 }, 'wrong length: 11 entries, not 12'],
    ['thirteen entries', [...valid, 0], { kind: 'wrong-length', length: 13 }, 'wrong length: 13 entries, not 12'],
    ['an empty list', [], { kind: 'wrong-length', length: 0 }, 'wrong length: 0 entries, not 12'],
    ['a fraction', [...valid.slice(0, 9), 1.5, 5, 0], { kind: 'not-integers', index: 9 }, 'not integers: index 9'],
    [
      'a numeric text',
      [...valid.slice(0, 6), '1', 2, 3, 1, 5, 0xfd],
      { kind: 'not-integers', index: 6 },
      'not integers: index 6',
    ],
    ['NaN', [...valid.slice(0, 11), NaN], { kind: 'not-integers', index: 11 }, 'not integers: index 11'],
    ['null', [null, ...valid.slice(1)], { kind: 'not-integers', index: 0 }, 'not integers: index 0'],
    [
      'a code entry of 256',
      withCheck([256, 2, 3, 1, 5]),
      { kind: 'out-of-range', index: 6, value: 256 },
      'index 6 is 256, outside 0-255',
    ],
    [
      'a negative code entry',
      withCheck([1, -1, 3, 1, 5]),
      { kind: 'out-of-range', index: 7, value: -1 },
      'index 7 is -1, outside 0-255',
    ],
    [
      'a counter of 300',
      withCheck([1, 2, 3, 300, 5]),
      { kind: 'out-of-range', index: 9, value: 300 },
      'index 9 is 300, outside 0-255',
    ],
    [
      'a header entry that narrows to the right byte',
      withCheck([1, 2, 3, 1, 5], [0xb6 + 256, ...HEADER.slice(1)]),
      { kind: 'out-of-range', index: 0, value: 0x1b6 },
      'index 0 is 438, outside 0-255',
    ],
    [
      'a wrong first header entry',
      [0xb7, ...valid.slice(1)],
      { kind: 'wrong-header', index: 0 },
      'wrong header at index 0',
    ],
    [
      'a wrong last header entry',
      [...HEADER.slice(0, 5), 0x1e, ...valid.slice(6)],
      { kind: 'wrong-header', index: 5 },
      'wrong header at index 5',
    ],
    [
      'a wrong check byte',
      [...valid.slice(0, 11), 0xfc],
      { kind: 'wrong-check', expected: 0xfd, actual: 0xfc },
      'wrong check byte: FC, expected FD',
    ],
    [
      'a changed command under the old check byte',
      [...valid.slice(0, 10), 1, 0xfd],
      { kind: 'wrong-check', expected: crc8([1, 2, 3, 1, 1]), actual: 0xfd },
      `wrong check byte: FD, expected ${hexByte(crc8([1, 2, 3, 1, 1]))}`,
    ],
  ];

  it.each(faults)('refuses %s', (_name, frame, fault, words) => {
    const decoded = decodeFrame(frame);
    expect(decoded.ok).toBe(false);
    // `fault` exists only on the refused form of the result, so the type has to be narrowed by
    // `ok` before it is read.
    expect(decoded.ok ? undefined : decoded.fault).toEqual(fault);
    // The wording is tested on the row's own fault, independently of what the decoder returned.
    expect(describeFault(fault)).toBe(words);
  });

  it('reports the entry outside a byte before the header and check faults that narrowing would hide', () => {
    // 257 narrows to 1, which would make this the example frame with check byte 0 in place of
    // 0xFD. The range fault at index 6 has to win over that check fault.
    const decoded = decodeFrame([0xb6, 0xbe, 0x51, 0x11, 0xa3, 0x1f, 257, 2, 3, 1, 5, 0]);
    expect(decoded.ok ? undefined : decoded.fault).toEqual({ kind: 'out-of-range', index: 6, value: 257 });
  });

  it('still gives the fields of twelve integers, in hex of the byte that would go on the air', () => {
    // 256 + 0x0A is 266: the field keeps 266 as received, while its hex shows the low byte, 0A.
    const decoded = decodeFrame(withCheck([256 + 0x0a, 2, 3, 1, 5]));
    expect(decoded.fields?.code).toEqual([266, 2, 3]);
    expect(decoded.fields?.hex.code).toEqual(['0A', '02', '03']);
  });

  // Without exactly twelve integers there is nothing to split into fields. The last row has the
  // right length and fails only by the fraction at index 11.
  it.each([
    ['not a list', 'x'],
    ['the wrong length', [1, 2]],
    ['not integers', [...HEADER, 1, 2, 3, 1, 5, 0.5]],
  ])('gives no fields when the frame is %s', (_name, frame) => {
    expect(decodeFrame(frame).fields).toBeUndefined();
  });
});
