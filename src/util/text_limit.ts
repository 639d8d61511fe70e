/** Most characters a text field holds unless told otherwise (the brand text's limit). */
export const DEFAULT_MAX_LENGTH = 30;

/**
 * Code units a field may hold per character of its limit. The longest
 * everyday characters (a family emoji of three joined people) take 8; the
 * cap keeps one "character" of thousands of combining marks out of the field.
 */
export const CODE_UNITS_PER_CHARACTER = 8;

type Segmenter = new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> };

/** Characters as the user sees them (grapheme clusters where the platform can tell). */
export function visibleCharacters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: Segmenter }).Segmenter;
  if (Segmenter)
    return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * The first `units` code units of the text, one more where they would end
 * inside a surrogate pair. A boundary between characters depends only on
 * the code points up to it, so every boundary inside this prefix is one of
 * the whole text; only its last piece may go on further.
 */
function wholeCodePoints(text: string, units: number): string {
  const last = text.charCodeAt(units - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units + 1 : units);
}

/**
 * The whole characters at the start of `text` that fit `maxLength`
 * characters and `maxUnits` code units. Only a prefix of the text is
 * looked at, so a huge text costs no more than a short one.
 */
function fittingPrefix(text: string, maxLength: number, maxUnits: number): { chars: string[]; all: boolean } {
  const cut = text.length > maxUnits;
  const pieces = visibleCharacters(cut ? wholeCodePoints(text, maxUnits + 1) : text);
  const chars: string[] = [];
  let units = 0;
  for (const piece of pieces) {
    if (chars.length === maxLength || units + piece.length > maxUnits) return { chars, all: false };
    chars.push(piece);
    units += piece.length;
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
  const maxUnits = maxLength * CODE_UNITS_PER_CHARACTER;
  const fitted = fittingPrefix(next, maxLength, maxUnits);
  if (fitted.all) return next;
  if (selectionCollapsed) {
    const before = fittingPrefix(previous, maxLength, maxUnits);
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
  return limitText('', text, maxLength);
}
