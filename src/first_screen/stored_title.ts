import type { fittingPrefix as FittingPrefix, characterSplitter as CharacterSplitter } from '../util/text_limit';
import type { StoredValue } from '../util/stored_value';

/** How much of a brand the title shows: as many characters, and code units, as its field holds. */
export interface TitleLimit {
  maxLength: number;
  maxUnits: number;
}

/**
 * Runs as an inline script right after the HTML of the first screen, before
 * it is painted: writes into the title the brand that the app's first build
 * will show, so that the two agree. That is the text stored under `key` if
 * there is one, else `fallback` (which the app then stores), and nothing
 * where the page has no usable storage (the app then shows no title); cut,
 * as the app cuts it, to the whole characters that fit `limit` (a stored
 * text may be far longer than the field lets anyone type, and laying all of
 * it out would hold the page up). `decode` is the store's own reader of a
 * stored value, `fit` and `splitter` the text field's own cut. Turned into
 * source text, it may use only its arguments and the page's globals.
 */
export function showStoredTitle(
  decode: (raw: string) => StoredValue | undefined,
  fit: typeof FittingPrefix,
  splitter: typeof CharacterSplitter,
  limit: TitleLimit,
  key: string,
  fallback: string,
  titleSelector: string,
): void {
  const title = document.querySelector(titleSelector);
  if (title === null) return;
  let text: string;
  try {
    const raw = window.localStorage.getItem(key);
    const stored = raw === null ? undefined : decode(raw);
    text = stored !== undefined && stored.kind === 'text' && stored.value !== '' ? stored.value : fallback;
    if (text.length > limit.maxLength) text = fit(text, limit.maxLength, limit.maxUnits, splitter()).chars.join('');
  } catch {
    text = '';
  }
  if (title.textContent !== text) title.textContent = text;
}
