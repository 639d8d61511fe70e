/**
 * How one setting is written to the platform store. Every value carries its
 * kind, so a value of another kind (or anything unreadable) under a key can
 * be recognised and read as missing instead of being misused.
 */
export type StoredValue =
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'text'; value: string }
  | { kind: 'list'; value: string[] };

export function encodeStoredValue(stored: StoredValue): string {
  switch (stored.kind) {
    case 'int':
      return JSON.stringify({ int: stored.value });
    case 'bool':
      return JSON.stringify({ bool: stored.value });
    case 'text':
      return JSON.stringify({ text: stored.value });
    case 'list':
      return JSON.stringify({ list: stored.value });
  }
}

/** The value held in `raw`, or undefined when it is not one this app writes. */
export function decodeStoredValue(raw: string): StoredValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const keys = Object.keys(parsed);
  if (keys.length !== 1) return undefined;
  const value = (parsed as Record<string, unknown>)[keys[0]];
  switch (keys[0]) {
    case 'int':
      return Number.isSafeInteger(value) ? { kind: 'int', value: value as number } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { kind: 'bool', value } : undefined;
    case 'text':
      return typeof value === 'string' ? { kind: 'text', value } : undefined;
    case 'list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind: 'list', value: value as string[] }
        : undefined;
    default:
      return undefined;
  }
}
