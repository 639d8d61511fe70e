// Web variant of input_guard.ts.

import type { InputGuardHandlers } from './input_guard';

export type { InputGuardHandlers } from './input_guard';

// The edits that insert a text the field has not seen, and the event field that holds it.
const INSERTING = new Set([
  'insertText',
  'insertReplacementText',
  'insertFromPaste',
  'insertFromDrop',
  'insertFromYank',
]);

function textOf(event: InputEvent): string {
  return event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
}

/**
 * Two things the browser tells only through the input's own events:
 * - Before every edit, whether it replaces characters: the selection, or
 *   the text an input method is composing (which the browser selects for the
 *   edit). The selection events arrive late or not at all (a selection that
 *   a touch handle or a script makes).
 * - An insertion far longer than the field may hold (a paste, a drop, an
 *   input method's or a keyboard's text) is cut before the browser sees it:
 *   the browser lays out whatever it inserts before the field's own limit
 *   can act, and a text of 100,000 combining marks takes it half a minute.
 *   Such an insertion goes to `insert` (with the selection it replaces)
 *   instead; line breaks become spaces, as the browser's own insertion into a
 *   one-line field makes them. What cannot be stopped (an input method's
 *   composition) the field's code-unit cap (its maxlength) cuts first.
 * Gives the function that removes the guard.
 */
export function guardInput(
  input: unknown,
  maxUnits: number,
  { insert, editStarts }: InputGuardHandlers,
): (() => void) | undefined {
  const node = input as HTMLInputElement | null;
  if (!node || typeof node.addEventListener !== 'function') return undefined;
  const selection = () => {
    const start = node.selectionStart ?? node.value.length;
    return { start, end: node.selectionEnd ?? start };
  };
  // Two units more than the cap keep the last character that could count whole.
  const cut = (text: string) => text.slice(0, maxUnits + 2).replace(/\r\n|\r|\n/g, ' ');
  const onBeforeInput = (event: InputEvent) => {
    const { start, end } = selection();
    editStarts(start !== end);
    if (!event.cancelable || !INSERTING.has(event.inputType)) return;
    const inserted = textOf(event);
    if (inserted.length <= maxUnits) return;
    event.preventDefault();
    insert(cut(inserted), start, end);
  };
  // A paste is read here, before the browser turns the clipboard into an edit.
  const onPaste = (event: ClipboardEvent) => {
    const pasted = event.clipboardData?.getData('text/plain') ?? '';
    if (pasted.length <= maxUnits) return;
    event.preventDefault();
    const { start, end } = selection();
    insert(cut(pasted), start, end);
  };
  node.addEventListener('beforeinput', onBeforeInput);
  node.addEventListener('paste', onPaste);
  return () => {
    node.removeEventListener('beforeinput', onBeforeInput);
    node.removeEventListener('paste', onPaste);
  };
}
