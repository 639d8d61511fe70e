/**
 * Phones hand a field a paste through its text change like any other edit;
 * only the browser needs a guard (see paste_guard.web.ts).
 */
export function guardOversizedPaste(
  _input: unknown,
  _maxUnits: number,
  _insert: (pasted: string, start: number, end: number) => void,
): (() => void) | undefined {
  return undefined;
}
