import { addToLog, type LogRow } from '../frame_log';
import type { Reception, Verdict } from '../receiver';
import { decodeFrame } from '../frame_decoder';
import { frameFor } from '../test_support/frames';

function reception(frame: unknown, verdict: Verdict): Reception {
  return { frame, decoded: decodeFrame(frame), verdict };
}

function logOf(receptions: Reception[], limit?: number): LogRow[] {
  return receptions.reduce<LogRow[]>((rows, r, i) => addToLog(rows, r, i + 1, limit), []);
}

const lock = frameFor([1, 2, 3], 1, 'lock');
const accepted: Verdict = { kind: 'accepted', command: 'lock' };
const duplicate: Verdict = { kind: 'duplicate' };
const refused: Verdict = { kind: 'refused', reason: 'other-code' };

describe('addToLog', () => {
  it('puts the newest first and folds the repeats that changed nothing into one counted row', () => {
    const rows = logOf([
      reception(lock, accepted),
      reception(lock, duplicate),
      reception(lock, duplicate),
      reception(lock, duplicate),
    ]);
    expect(rows.map((row) => [row.verdict, row.count])).toEqual([
      ['duplicate', 3],
      ['accepted: lock', 1],
    ]);
  });

  it('gives every command acted on its own row, even the same frame again', () => {
    const rows = logOf([reception(lock, accepted), reception(lock, accepted)]);
    expect(rows.map((row) => row.count)).toEqual([1, 1]);
  });

  it.each([
    ['another frame', [reception(lock, refused), reception(frameFor([1, 2, 3], 2, 'lock'), refused)]],
    ['another verdict', [reception(lock, refused), reception(lock, duplicate)]],
  ])('starts a new row for %s', (_name, receptions) => {
    expect(logOf(receptions)).toHaveLength(2);
  });

  it('keeps the newest rows up to its limit', () => {
    const receptions = [1, 2, 3, 4].map((counter) => reception(frameFor([1, 2, 3], counter, 'lock'), accepted));
    const rows = logOf(receptions, 3);
    expect(rows.map((row) => row.reception.decoded.fields?.counter)).toEqual([4, 3, 2]);
  });

  it('words every verdict for the log', () => {
    const verdicts: [Verdict, string][] = [
      [{ kind: 'accepted', command: 'seat' }, 'accepted: open seat'],
      [{ kind: 'learned', code: [10, 11, 255] }, 'learned code 0A 0B FF'],
      [refused, 'refused: other code'],
      [{ kind: 'refused', reason: 'not-paired' }, 'refused: not paired'],
      [{ kind: 'ignored', reason: 'unknown-command' }, 'ignored: unknown command'],
      [{ kind: 'invalid', fault: { kind: 'wrong-header', index: 2 } }, 'invalid: wrong header at index 2'],
      [duplicate, 'duplicate'],
    ];
    expect(verdicts.map(([verdict]) => addToLog([], reception(lock, verdict), 1)[0].verdict)).toEqual(
      verdicts.map(([, words]) => words),
    );
  });

  it('folds repeats of frames that JSON cannot write', () => {
    const odd = [BigInt(1), { nested: BigInt(2) }];
    const invalid: Verdict = { kind: 'invalid', fault: { kind: 'wrong-length', length: 2 } };
    expect(logOf([reception(odd, invalid), reception(odd, invalid)])[0].count).toBe(2);
  });
});
