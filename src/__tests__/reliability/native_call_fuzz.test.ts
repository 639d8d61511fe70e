/**
 * Random calls from the simulated native side into a fresh app, each answer,
 * event and outgoing call checked against the bridge's rules as written out
 * here, apart from the app's handler.
 */
import * as fc from 'fast-check';
import vm from 'vm';

import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshApp, idle } from '../../test_support/fresh_app';

const RUNS = 10_000;
/**
 * A call still unanswered after this many milliseconds is counted as a crash ("no answer") instead
 * of stalling the whole run.
 */
const HANG_MS = 2000;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const FRAME_HEADER = [0xb6, 0xbe, 0x51, 0x11, 0xa3, 0x1f];
const AUTO_UNLOCK = 7;

// ---- The rules, written out independently of the app ----------------------

type Expected =
  | { kind: 'frame' }
  | { kind: 'no-frame' }
  | { kind: 'empty'; event?: { name: 'ChangeIsAuto' } | { name: 'ChangeIsBlue'; isBlue: boolean } }
  | { kind: 'error' };

/** A whole number as the battery call may carry it, or undefined. */
function wholeNumber(argument: unknown): bigint | undefined {
  let value: bigint;
  if (typeof argument === 'number') {
    // Has to come before BigInt, which throws a RangeError on NaN, Infinity or 20.5. -0 passes and
    // becomes 0n; 1e300 passes too, and only the range check at the end refuses it.
    if (!Number.isInteger(argument)) return undefined;
    value = BigInt(argument);
  } else if (typeof argument === 'string') {
    // BigInt alone is more lenient: it reads '' as 0n, ' 20' as 20n and '0x14' as 20n. The pattern
    // refuses these, while '+20' and '00020' both pass and give 20n.
    if (!/^[+-]?[0-9]+$/.test(argument)) return undefined;
    value = BigInt(argument);
  } else {
    return undefined;
  }
  // Both ends belong to the range. The number -(2 ** 63) is exactly INT64_MIN and is taken; 2 **
  // 63 is one above INT64_MAX and is refused.
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

/** Whether a frame can be built from the stored code: three decimal numbers that a channel number carries exactly. */
function usableCode(stored: readonly string[] | undefined): boolean {
  if (stored === undefined) return true; // a new code is made
  // A list that is too short cannot give a frame. One that is longer can: entries after the third
  // are neither checked nor sent.
  if (stored.length < 3) return false;
  return stored.slice(0, 3).every((text) => {
    if (!/^[+-]?[0-9]+$/.test(text)) return false;
    const value = BigInt(text);
    // '9007199254740991' is the last value taken; '9007199254740992' is refused although a double
    // can hold it, because 9007199254740993 would round to the same number.
    return value >= -BigInt(Number.MAX_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER);
  });
}

/**
 * The outcome the rules demand for one call. The stored code matters to getData alone, which in
 * turn ignores its argument, so even a malformed argument there must not bring an error.
 */
function expectedFor(method: string, argument: unknown, stored: readonly string[] | undefined): Expected {
  switch (method) {
    case 'getData':
      return usableCode(stored) ? { kind: 'frame' } : { kind: 'no-frame' };
    case 'setPhoneSize': {
      const level = wholeNumber(argument);
      if (level === undefined) return { kind: 'error' };
      // The limit is inclusive and has no lower bound: 20, '00020', -0 and -(2 ** 63) all raise
      // the event. 21 is a valid argument too, but gets the empty answer without an event.
      return level <= 20n ? { kind: 'empty', event: { name: 'ChangeIsAuto' } } : { kind: 'empty' };
    }
    case 'setBlueStatus':
      // A missing argument counts as false and still raises the event; texts such as 'true' and
      // numbers such as 1 are errors, not converted.
      if (argument === undefined || argument === null)
        return { kind: 'empty', event: { name: 'ChangeIsBlue', isBlue: false } };
      if (typeof argument === 'boolean') return { kind: 'empty', event: { name: 'ChangeIsBlue', isBlue: argument } };
      return { kind: 'error' };
    // Unknown names, the empty one included, get an empty answer and not an error. Names like
    // 'constructor' or '__proto__' land here as well, so a handler that looked methods up in a
    // plain object would be caught.
    default:
      return { kind: 'empty' };
  }
}

function lowByte(n: number): number {
  // The remainder of a negative number is negative in JavaScript, hence the second step: -1 gives
  // -1, then 255.
  return ((n % 256) + 256) % 256;
}

/** CRC-8 with polynomial 0x07 over the low bytes, from zero, unreflected. */
function referenceCrc8(entries: readonly number[]): number {
  // For the single entry 1, seven shifts bring the bit up to 0x80; the eighth shifts it out and
  // leaves the polynomial, so the result is 7.
  let crc = 0;
  for (const entry of entries) {
    crc ^= lowByte(entry);
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

/**
 * The header is left out of the checksum. Entries go into the frame as they are, while the
 * checksum takes just their low bytes: a code number of -1 stays -1 in the frame and counts as 255
 * in the CRC. With a three-number code the frame has 12 entries.
 */
function referenceFrame(code: readonly number[], counter: number): number[] {
  const checked = [...code, counter, AUTO_UNLOCK];
  return [...FRAME_HEADER, ...checked, referenceCrc8(checked)];
}

// ---- What the native side may send ----------------------------------------

const KNOWN = ['getData', 'setPhoneSize', 'setBlueStatus'];
const nearMiss = fc.oneof(
  fc.constantFrom(
    'getdata',
    'GetData',
    'GETDATA',
    'getData ',
    ' getData',
    'getData\n',
    'getData\u0000',
    'get_data',
    'ｇｅｔData',
    'setPhonesize',
    'setPhoneSize2',
    'SetPhoneSize',
    'setBluestatus',
    'setBlueStatus ',
    'setblueStatus',
    'start',
    'stop',
    'startSimple',
    'setAuto',
    'toString',
    'constructor',
    '__proto__',
    'hasOwnProperty',
    'valueOf',
  ),
  // One character of a known name dropped, doubled or replaced.
  fc
    .tuple(fc.constantFrom(...KNOWN), fc.nat(), fc.constantFrom('', 'x', 'A', ' ', '\t', 'é', '😀'))
    .map(([name, at, char]) => {
      const i = at % name.length;
      // An empty `char` drops the character at `i`; otherwise an odd `at` replaces it and an even
      // one inserts before it. With getData and 'x', 9 gives 'gexData' and 8 gives 'gxetData'.
      return name.slice(0, i) + char + name.slice(char === '' || at % 2 ? i + 1 : i);
    }),
);
/**
 * The weights add up to 20, so about 12 calls in 20 carry a real method name and the rest test
 * what happens to unknown ones.
 */
const methods = fc.oneof(
  { arbitrary: fc.constantFrom(...KNOWN), weight: 12 },
  { arbitrary: nearMiss, weight: 4 },
  { arbitrary: fc.constant(''), weight: 1 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 30 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'grapheme', minLength: 1000, maxLength: 5000, size: 'max' }), weight: 1 },
);

const boundaryNumbers = fc.constantFrom(
  0,
  -0,
  1,
  -1,
  19,
  20,
  21,
  100,
  20.5,
  19.999,
  0.1,
  -20.000001,
  2 ** 31,
  -(2 ** 31),
  2 ** 32,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_SAFE_INTEGER,
  2 ** 53,
  2 ** 53 + 2,
  2 ** 62,
  2 ** 63,
  -(2 ** 63),
  2 ** 64,
  -(2 ** 64),
  1e300,
  -1e300,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  Number.EPSILON,
  NaN,
  Infinity,
  -Infinity,
);
const numbers = fc.oneof(
  boundaryNumbers,
  fc.integer({ min: -100, max: 100 }),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
);
/**
 * Mostly texts at the border between what the digit pattern takes and what it refuses. The
 * repeated '' among the prefixes and suffixes makes undecorated digits more likely, and 25 digits
 * reach well past the 19 of the 64-bit limits.
 */
const digitTexts = fc.oneof(
  fc.constantFrom(
    '',
    '0',
    '-0',
    '+0',
    '20',
    '+20',
    '-20',
    '21',
    '00020',
    '020.',
    '20.0',
    '1e1',
    '0x14',
    '２０',
    '20 ',
    ' 20',
    '2 0',
    '+',
    '-',
    '+-1',
    '--1',
    'Infinity',
    'NaN',
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
    '000000000000000000000000000000015',
    '18446744073709551615',
  ),
  fc
    .tuple(
      fc.constantFrom('', '', '', '+', '-', ' ', '++', '+-', '\t', '\u3000'),
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 0, maxLength: 25, size: 'max' }),
      fc.constantFrom('', '', '', ' ', '\n', '.0', 'e2', '０', 'x'),
    )
    .map((parts) => parts.join('')),
);
/**
 * Values of mixed shape that may also be a bare integer or boolean, so some of them are valid
 * arguments.
 */
const nested = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.integer(),
    fc.boolean(),
    fc.string(),
    fc.constant(null),
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('node'), { maxKeys: 4 }),
  ),
})).node;
const hugeArguments = fc.oneof(
  fc.array(fc.integer(), { minLength: 1000, maxLength: 5000, size: 'max' }),
  fc.nat({ max: 300 }).map((depth) => {
    let value: unknown = 20;
    // Wraps from the inside out: depth 2 gives [{ level: 20 }]. Depth 0 leaves the bare 20, which
    // is a valid level.
    for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { level: value };
    return value;
  }),
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1000, maxLength: 20000, size: 'max' }),
  fc.uint8Array({ minLength: 1, maxLength: 2000 }),
);
/**
 * Drawn without regard to the method, so setPhoneSize also gets booleans and setBlueStatus also
 * gets numbers.
 */
const argumentsArb = fc.oneof(
  { arbitrary: fc.constantFrom(undefined, null, true, false), weight: 6 },
  { arbitrary: numbers, weight: 8 },
  { arbitrary: digitTexts, weight: 8 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 20 }), weight: 2 },
  { arbitrary: nested, weight: 3 },
  {
    arbitrary: fc.constantFrom([20], ['20'], [true], { level: 20 }, { on: true }, {}, [], 'true', 'false', 1, 0),
    weight: 2,
  },
  { arbitrary: hugeArguments, weight: 1 },
);

// Now and then the stored code changes before a call: to another usable one, an unusable one, or one of the wrong kind (read as none).
const codeEntry = fc.oneof(
  fc.integer({ min: 0, max: 254 }).map(String),
  fc.constantFrom(
    '-1',
    '+7',
    '0007',
    '9007199254740991',
    '-9007199254740991',
    '9007199254740992',
    '1e3',
    '',
    'A1',
    ' 1',
    '１',
  ),
);
/**
 * About 20 draws in 25 leave the store alone. A change lasts into the following calls, as all runs
 * share one app, so an unusable code keeps getData failing until another change replaces it.
 */
const storeChange = fc.oneof(
  { arbitrary: fc.constant(undefined), weight: 20 },
  {
    arbitrary: fc
      .array(fc.integer({ min: 0, max: 254 }).map(String), { minLength: 3, maxLength: 4 })
      .map((list) => ({ list })),
    weight: 2,
  },
  { arbitrary: fc.array(codeEntry, { minLength: 0, maxLength: 5 }).map((list) => ({ list })), weight: 2 },
  { arbitrary: fc.constant({ text: '1,2,3' }), weight: 1 },
);

type StoreChange = { list: string[] } | { text: string } | undefined;

// ---- The run -----------------------------------------------------------------

function describeValue(value: unknown): string {
  // JSON would print NaN and the infinities as null, so numbers go through String. JSON.stringify
  // gives undefined for undefined, which the fallback turns into text.
  const text = typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

describe('random calls from the native side', () => {
  it(`answers ${RUNS} random calls by the bridge's rules, without a crash`, async () => {
    // One app serves all the runs, so the stored code and the frame counter carry over from call
    // to call, and the expectations have to follow them.
    const app = freshApp(new FakeKeyValueBackend());
    app.DataUtil.setHandler();
    await app.SpUtil.init();
    const events: object[] = [];
    app.bus.EventBus.getDefault().register((event) => events.push(event));

    // The test's `process` is Jest's copy; unhandled rejections reach the real one (where Jest also
    // fails the test for them). Counted here so that the figure shows them.
    const realProcess = vm.runInThisContext('process') as NodeJS.Process;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    realProcess.on('unhandledRejection', onUnhandled);
    realProcess.on('uncaughtException', onUnhandled);

    const tally = { runs: 0, mismatches: 0, crashes: 0, frames: 0, noFrames: 0, errors: 0, empty: 0, events: 0 };
    const faults: string[] = [];
    // Faults are noted rather than thrown, so the property goes on through all its runs. The
    // counts cover each one; the details stop at eight.
    const fault = (kind: 'mismatch' | 'crash', method: string, args: unknown, detail: string) => {
      tally[kind === 'mismatch' ? 'mismatches' : 'crashes'] += 1;
      if (faults.length < 8) faults.push(`${kind}: ${describeValue(method)}(${describeValue(args)}): ${detail}`);
    };
    let counter = 0;
    const startedAt = Date.now();

    await fc.assert(
      fc.asyncProperty(methods, argumentsArb, storeChange, async (method, args, change: StoreChange) => {
        tally.runs += 1;
        if (change && 'list' in change) app.SpUtil.putStringList('userID', change.list);
        // A planted fault: a text under the key that holds a list.
        // @ts-expect-error "userID" is not a text key
        if (change && 'text' in change) app.SpUtil.putString('userID', change.text);
        // Read after the planted change but before the call, since getData may itself write a new
        // code. The expectation therefore rests on what the store really returns.
        const storedBefore = app.SpUtil._preferences!.getStringList('userID');
        const expected = expectedFor(method, args, storedBefore);
        // Emptied in place, because the registered listener pushes into this same array.
        events.length = 0;
        const heardBefore = app.nativeSide.heard.length;
        let heardAtAnswer = -1;

        let answer: { ok: true; value: unknown } | { ok: false; error: unknown } | 'hang';
        let hangTimer: ReturnType<typeof setTimeout> | undefined;
        try {
          // Both outcomes become plain values, so a rejection reaches the checks below as an
          // answer; the catch is left for a call that throws outright.
          const call = app.nativeSide.call(method, args).then(
            (value) => {
              heardAtAnswer = app.nativeSide.heard.length;
              return { ok: true as const, value };
            },
            (error: unknown) => ({ ok: false as const, error }),
          );
          answer = await Promise.race([
            call,
            new Promise<'hang'>((resolve) => {
              hangTimer = setTimeout(() => resolve('hang'), HANG_MS);
            }),
          ]);
        } catch (error) {
          fault('crash', method, args, `call threw ${String(error)}`);
          return;
        } finally {
          // Without this, each answered call would leave a two-second timer pending.
          clearTimeout(hangTimer);
        }
        await idle();
        // A turn of the event loop: Node reports unhandled rejections only between turns.
        await new Promise((resolve) => setImmediate(resolve));
        if (answer === 'hang') {
          fault('crash', method, args, 'no answer');
          return;
        }
        const sent = app.nativeSide.heard.slice(heardBefore);

        const problems: string[] = [];
        // A refusal must arrive as a ChannelError, told by its name. Any other rejection counts as
        // a crash.
        const isChannelError = !answer.ok && (answer.error as { name?: unknown })?.name === 'ChannelError';
        if (!answer.ok && !isChannelError) {
          fault('crash', method, args, `rejected with ${String(answer.error)}`);
          return;
        }
        // The caller sees the same error answer in both cases; they are kept apart for the tally
        // alone.
        const wantsError = expected.kind === 'error' || expected.kind === 'no-frame';
        if (wantsError && answer.ok)
          problems.push(`answered ${describeValue(answer.value)} instead of the error answer`);
        if (!wantsError && !answer.ok) problems.push(`error answer ${String(answer.error)} instead of an empty one`);
        // This holds for getData too: its frame goes out as a separate startSimple call, never as
        // the answer.
        if (answer.ok && answer.value !== null) problems.push(`answered ${describeValue(answer.value)}, not null`);

        if (expected.kind === 'frame') {
          tally.frames += 1;
          const storedAfter = app.SpUtil._preferences!.getStringList('userID');
          if (storedBefore === undefined) {
            // A new code: three numbers from 0 to 254, kept in the store.
            const fresh = storedAfter?.length === 3 && storedAfter.every((t) => /^[0-9]+$/.test(t) && Number(t) <= 254);
            if (!fresh) problems.push(`made the code ${describeValue(storedAfter)}`);
          } else if (JSON.stringify(storedAfter) !== JSON.stringify(storedBefore)) {
            problems.push('changed a usable stored code');
          }
          // Moves before the frame is built and only when one is due, so the first frame carries 1
          // and the one after 255 carries 0. Calls refused for an unusable code leave it where it
          // was.
          counter = (counter + 1) % 256;
          // Number drops signs and zeros that carry no value: '+7' and '0007' both go into the
          // frame as 7.
          const code = (storedAfter ?? []).slice(0, 3).map(Number);
          const frame = referenceFrame(code, counter);
          if (
            sent.length !== 1 ||
            sent[0].method !== 'startSimple' ||
            JSON.stringify(sent[0].args) !== JSON.stringify({ data: frame })
          ) {
            problems.push(`sent ${describeValue(sent)}, expected startSimple ${describeValue(frame)}`);
          }
          // The count was taken at the moment of the answer, so it shows the order: the frame must
          // already have been heard by then.
          if (heardAtAnswer !== heardBefore + 1) problems.push('answered before the frame went out');
        } else if (sent.length !== 0) {
          problems.push(`sent ${describeValue(sent)}`);
        }
        if (expected.kind === 'no-frame') tally.noFrames += 1;
        if (expected.kind === 'error') tally.errors += 1;
        if (expected.kind === 'empty') tally.empty += 1;

        const wantedEvent = expected.kind === 'empty' ? expected.event : undefined;
        // Events are reduced to plain objects so that they can be compared as text. One of another
        // class keeps its class name and so shows up as a mismatch.
        const gotEvents = events.map((e) =>
          e instanceof app.bus.ChangeIsBlue
            ? { name: 'ChangeIsBlue', isBlue: e.isBlue }
            : { name: e instanceof app.bus.ChangeIsAuto ? 'ChangeIsAuto' : e.constructor.name },
        );
        if (JSON.stringify(gotEvents) !== JSON.stringify(wantedEvent ? [wantedEvent] : [])) {
          problems.push(
            `events ${JSON.stringify(gotEvents)}, expected ${JSON.stringify(wantedEvent ? [wantedEvent] : [])}`,
          );
        }
        tally.events += gotEvents.length;
        if (problems.length) fault('mismatch', method, args, problems.join('; '));
      }),
      {
        numRuns: RUNS,
        // The edges of the 64-bit range are always tried, whatever the draw.
        examples: [
          ['setPhoneSize', -(2 ** 63), undefined],
          ['setPhoneSize', 2 ** 63, undefined],
          ['setPhoneSize', '-9223372036854775808', undefined],
          ['setPhoneSize', '9223372036854775808', undefined],
          ['setPhoneSize', -0, undefined],
          ['setPhoneSize', NaN, undefined],
          ['setBlueStatus', undefined, undefined],
          ['getData', undefined, { text: '1,2,3' }],
        ],
      },
    );
    // One more turn, so that a rejection left by the last call is still reported while the
    // listeners are in place.
    await new Promise((resolve) => setImmediate(resolve));
    // These listeners sit on the real process, which outlives this test, so they must be taken off
    // again.
    realProcess.off('unhandledRejection', onUnhandled);
    realProcess.off('uncaughtException', onUnhandled);
    tally.crashes += unhandled.length;
    for (const reason of unhandled.slice(0, 3)) faults.push(`crash: unhandled ${String(reason)}`);
    app.nativeSide.reset();

    const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
    console.log(
      `Native calls: ${tally.runs} calls, ${tally.mismatches} mismatches, ${tally.crashes} crashes, ${seconds} s ` +
        `(${tally.frames} frames sent, ${tally.noFrames} no-frame errors, ${tally.errors} argument errors, ` +
        `${tally.empty} empty answers, ${tally.events} events)`,
    );
    // Checked before the tally so that a failure prints the offending calls and not just their
    // number.
    expect(faults).toEqual([]);
    expect(tally).toMatchObject({ runs: RUNS, mismatches: 0, crashes: 0 });
  });
});
