/*
 * Feeds receptions with chosen verdicts into a FrameLog and checks the view it gives: rows with
 * the newest first, the total received and the number no longer shown. A reception either adds to
 * the newest row's count or starts a new row, and rows past the limit leave at the old end. The
 * tests hold the log to one sum: the counts of the reception rows shown plus `hidden` equal
 * `total`, with notes left out.
 */
import { FrameLog, type LogRow } from '../frame_log';
import type { AirSource, Reception, Verdict } from '../receiver';
import { decodeFrame } from '../frame_decoder';
import { frameFor } from '../test_support/frames';

/**
 * The frame is really decoded, but the verdict is taken as given and need not fit the frame, so
 * one frame can serve for each verdict.
 */
function reception(frame: unknown, verdict: Verdict, via?: AirSource): Reception {
  return { frame, decoded: decodeFrame(frame), verdict, via };
}

function logFor(receptions: Reception[], limit?: number): FrameLog {
  const log = new FrameLog(limit);
  for (const r of receptions) log.add(r);
  return log;
}

function logOf(receptions: Reception[], limit?: number): readonly LogRow[] {
  return logFor(receptions, limit).current().rows;
}

/**
 * Shared by most tests, so receptions that use it differ only in verdict or source.
 */
const lock = frameFor([1, 2, 3], 1, 'lock');
const accepted: Verdict = { kind: 'accepted', command: 'lock' };
const duplicate: Verdict = { kind: 'duplicate' };
const refused: Verdict = { kind: 'refused', reason: 'other-code' };

describe('FrameLog', () => {
  it('puts the newest first and folds the repeats that changed nothing into one counted row', () => {
    const rows = logOf([
      reception(lock, accepted),
      reception(lock, duplicate),
      reception(lock, duplicate),
      reception(lock, duplicate),
    ]);
    // The three duplicates fold together but not into the accepted row before them, although the
    // frame is the same.
    expect(rows.map((row) => [row.verdict, row.count])).toEqual([
      ['duplicate', 3],
      ['accepted: lock', 1],
    ]);
  });

  it('gives every command acted on its own row, even the same frame again', () => {
    // Folding these would hide that the vehicle acted twice.
    const rows = logOf([reception(lock, accepted), reception(lock, accepted)]);
    expect(rows.map((row) => row.count)).toEqual([1, 1]);
  });

  it.each([
    ['another frame', [reception(lock, refused), reception(frameFor([1, 2, 3], 2, 'lock'), refused)]],
    ['another verdict', [reception(lock, refused), reception(lock, duplicate)]],
  ])('starts a new row for %s', (_name, receptions) => {
    expect(logOf(receptions)).toHaveLength(2);
  });

  it('puts a note of what the vehicle did by itself among the frames, counted as no reception', () => {
    // With three rows at most, the first three entries fill the log exactly and each later one
    // pushes the oldest row out.
    const log = new FrameLog(3);
    log.add(reception(lock, refused));
    log.addNote('locked itself: the phone left');
    // The same frame again after the note starts a row of its own.
    log.add(reception(lock, refused));
    expect(log.current().rows.map((row) => [row.verdict, row.verdictKind, row.count])).toEqual([
      ['refused: other code', 'refused', 1],
      ['locked itself: the phone left', 'note', 1],
      ['refused: other code', 'refused', 1],
    ]);
    expect(log.current().rows[1].received).toBe('');
    expect(log.current()).toMatchObject({ total: 2, hidden: 0 });
    // Rows that no longer fit: the oldest reception is one hidden, the note after it none.
    log.add(reception(frameFor([1, 2, 3], 2, 'lock'), accepted));
    // The fourth row pushes out the oldest refused reception, so 1 is hidden and the 2 shown make
    // up the total of 3.
    expect(log.current()).toMatchObject({ total: 3, hidden: 1 });
    log.add(reception(frameFor([1, 2, 3], 3, 'lock'), accepted));
    // This time the note is pushed out. It was never a reception, so `hidden` stays at 1 while the
    // total rises to 4.
    expect(log.current()).toMatchObject({ total: 4, hidden: 1 });
    expect(log.current().rows.map((row) => row.verdictKind)).not.toContain('note');
  });

  it('keeps the newest rows up to its limit', () => {
    const receptions = [1, 2, 3, 4].map((counter) => reception(frameFor([1, 2, 3], counter, 'lock'), accepted));
    const rows = logOf(receptions, 3);
    expect(rows.map((row) => row.fields?.counter)).toEqual([4, 3, 2]);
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
    // Each verdict gets a log of its own, so neither folding nor the row limit can affect the
    // wording.
    expect(verdicts.map(([verdict]) => logOf([reception(lock, verdict)])[0].verdict)).toEqual(
      verdicts.map(([, words]) => words),
    );
  });

  it('folds repeats of frames that JSON cannot write', () => {
    // JSON.stringify throws on a big integer, so a comparison of frames that relied on it would
    // fail here.
    const odd = [BigInt(1), { nested: BigInt(2) }];
    const invalid: Verdict = { kind: 'invalid', fault: { kind: 'wrong-length', length: 2 } };
    expect(logOf([reception(odd, invalid), reception(odd, invalid)])[0].count).toBe(2);
  });

  it('counts every reception exactly past its limit, in the rows shown and in the rest', () => {
    const log = new FrameLog(500);
    let acted = 0;
    for (let i = 0; i < 10_000; i++) {
      const frame = frameFor([1, 2, 3], i % 256, 'lock');
      // Runs of repeats of varying length between commands acted on.
      if (i % 7 === 0) {
        log.add(reception(frame, accepted));
        acted += 1;
      } else log.add(reception(frame, duplicate));
    }
    const { rows, total, hidden } = log.current();
    expect(rows).toHaveLength(500);
    expect(total).toBe(10_000);
    // The 500 rows alone cannot account for 10,000 receptions; the count of each row pushed out
    // has to move to `hidden`, or the sum falls short.
    expect(rows.reduce((sum, row) => sum + row.count, 0) + hidden).toBe(10_000);
    // Checks the loop itself: the multiples of 7 from 0 to 9996 are 1429.
    expect(acted).toBe(1429);
  });

  it('keeps of a huge message only its short text', () => {
    const huge = 'x'.repeat(1_000_000);
    const [row] = logOf([reception(huge, { kind: 'invalid', fault: { kind: 'not-a-list' } })]);
    expect(row.received.length).toBeLessThan(300);
    // Covers the row as a whole, so the million characters may not survive in another of its
    // fields either.
    expect(JSON.stringify(row).length).toBeLessThan(1000);
  });

  it('gives a pasted frame its own row beside the same frame heard over the radio', () => {
    // Frame and verdict are equal, so only the source keeps these apart; a frame heard over the
    // radio has `via` undefined.
    const rows = logOf([reception(lock, refused), reception(lock, refused, 'pasted-ios')]);
    expect(rows.map((row) => [row.via, row.count])).toEqual([
      ['pasted-ios', 1],
      [undefined, 1],
    ]);
  });

  it('gives the same view until something changes, and an empty one once cleared', () => {
    const log = logFor([reception(lock, accepted)]);
    const view = log.current();
    // Compares identity, not content: a caller can tell by reference alone whether anything has
    // changed.
    expect(log.current()).toBe(view);
    log.add(reception(lock, duplicate));
    expect(log.current()).not.toBe(view);
    log.clear();
    // Clearing also resets the counts, so the cleared rows do not turn up as hidden.
    expect(log.current()).toEqual({ rows: [], total: 0, hidden: 0 });
  });
});
