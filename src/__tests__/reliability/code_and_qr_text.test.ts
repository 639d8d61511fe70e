/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Random code texts through the code editor's conversion and through the
 * scanner's capture callback, each compared with a conversion written here
 * with BigInt, apart from the app's digit-by-digit one.
 */
import * as fc from 'fast-check';

import { _QrPageState } from '../../page/qr_page';
import { codeTextToSendable, codeTextToStored } from '../../util/code_text';
import { CommUtil } from '../../util/comm_util';
import { SpUtil } from '../../util/sp_util';
import { toasts } from '../../util/toast_controller';

jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));
jest.mock('../../platform/store', () => require('../../platform/store/fake'));

const RUNS = 100_000;
const SCAN_GATE_MS = 500;
const HEX_PIECE = /^[0-9A-Fa-f]*$/;

/** The stored form of a code text, or undefined when any piece between "," is not hexadecimal. */
function referenceStored(text: string): string[] | undefined {
  const stored: string[] = [];
  for (const piece of text.split(',')) {
    if (!HEX_PIECE.test(piece)) return undefined;
    stored.push(BigInt.asIntN(64, BigInt('0x' + (piece || '0'))).toString());
  }
  return stored;
}

/** What the code editor and the scanner take: the stored form of three or more numbers, when every number is exact as a JavaScript number. */
function referenceSendable(text: string): string[] | undefined {
  const stored = referenceStored(text);
  return stored &&
    stored.length >= 3 &&
    stored.every((number) => Number.isSafeInteger(Number(number)) && String(Number(number)) === number)
    ? stored
    : undefined;
}

const hexDigit = fc.constantFrom(...'0123456789abcdefABCDEF');
// Look-alikes and intruders: full-width punctuation and digits, blanks, control characters, signs, prefixes.
const intruder = fc.constantFrom(
  '，',
  '、',
  '；',
  '：',
  '０',
  '９',
  'Ａ',
  'ｆ',
  ' ',
  '\u3000',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u0007',
  '\u007f',
  '\u200b',
  '\ufeff',
  '-',
  '+',
  'x',
  'X',
  'g',
  'G',
  'z',
  '.',
  '_',
  '#',
  '"',
  'é',
  '中',
  '😀',
);
// Up to 20 digits: past 16 the value wraps around in 64 bits.
const hexPiece = fc.string({ unit: hexDigit, maxLength: 20, size: 'max' });
const dirtyPiece = fc.string({
  unit: fc.oneof({ arbitrary: hexDigit, weight: 6 }, { arbitrary: intruder, weight: 1 }),
  minLength: 1,
  maxLength: 20,
  size: 'max',
});
const piece = fc.oneof({ arbitrary: hexPiece, weight: 3 }, { arbitrary: dirtyPiece, weight: 1 });
const longHexPiece = fc.string({ unit: hexDigit, minLength: 300, maxLength: 1500, size: 'max' });

const codeTexts: fc.Arbitrary<string> = fc.oneof(
  // Three groups, the shape of a lending code.
  { arbitrary: fc.tuple(piece, piece, piece).map((p) => p.join(',')), weight: 30 },
  // Any number of groups.
  { arbitrary: fc.array(piece, { minLength: 1, maxLength: 8 }).map((p) => p.join(',')), weight: 20 },
  // A full-width comma where the comma should be.
  { arbitrary: fc.tuple(hexPiece, hexPiece, hexPiece).map(([a, b, c]) => `${a}，${b},${c}`), weight: 5 },
  // ASCII with control characters, and any code point at all.
  { arbitrary: fc.string({ unit: 'binary-ascii', maxLength: 40 }), weight: 15 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 10 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }), weight: 10 },
  // Very long texts (about 2 in 100, as each costs a thousand times a short one): three long groups, and long runs with scattered commas and intruders.
  { arbitrary: fc.tuple(longHexPiece, longHexPiece, longHexPiece).map((p) => p.join(',')), weight: 1 },
  {
    arbitrary: fc.string({
      unit: fc.oneof(
        { arbitrary: hexDigit, weight: 60 },
        { arbitrary: fc.constant(','), weight: 2 },
        { arbitrary: intruder, weight: 1 },
      ),
      minLength: 1000,
      maxLength: 4000,
      size: 'max',
    }),
    weight: 1,
  },
);

interface Tally {
  runs: number;
  mismatches: number;
  crashes: number;
  firstFaults: string[];
}

function newTally(): Tally {
  return { runs: 0, mismatches: 0, crashes: 0, firstFaults: [] };
}

function note(tally: Tally, kind: 'mismatch' | 'crash', text: string, detail: string): void {
  if (kind === 'mismatch') tally.mismatches += 1;
  else tally.crashes += 1;
  if (tally.firstFaults.length < 5)
    tally.firstFaults.push(`${kind} for ${JSON.stringify(text.slice(0, 80))}: ${detail}`);
}

function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

function report(figure: string, tally: Tally, startedAt: number, extra: string): void {
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  console.log(
    `${figure}: ${tally.runs} texts, ${tally.mismatches} mismatches, ${tally.crashes} crashes, ${seconds} s (${extra})`,
  );
}

describe('code text conversion against the BigInt reference', () => {
  it(`agrees on ${RUNS} random texts and never throws`, () => {
    const tally = newTally();
    let converted = 0;
    let long = 0;
    const startedAt = Date.now();
    fc.assert(
      fc.property(codeTexts, (text) => {
        tally.runs += 1;
        if (text.length >= 1000) long += 1;
        const expected = referenceStored(text);
        if (expected) converted += 1;
        try {
          const actual = codeTextToStored(text);
          if (!sameList(actual, expected))
            note(tally, 'mismatch', text, `got ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
          const sendable = codeTextToSendable(text);
          const expectedSendable = referenceSendable(text);
          if (!sameList(sendable, expectedSendable))
            note(
              tally,
              'mismatch',
              text,
              `sendable ${JSON.stringify(sendable)}, expected ${JSON.stringify(expectedSendable)}`,
            );
        } catch (error) {
          note(tally, 'crash', text, String(error));
        }
      }),
      { numRuns: RUNS },
    );
    report('Code editor conversion', tally, startedAt, `${converted} convertible, ${long} of 1000 characters or more`);
    expect(tally.firstFaults).toEqual([]);
    expect(tally).toMatchObject({ runs: RUNS, mismatches: 0, crashes: 0 });
  });
});

describe('scanner capture against the BigInt reference', () => {
  const SENTINEL = ['sentinel'];
  let shown: string[] = [];
  let stopListening: () => void = () => {};
  let pop: jest.SpyInstance;

  beforeAll(async () => {
    await SpUtil.init();
  });

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'Date'] });
    shown = [];
    stopListening = toasts.listen((toast) => {
      if (toast) shown.push(toast.text);
    });
    pop = jest.spyOn(CommUtil, 'pop').mockImplementation(() => {});
  });

  afterEach(() => {
    stopListening();
    pop.mockRestore();
    jest.useRealTimers();
  });

  /** What one capture must do: store, toast and close the screen, by the number of groups and the reference. */
  function expectedOutcome(text: string): { stored: string[]; toast: string[]; pops: number } {
    if (text.split(',').length !== 3) return { stored: SENTINEL, toast: [], pops: 0 };
    const code = referenceSendable(text);
    return code
      ? { stored: code, toast: ['修改成功'], pops: 1 }
      : { stored: SENTINEL, toast: ['设备码格式错误'], pops: 0 };
  }

  it(`handles ${RUNS} random captures as the reference says, one per 500 ms`, () => {
    const tally = newTally();
    const outcomes = { stored: 0, refused: 0, ignored: 0 };
    const startedAt = Date.now();
    fc.assert(
      fc.property(codeTexts, (text) => {
        tally.runs += 1;
        SpUtil.putStringList('userID', SENTINEL);
        shown.length = 0;
        pop.mockClear();
        const expected = expectedOutcome(text);
        if (expected.pops) outcomes.stored += 1;
        else if (expected.toast.length) outcomes.refused += 1;
        else outcomes.ignored += 1;
        try {
          const state = new _QrPageState();
          state.initState();
          state.scanController.onCode(text);
          const actual = { stored: SpUtil.getStringList('userID'), toast: [...shown], pops: pop.mock.calls.length };
          if (
            !sameList(actual.stored, expected.stored) ||
            !sameList(actual.toast, expected.toast) ||
            actual.pops !== expected.pops
          ) {
            note(tally, 'mismatch', text, `got ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
          }
          // The gate: a good code read just before 500 ms have passed is ignored; at 500 ms the scanner reads again.
          jest.advanceTimersByTime(SCAN_GATE_MS - 1);
          state.scanController.onCode('1,2,3');
          jest.advanceTimersByTime(1);
          if (
            !sameList(SpUtil.getStringList('userID'), expected.stored) ||
            shown.length !== expected.toast.length ||
            !state.canScan
          ) {
            note(tally, 'mismatch', text, 'the 500 ms gate let a second capture through or did not open again');
          }
        } catch (error) {
          note(tally, 'crash', text, String(error));
        }
      }),
      { numRuns: RUNS },
    );
    report(
      'Scanner capture',
      tally,
      startedAt,
      `${outcomes.stored} stored with 修改成功, ${outcomes.refused} refused with 设备码格式错误, ${outcomes.ignored} ignored`,
    );
    expect(tally.firstFaults).toEqual([]);
    expect(tally).toMatchObject({ runs: RUNS, mismatches: 0, crashes: 0 });
  });
});
