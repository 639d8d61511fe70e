/** Characters as the user sees them (grapheme clusters where the platform can tell). */
export function visibleCharacters(text: string): string[] {
  const Segmenter = (
    Intl as { Segmenter?: new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> } }
  ).Segmenter;
  if (Segmenter)
    return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * The text a field holds after a change: a change to a full field that
 * would make it longer is refused, any other change that is too long is
 * cut to its first `maxLength` characters.
 */
export function limitText(previous: string, next: string, maxLength: number): string {
  const nextChars = visibleCharacters(next);
  if (nextChars.length <= maxLength) return next;
  if (visibleCharacters(previous).length >= maxLength) return previous;
  return nextChars.slice(0, maxLength).join('');
}
