/** What a field hears from its input's own events, where the platform tells it more than the text change does. */
export interface InputGuardHandlers {
  /** Puts `inserted` in place of the characters from `start` to `end` (a guarded insertion, already cut short). */
  insert: (inserted: string, start: number, end: number) => void;
  /** An edit is about to change the text; `replacing` when it replaces selected or composed characters. */
  editStarts: (replacing: boolean) => void;
}

/**
 * Phones hand a field every edit through its text change, and the platform's
 * own length filter (the field's code-unit cap) cuts what is inserted before
 * it is laid out; only the browser needs more (see input_guard.web.ts).
 */
export function guardInput(
  _input: unknown,
  _maxUnits: number,
  _handlers: InputGuardHandlers,
): (() => void) | undefined {
  return undefined;
}
