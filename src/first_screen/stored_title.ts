import type { StoredValue } from '../util/stored_value';

/**
 * Runs as an inline script right after the HTML of the first screen, before
 * it is painted: writes into the title the brand that the app's first build
 * will show, so that the two agree. That is the text stored under `key` if
 * there is one, else `fallback` (which the app then stores), and nothing
 * where the page has no usable storage (the app then shows no title).
 * `decode` is the store's own reader of a stored value. Turned into source
 * text, it may use only its arguments and the page's globals.
 */
export function showStoredTitle(
  decode: (raw: string) => StoredValue | undefined,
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
  } catch {
    text = '';
  }
  if (title.textContent !== text) title.textContent = text;
}
