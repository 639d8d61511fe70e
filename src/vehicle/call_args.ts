export type ParsedArgs =
  | { readonly ok: true; readonly present: false }
  | { readonly ok: true; readonly present: true; readonly value: unknown }
  | { readonly ok: false; readonly error: string };

/** The arguments text of a free-form call: empty for none, else JSON. */
export function parseCallArgs(text: string): ParsedArgs {
  if (text.trim() === '') return { ok: true, present: false };
  try {
    return { ok: true, present: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
