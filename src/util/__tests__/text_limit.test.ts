/*
 * Checks what a text field should hold after an edit, given its previous text, the proposed text
 * and a limit in visible characters. An edit that lengthens an already full field is refused and
 * the previous text stays, unless a selection was being replaced; other edits that run over are
 * cut to the whole characters that fit. A second cap on UTF-16 units bounds characters built from
 * very many code points.
 */
import { CODE_UNITS_PER_CHARACTER, limitText, visibleCharacters } from '../text_limit';

const repeat = (unit: string, times: number) => unit.repeat(times);
/**
 * The digits differ from the letters around them, so an expected value shows exactly which part of
 * a paste was kept.
 */
const DIGITS_40 = repeat('0123456789', 4);
const THUMB = '👍🏽'; // thumbs up with a skin tone: two code points, four UTF-16 units
const FAMILY = '👨‍👩‍👧'; // joined by zero-width joiners
const FLAG = '🇨🇳';
const E_ACUTE = 'e\u0301'; // e and a combining acute accent

describe('limitText (30 characters)', () => {
  it.each([
    ['typing at the end of a full field', repeat('a', 30), repeat('a', 30) + 'b', repeat('a', 30)],
    ['typing in the middle of a full field', repeat('a', 30), repeat('a', 15) + 'b' + repeat('a', 15), repeat('a', 30)],
    ['a paste of 40 into an empty field', '', DIGITS_40, DIGITS_40.slice(0, 30)],
    [
      'a paste that overfills a part-filled field',
      'abcdefghij',
      'abcdefghij' + DIGITS_40,
      'abcdefghij' + DIGITS_40.slice(0, 20),
    ],
    ['a paste over a full field that makes it longer', repeat('a', 30), DIGITS_40, repeat('a', 30)],
    ['typing the 30th character', repeat('a', 29), repeat('a', 30), repeat('a', 30)],
    ['deleting from a full field', repeat('a', 30), repeat('a', 29), repeat('a', 29)],
    ['replacing a full field with another of the same length', repeat('a', 30), repeat('b', 30), repeat('b', 30)],
    ['a paste of 40 Chinese characters', '', repeat('汉字', 20), repeat('汉字', 15)],
  ])('%s', (_name, previous, next, expected) => {
    expect(limitText(previous, next, 30)).toBe(expected);
  });
});

describe('limitText counts what the user sees as one character', () => {
  it.each([
    ['a skin-toned emoji', THUMB],
    ['a family emoji', FAMILY],
    ['a flag', FLAG],
    ['a letter with a combining accent', E_ACUTE],
  ])('%s', (_name, unit) => {
    // Counting by UTF-16 units would split these: one FAMILY is 8 units, so 30 of them take 240,
    // which the cap on units must still allow.
    expect(visibleCharacters(repeat(unit, 3))).toEqual([unit, unit, unit]);
    // 29 letters and one such character fill the field exactly.
    expect(limitText(repeat('a', 29), repeat('a', 29) + unit, 30)).toBe(repeat('a', 29) + unit);
    // A full field of them takes no more.
    expect(limitText(repeat(unit, 30), repeat(unit, 30) + 'x', 30)).toBe(repeat(unit, 30));
    // A paste of 40 of them arrives as 30 whole ones.
    expect(limitText('', repeat(unit, 40), 30)).toBe(repeat(unit, 30));
  });
});

describe('limitText over a selection', () => {
  const FULL = repeat('a', 30);
  // In the first row 5 + 40 + 20 = 65 characters are proposed, and the first 30 remain: 5 letters
  // and 25 digits. In the second, null stands for an unchanged result.
  it.each([
    [
      'a paste over 5 selected characters of a full field replaces them and is cut',
      repeat('a', 5) + DIGITS_40 + repeat('a', 20),
      repeat('a', 5) + DIGITS_40.slice(0, 25),
    ],
    ['typing over a selection of a full field keeps the length', repeat('a', 10) + 'b' + repeat('a', 19), null],
  ])('%s', (_name, next, expected) => {
    expect(limitText(FULL, next, 30, { selectionCollapsed: false })).toBe(expected ?? next);
  });

  it('refuses the same paste at the caret of a full field', () => {
    expect(limitText(FULL, repeat('a', 5) + DIGITS_40 + repeat('a', 25), 30, { selectionCollapsed: true })).toBe(FULL);
  });
});

describe('limitText caps code units as well as characters', () => {
  const CAP = 30 * CODE_UNITS_PER_CHARACTER;
  const MARKS = '\u0301'.repeat(100_000);
  const FAMILY_OF_FOUR = '👨‍👩‍👧‍👦'; // eleven UTF-16 units

  // A letter with all its marks is one visible character of 100,001 units. It does not fit the
  // cap, so it is dropped whole and not trimmed to fewer marks.
  it.each([
    ['one letter carrying 100,000 combining marks, pasted alone', 'e' + MARKS, ''],
    ['the same after two plain letters', 'ab' + 'e' + MARKS, 'ab'],
    ['30 families of four (330 units)', repeat(FAMILY_OF_FOUR, 30), repeat(FAMILY_OF_FOUR, Math.floor(CAP / 11))],
  ])('%s', (_name, next, expected) => {
    const kept = limitText('', next, 30);
    expect(kept).toBe(expected);
    expect(kept.length).toBeLessThanOrEqual(CAP);
  });

  it('keeps the flood out of a part-filled field and out of a full one', () => {
    expect(limitText('abc', 'abc' + 'e' + MARKS, 30)).toBe('abc');
    // The marks join the last letter, so there are still 30 visible characters. Cutting whole
    // characters would leave 29 letters; getting 30 back shows the edit was refused.
    expect(limitText(repeat('a', 30), repeat('a', 30) + MARKS, 30)).toBe(repeat('a', 30));
  });

  it('cuts a text that was already too long at its next edit, also when the edit shortens it', () => {
    expect(limitText(repeat('a', 40), repeat('a', 39), 30)).toBe(repeat('a', 30));
    expect(limitText('e' + MARKS, 'e' + MARKS.slice(1), 30)).toBe('');
  });
});

describe('limitText without Intl.Segmenter', () => {
  const intl = Intl as { Segmenter?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = intl.Segmenter;
    // The module is already loaded by now, so the removal affects only lookups made during a call.
    // The original is put back after each test because Intl is global.
    delete intl.Segmenter;
  });
  afterEach(() => {
    intl.Segmenter = saved;
  });

  it('never cuts a character outside the basic plane in half', () => {
    // Each emoji is a pair of UTF-16 units, so 30 of them take 60. Cutting by units would keep
    // only 15, or leave half a pair, which isWellFormed would detect.
    const cut = limitText('', repeat('😀', 40), 30);
    expect(cut).toBe(repeat('😀', 30));
    expect(cut.isWellFormed()).toBe(true);
  });
});
