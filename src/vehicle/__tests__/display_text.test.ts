/*
 * Checks how arbitrary values become one short line of text for display. Ordinary values are
 * compared with their exact text, while huge or deeply nested ones are matched by pattern and held
 * to a length bound. Together the cases pin down separate limits on depth, entries, text length
 * and the whole line.
 */
import { DEFAULT_LIMITS, plainText, valueText } from '../display_text';

/**
 * Gives `depth` + 1 lists inside each other, since the innermost empty list counts too: nested(5)
 * is six lists, of which four are written before "…". Building in a loop lets the 100,000-deep
 * case exist without exhausting the call stack.
 */
function nested(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('valueText', () => {
  it.each<[string, unknown, string]>([
    ['a frame', [182, 190, 81], '[182, 190, 81]'],
    ['a text', 'unlock', '"unlock"'],
    ['a big integer', BigInt(2) ** BigInt(64), '18446744073709551616n'],
    ['an object', { kind: 'advertise', ms: 4000 }, '{"kind":"advertise","ms":4000}'],
    ['an object holding a big integer', { nested: BigInt(2) }, '{"nested":2n}'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a number JSON cannot write', NaN, 'NaN'],
    ['a date', new Date(0), '1970-01-01T00:00:00.000Z'],
    ['a map', new Map([['a', 1]]), 'Map(1) {"a" => 1}'],
    ['a set', new Set([1, 2]), 'Set(2) {1, 2}'],
    ['a typed array', new Uint8Array([1, 2]), 'Uint8Array(2) [1, 2]'],
    ['a buffer', new ArrayBuffer(8), 'ArrayBuffer(8)'],
    ['an error', new RangeError('far'), '"RangeError: far"'],
    ['nesting past the depth limit', nested(5), '[[[[…]]]]'],
  ])('writes %s', (_name, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // Each row holds a function, so a huge value is made only when its own case runs, not while the
  // table is built.
  it.each<[string, () => unknown, RegExp]>([
    [
      'a list of thirteen entries and more',
      () => Array.from({ length: 20 }, (_, i) => i),
      /^\[0, 1, .*, 11, … 8 more\]$/,
    ],
    ['a sparse list of a hundred million', () => new Array(1e8), /^\[undefined, .*, … 99999988 more\]$/],
    ['ten million integers', () => new Array(1e7).fill(7), /^\[7, 7, .*… 9999988 more\]$/],
    ['a list nested 100,000 deep', () => nested(100_000), /^\[\[\[\[…\]\]\]\]$/],
    ['a text of 50 million characters', () => 'x'.repeat(5e7), /^"x{64}"… \(50000000 characters\)$/],
    [
      'an object of 100,000 keys',
      () => Object.fromEntries(Array.from({ length: 1e5 }, (_, i) => [`k${i}`, i])),
      /,…\}$/,
    ],
    [
      'a typed array of 50 million bytes',
      () => new Uint8Array(5e7),
      /^Uint8Array\(50000000\) \[0, .*… 49999988 more\]$/,
    ],
    ['a big integer of a million bits', () => BigInt(2) ** BigInt(1_000_000), /^big integer of 250001 hex digits$/],
  ])('writes %s in one short line', (_name, make, pattern) => {
    const text = valueText(make());
    // The bound is the same for each case, so the text cannot grow with the size of the value.
    expect(text.length).toBeLessThanOrEqual(DEFAULT_LIMITS.chars + 40);
    expect(text).toMatch(pattern);
  });

  it('cuts a line that would grow past its limit with "…"', () => {
    // Twelve entries are still all shown (a list of 20 ends in "… 8 more"), so here it is the
    // length of the line that forces the cut.
    const text = valueText(Array.from({ length: 12 }, () => 'y'.repeat(100)));
    // The closing "…" counts towards the limit.
    expect(text).toHaveLength(DEFAULT_LIMITS.chars);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('plainText', () => {
  it('gives a short text as it is, cuts a long one, and writes anything else', () => {
    expect(plainText('setBlueStatus')).toBe('setBlueStatus');
    // A limit of 10 leaves nine letters and the "…".
    expect(plainText('m'.repeat(100), 10)).toBe('mmmmmmmmm…');
    expect(plainText(['a'])).toBe('["a"]');
  });
});
