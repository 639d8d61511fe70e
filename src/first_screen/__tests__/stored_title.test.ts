/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { decodeStoredValue, encodeStoredValue, type StoredValue } from '../../util/stored_value';
import { characterSplitter, fitToLimit, fittingPrefix } from '../../util/text_limit';
import { showStoredTitle } from '../stored_title';

const SELECTOR = '[data-testid="title"]';

/** The title as the HTML of the first screen holds it, the default brand. */
function drawTitle() {
  document.body.innerHTML = '<div data-testid="title">Velorin</div>';
  return document.querySelector(SELECTOR)!;
}

/** The script as the page runs it: the function's source text, with the store's reader and the field's cut. */
function runAsThePage() {
  // The order is that of showStoredTitle's parameters and must match the arguments render.tsx
  // writes into titleScript. Functions go in as source text, and the key, default brand and
  // selector as quoted literals.
  const args = [
    String(decodeStoredValue),
    String(fittingPrefix),
    String(characterSplitter),
    JSON.stringify({ maxLength: 30, maxUnits: 240 }),
    '"title"',
    '"Velorin"',
    JSON.stringify(SELECTOR),
  ];
  // Code made by new Function sees the page's globals but not this module's imports, so a helper
  // that showStoredTitle used without receiving it as an argument would throw here.
  new Function(`(${String(showStoredTitle)})(${args.join(', ')});`)();
}

const storedText = (value: string) => encodeStoredValue({ kind: 'text', value });

beforeEach(() => localStorage.clear());

describe('the brand in the HTML of the first screen', () => {
  it.each<[string, string | null, string]>([
    ['a first start (nothing stored)', null, 'Velorin'],
    ['a stored brand', encodeStoredValue({ kind: 'text', value: 'Mine' }), 'Mine'],
    ['a brand with markup in it', encodeStoredValue({ kind: 'text', value: '<b>x</b> & y' }), '<b>x</b> & y'],
    ['a stored empty brand (the app stores the default)', encodeStoredValue({ kind: 'text', value: '' }), 'Velorin'],
    ['a value of another kind', encodeStoredValue({ kind: 'int', value: 5 } as StoredValue), 'Velorin'],
    ['a value the app does not write', '{"text":"x","more":1}', 'Velorin'],
    ['unreadable text', '{text', 'Velorin'],
  ])('after %s is the brand the app shows', (_case, raw, shown) => {
    if (raw !== null) localStorage.setItem('title', raw);
    const title = drawTitle();
    runAsThePage();
    expect(title.textContent).toBe(shown);
    // Markup in a brand must end up as text: had '<b>x</b>' been parsed, the title would have a
    // child element.
    expect(title.children).toHaveLength(0);
  });

  // Both limits are met here. Letters and Chinese characters stop at 30 characters. The families
  // stop at 240 code units: 21 take 231, and a 22nd would make 242. The letter with 100,000 marks
  // is a single character too long for the units, so it is dropped whole and 'ab' stays.
  it.each<[string, string, string]>([
    ['40 letters', 'X'.repeat(40), 'X'.repeat(30)],
    ['31 Chinese characters', '闪'.repeat(31), '闪'.repeat(30)],
    ['a letter of 100,000 combining marks after two', 'ab' + 'e' + '\u0301'.repeat(100_000), 'ab'],
    ['30 joined family emoji (11 code units each)', '👨‍👩‍👧‍👦'.repeat(30), '👨‍👩‍👧‍👦'.repeat(21)],
  ])('cuts a stored brand of %s to what the title field holds', (_case, brand, shown) => {
    localStorage.setItem('title', storedText(brand));
    const title = drawTitle();
    runAsThePage();
    expect(title.textContent).toBe(shown);
  });

  it("shows any stored brand exactly as the app's first build does", () => {
    // Some of these join with their neighbours, such as the combining mark and the zero-width
    // joiner, and one is half of a surrogate pair, so a brand can have fewer characters than
    // parts.
    const character = fc.oneof(
      fc.constantFrom('a', '闪', '\u0301', '👍🏽', '👨‍👩‍👧‍👦', '🇨🇳', '\u200d', '\ud83d'),
      fc.string({ unit: 'grapheme', maxLength: 1 }),
    );
    // Three shapes: free mixes, 28 to 33 repeats around the limit of 30 characters, and one letter
    // with 200 to 300 marks around the limit of 240 code units.
    const brand = fc.oneof(
      fc.array(character, { maxLength: 60 }).map((parts) => parts.join('')),
      // Around the limit, where a cut one character off shows.
      fc
        .tuple(fc.constantFrom('a', '闪', '👍🏽', 'e\u0301'), fc.integer({ min: 28, max: 33 }), character)
        .map(([unit, times, last]) => unit.repeat(times) + last),
      fc
        .tuple(fc.string({ maxLength: 30 }), fc.integer({ min: 200, max: 300 }))
        .map(([head, marks]) => head + 'e' + '\u0301'.repeat(marks)),
    );
    // The empty brand is filtered out because it shows the default, which the table above covers.
    fc.assert(
      fc.property(
        brand.filter((text) => text !== ''),
        (text) => {
          localStorage.setItem('title', storedText(text));
          const title = drawTitle();
          runAsThePage();
          expect(title.textContent).toBe(fitToLimit(text, 30));
        },
      ),
    );
  });

  it('is empty where the page has no usable storage, as the app shows no title then', () => {
    const title = drawTitle();
    // Reading the storage throws, as in a browser that blocks it. The title was drawn with the
    // default brand, so an empty one proves that the script cleared it.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    runAsThePage();
    getItem.mockRestore();
    expect(title.textContent).toBe('');
  });

  it('leaves a page without a title alone', () => {
    document.body.innerHTML = '<p>other</p>';
    localStorage.setItem('title', encodeStoredValue({ kind: 'text', value: 'Mine' }));
    expect(() => runAsThePage()).not.toThrow();
    expect(document.body.innerHTML).toBe('<p>other</p>');
  });
});
