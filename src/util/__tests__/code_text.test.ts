/*
 * Checks the conversions of a code between its text, hexadecimal groups parted by commas, and its
 * stored form, a list of decimal strings. Converting is looser than sending: a single group can be
 * stored, while a frame needs at least three numbers, each within ±(2^53 - 1). The way back has
 * two texts, one for lending and one to preset the editor, and a property test ties the lending
 * text to what the sendable check takes.
 */
import * as fc from 'fast-check';

import {
  codeTextToSendable,
  codeTextToStored,
  editorPresetText,
  hexToInt,
  HexFormatError,
  lendingText,
  parseDecimal,
  storedToCodeText,
} from '../code_text';

describe('hexToInt', () => {
  // Sixteen digits are read in two's complement: 7FFFFFFFFFFFFFFF is 2^63 - 1 and the next value,
  // 8000000000000000, is -2^63. Empty text counts as 0.
  it.each([
    ['A1', 161n],
    ['a1', 161n],
    ['0A', 10n],
    ['FF', 255n],
    ['100', 256n],
    ['', 0n],
    ['0000000000000001', 1n],
    ['7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['8000000000000000', -9223372036854775808n],
    ['FFFFFFFFFFFFFFFF', -1n],
    // Beyond 16 digits only the last 16 count, read as a signed 64-bit number.
    ['1FFFFFFFFFFFFFFFF', -1n],
    ['123456789ABCDEF0123', 0x456789abcdef0123n],
  ])('reads %p as %p', (text, value) => {
    expect(hexToInt(text)).toBe(value);
  });

  it.each([' A1', '-1', '0x1F', 'G', 'A 1', '１', '，', '+1', 'A1\n'])('refuses %p', (text) => {
    expect(() => hexToInt(text)).toThrow(HexFormatError);
    expect(() => hexToInt(text)).toThrow('Invalid hexadecimal value');
  });
});

describe('code text to stored form', () => {
  // An empty group is stored as 0, so 'A1,B2,' has three entries and ',,' is three zeros.
  it.each([
    ['A1,B2,C3', ['161', '178', '195']],
    ['a1,b2,c3', ['161', '178', '195']],
    ['A1,B2,', ['161', '178', '0']],
    [',,', ['0', '0', '0']],
    ['1', ['1']],
    ['1,2,3,4', ['1', '2', '3', '4']],
    ['FFFFFFFFFFFFFFFF,0,0', ['-1', '0', '0']],
  ])('%p is stored as %p', (text, stored) => {
    expect(codeTextToStored(text)).toEqual(stored);
  });

  it.each(['A1, B2,C3', 'A1，B2,C3', 'A1,X,C3', 'G'])('%p does not convert', (text) => {
    expect(codeTextToStored(text)).toBeUndefined();
  });
});

describe('code text that a frame can carry', () => {
  // The outermost values a frame can carry are here: 1FFFFFFFFFFFFF is 2^53 - 1, and
  // FFE0000000000001 is its negative.
  it.each([
    ['A1,B2,C3', ['161', '178', '195']],
    ['1FFFFFFFFFFFFF,1,2', ['9007199254740991', '1', '2']],
    ['FFFFFFFFFFFFFFFF,0,0', ['-1', '0', '0']],
    ['FFE0000000000001,0,0', ['-9007199254740991', '0', '0']],
  ])('%p is taken as %p', (text, stored) => {
    expect(codeTextToSendable(text)).toEqual(stored);
  });

  it.each([
    ['2^53', '20000000000000,1,2'],
    ['the example of a code that silenced every button', 'FFFFFFFFFFFFFF,1,2'],
    ['a group past the third', '1,2,3,FFFFFFFFFFFFFF'],
    ['one group', '7F'],
    ['two groups', 'A1,B2'],
    ['the most negative number', '8000000000000000,0,0'],
    ['below -(2^53 - 1)', 'FFE0000000000000,0,0'],
    ['text that does not convert', 'A1,X,C3'],
  ])('refuses %s', (_case, text) => {
    // Only the row with an X fails to convert. The others do convert, which shows that the refusal
    // below comes from a number's size or the group count.
    expect(codeTextToStored(text)).toEqual(text.includes('X') ? undefined : expect.any(Array));
    expect(codeTextToSendable(text)).toBeUndefined();
  });
});

describe('stored form to code text', () => {
  // The editor text pads a one-digit first group, so 10 becomes 0A while the later 0 stays as it
  // is; a lone 7 is not padded.
  it.each([
    [['10', '255', '0'], 'A,FF,0', '0A,FF,0'],
    [['161', '178', '195'], 'A1,B2,C3', 'A1,B2,C3'],
    [['1', '2', '3'], '1,2,3', '01,2,3'],
    [['7'], '7', '7'],
    // A negative number as the 64 bits that read back as it.
    [['-5', '1', '2'], 'FFFFFFFFFFFFFFFB,1,2', 'FFFFFFFFFFFFFFFB,1,2'],
  ])('%p gives the lending text %p and the editor text %p', (stored, lending, preset) => {
    expect(storedToCodeText(stored)).toBe(lending);
    expect(editorPresetText(stored)).toBe(preset);
  });

  it('round-trips the lending text of a stored code', () => {
    const stored = ['10', '255', '0'];
    expect(codeTextToStored(storedToCodeText(stored)!)).toEqual(stored);
  });

  // An empty decimal entry is refused, unlike an empty hexadecimal group, which reads as 0.
  it.each([[['1', 'x', '3']], [['1.5', '2', '3']], [['', '2', '3']]])('%p has no text form', (stored) => {
    expect(storedToCodeText(stored)).toBeUndefined();
    expect(editorPresetText(stored)).toBeUndefined();
  });
});

describe('lending text', () => {
  // Entries after the third are not looked at: the x in fourth place does no harm.
  it.each([
    [['10', '255', '0'], 'A,FF,0'],
    [['161', '178', '195', '212'], 'A1,B2,C3'],
    [['1', '2', '3', 'x'], '1,2,3'],
    [['-1', '0', '9007199254740991'], 'FFFFFFFFFFFFFFFF,0,1FFFFFFFFFFFFF'],
  ])('of %p is %p', (stored, text) => {
    expect(lendingText(stored)).toBe(text);
  });

  it.each([[['1', '2']], [[]], [['1', 'x', '3']], [['1', '2', '9007199254740992']]])(
    'of %p, which makes no frame, is none',
    (stored) => {
      expect(lendingText(stored)).toBeUndefined();
    },
  );

  it('of every code the editor takes is one the scanner takes, giving the numbers the frames carry', () => {
    const group = fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), maxLength: 17 });
    fc.assert(
      fc.property(fc.array(group, { minLength: 1, maxLength: 6 }), (groups) => {
        const stored = codeTextToSendable(groups.join(','));
        // Codes that cannot be sent, such as those with fewer than three groups, are skipped and
        // count as passing runs.
        if (!stored) return;
        const text = lendingText(stored);
        expect(text?.split(',')).toHaveLength(3);
        expect(codeTextToSendable(text!)).toEqual(stored.slice(0, 3));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('parseDecimal', () => {
  it.each([
    ['0', 0n],
    ['254', 254n],
    ['-5', -5n],
    ['9223372036854775807', 9223372036854775807n],
  ])('reads %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // The last value, 2^63, is one past the signed 64-bit range and is refused, where hexToInt wraps
  // the same number to -2^63.
  it.each(['', ' 1', '1.0', '0x10', 'abc', '9223372036854775808'])('refuses %p', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});
