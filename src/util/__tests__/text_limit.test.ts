import { limitText, visibleCharacters } from '../text_limit';

const repeat = (unit: string, times: number) => unit.repeat(times);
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
    expect(visibleCharacters(repeat(unit, 3))).toEqual([unit, unit, unit]);
    // 29 letters and one such character fill the field exactly.
    expect(limitText(repeat('a', 29), repeat('a', 29) + unit, 30)).toBe(repeat('a', 29) + unit);
    // A full field of them takes no more.
    expect(limitText(repeat(unit, 30), repeat(unit, 30) + 'x', 30)).toBe(repeat(unit, 30));
    // A paste of 40 of them arrives as 30 whole ones.
    expect(limitText('', repeat(unit, 40), 30)).toBe(repeat(unit, 30));
  });
});

describe('limitText without Intl.Segmenter', () => {
  const intl = Intl as { Segmenter?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = intl.Segmenter;
    delete intl.Segmenter;
  });
  afterEach(() => {
    intl.Segmenter = saved;
  });

  it('never cuts a character outside the basic plane in half', () => {
    const cut = limitText('', repeat('😀', 40), 30);
    expect(cut).toBe(repeat('😀', 30));
    expect(cut.isWellFormed()).toBe(true);
  });
});
