/** Most characters a text field holds unless told otherwise (the brand text's limit). */
export const DEFAULT_MAX_LENGTH = 30;

/**
 * Code units a field may hold per character of its limit. The longest
 * everyday characters (a family emoji of three joined people) take 8; the
 * cap keeps one "character" of thousands of combining marks out of the field.
 */
export const CODE_UNITS_PER_CHARACTER = 8;

type Segmenter = new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> };

/**
 * A splitter of texts into characters as the user sees them (grapheme
 * clusters where the platform can tell, else code points). Making one loads
 * the platform's break rules, which costs more than splitting: make one and
 * keep it. Uses only the platform's globals (see fittingPrefix).
 */
export function characterSplitter(): (text: string) => string[] {
  const Segmenter = (Intl as { Segmenter?: Segmenter }).Segmenter;
  const graphemes = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (graphemes) return (text) => Array.from(graphemes.segment(text), (s) => s.segment);
  return (text) => Array.from(text);
}

let splitter: ((text: string) => string[]) | undefined;

/** Characters as the user sees them (grapheme clusters where the platform can tell). */
export function visibleCharacters(text: string): string[] {
  splitter ??= characterSplitter();
  return splitter(text);
}

/**
 * The whole characters at the start of `text` (as `split` tells them) that
 * fit `maxLength` characters and `maxUnits` code units, and whether they are
 * all of it. Only a prefix of the text is looked at, so a huge text costs no
 * more than a short one.
 *
 * It uses only its arguments and the platform's globals: the first screen's
 * inline script runs its source text, so that the HTML cuts a stored brand
 * exactly as the app's first build does.
 */
export function fittingPrefix(
  text: string,
  maxLength: number,
  maxUnits: number,
  split: (text: string) => string[],
): { chars: string[]; all: boolean } {
  const cut = text.length > maxUnits;
  let looked = text;
  if (cut) {
    // One unit more than fits, and the low half of a surrogate pair that it
    // would end inside. A boundary between characters depends only on the
    // code points up to it, so every boundary inside this prefix is one of the
    // whole text; only its last piece may go on further.
    const last = text.charCodeAt(maxUnits);
    looked = text.slice(0, last >= 0xd800 && last <= 0xdbff ? maxUnits + 2 : maxUnits + 1);
  }
  const pieces = split(looked);
  const chars: string[] = [];
  let units = 0;
  for (let i = 0; i < pieces.length; i++) {
    if (chars.length === maxLength || units + pieces[i].length > maxUnits) return { chars, all: false };
    chars.push(pieces[i]);
    units += pieces[i].length;
  }
  return { chars, all: !cut };
}

export interface TextChange {
  /** The selection before the change was a caret (no characters selected). */
  selectionCollapsed?: boolean;
}

/**
 * The text a field holds after a change. A change that keeps it within
 * `maxLength` characters and the code-unit cap stands. A longer one typed
 * or pasted at the caret of a field holding exactly `maxLength` characters
 * is refused; any other (a paste over a selection, a paste into a part-filled
 * field, an edit of a text that was already too long) is cut to its first
 * characters that fit.
 */
export function limitText(
  previous: string,
  next: string,
  maxLength: number,
  { selectionCollapsed = true }: TextChange = {},
): string {
  // No more code units than the limit has characters: it fits whatever its characters are.
  if (next.length <= maxLength) return next;
  const maxUnits = maxLength * CODE_UNITS_PER_CHARACTER;
  const fitted = fittingPrefix(next, maxLength, maxUnits, visibleCharacters);
  if (fitted.all) return next;
  if (selectionCollapsed) {
    const before = fittingPrefix(previous, maxLength, maxUnits, visibleCharacters);
    if (before.all && before.chars.length === maxLength) return previous;
  }
  return fitted.chars.join('');
}

/**
 * A stored text as a field of `maxLength` characters could have made it: its
 * first characters that fit. A text stored by other means (an older build,
 * an edited store) is shown and edited only this far.
 */
export function fitToLimit(text: string, maxLength: number): string {
  // The inline script of the first screen applies this same rule to the stored brand (first_screen/stored_title).
  return limitText('', text, maxLength);
}
