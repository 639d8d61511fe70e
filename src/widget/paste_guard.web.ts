// Web variant of paste_guard.ts.

/**
 * A paste far longer than a field may hold is cut before the browser sees
 * it: the browser lays out whatever it inserts before the field's own limit
 * can act, and a text of 100,000 combining marks takes it half a minute.
 * Such a paste goes to `insert` (with the selection it replaces) instead;
 * line breaks become spaces, as the browser's own paste into a one-line
 * field makes them. Gives the function that removes the guard.
 */
export function guardOversizedPaste(
  input: unknown,
  maxUnits: number,
  insert: (pasted: string, start: number, end: number) => void,
): (() => void) | undefined {
  const node = input as HTMLInputElement | null;
  if (!node || typeof node.addEventListener !== 'function') return undefined;
  const onPaste = (event: ClipboardEvent) => {
    const pasted = event.clipboardData?.getData('text/plain') ?? '';
    if (pasted.length <= maxUnits) return;
    event.preventDefault();
    const start = node.selectionStart ?? node.value.length;
    const end = node.selectionEnd ?? start;
    // Two units more than the cap keep the last character that could count whole.
    insert(pasted.slice(0, maxUnits + 2).replace(/\r\n|\r|\n/g, ' '), start, end);
  };
  node.addEventListener('paste', onPaste);
  return () => node.removeEventListener('paste', onPaste);
}
