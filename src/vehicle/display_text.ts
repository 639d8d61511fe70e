/**
 * Any value as one short line of text. Whatever arrives on a channel can be
 * shown: the printer looks at no more than a few entries of each list or
 * object, goes no deeper than a few levels, and cuts long texts, each with
 * "…", so its cost does not grow with the size of the value.
 */

export interface TextLimits {
  /** Most characters of the whole line, "…" included. */
  readonly chars: number;
  /** Most characters shown of one text in it. */
  readonly textChars: number;
  /** Most entries shown of one list, object, map or set. */
  readonly entries: number;
  /** Most levels of nesting shown. */
  readonly depth: number;
}

export const DEFAULT_LIMITS: TextLimits = { chars: 240, textChars: 64, entries: 12, depth: 3 };

const ELLIPSIS = '…';
// Past this a big integer is shown by its size: its decimal form takes time to write.
const BIG_INTEGER_HEX_DIGITS = 24;

/** Collects the line and stops taking text once it is full. */
class Line {
  text = '';
  full = false;

  constructor(private readonly room: number) {}

  add(part: string): void {
    if (this.full) return;
    if (this.text.length + part.length <= this.room) {
      this.text += part;
      return;
    }
    this.text += part.slice(0, Math.max(0, this.room - this.text.length - ELLIPSIS.length)) + ELLIPSIS;
    this.full = true;
  }
}

function stringText(value: string, room: number): string {
  const cut = value.length > room ? value.slice(0, room) : value;
  return JSON.stringify(cut) + (cut.length < value.length ? `${ELLIPSIS} (${value.length} characters)` : '');
}

function bigintText(value: bigint): string {
  const hexDigits = (value < 0n ? -value : value).toString(16).length;
  if (hexDigits <= BIG_INTEGER_HEX_DIGITS) return `${value}n`;
  return `${value < 0n ? '-' : ''}big integer of ${hexDigits} hex digits`;
}

function tagOf(value: object): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

/** Writes `entries` (an iterator, so that nothing past the shown ones is read) between the brackets. */
function writeEntries(
  line: Line,
  [open, separator, close]: readonly [string, string, string],
  size: number | undefined,
  entries: Iterator<unknown>,
  writeOne: (entry: unknown) => void,
  limits: TextLimits,
): void {
  line.add(open);
  let shown = 0;
  for (let next = entries.next(); !next.done; next = entries.next()) {
    if (line.full) return;
    if (shown === limits.entries) {
      line.add(size === undefined ? `${separator}${ELLIPSIS}` : `${separator}${ELLIPSIS} ${size - shown} more`);
      break;
    }
    if (shown > 0) line.add(separator);
    writeOne(next.value);
    shown += 1;
  }
  line.add(close);
}

// Lists as they always were shown, objects as JSON writes them.
const LIST = ['[', ', ', ']'] as const;
const OBJECT = ['{', ',', '}'] as const;

function* listEntries(list: ArrayLike<unknown>, count: number): Generator<unknown> {
  for (let index = 0; index < count; index++) yield list[index];
}

// A for…in loop that stops early reads no more keys than it shows.
function* ownEntries(value: object): Generator<[string, unknown]> {
  for (const key in value) {
    if (Object.prototype.hasOwnProperty.call(value, key)) yield [key, (value as Record<string, unknown>)[key]];
  }
}

function write(line: Line, value: unknown, depth: number, limits: TextLimits): void {
  if (line.full) return;
  if (typeof value === 'string') return line.add(stringText(value, limits.textChars));
  if (typeof value === 'bigint') return line.add(bigintText(value));
  if (typeof value !== 'object' || value === null) return line.add(String(value));

  const nested = depth >= limits.depth;
  const inner = (entry: unknown) => write(line, entry, depth + 1, limits);
  if (Array.isArray(value)) {
    // Only the shown entries are read: a list of a hundred million holes costs no more than a short one.
    if (nested) return line.add(value.length === 0 ? '[]' : `[${ELLIPSIS}]`);
    const shown = Math.min(value.length, limits.entries + 1);
    return writeEntries(line, LIST, value.length, listEntries(value, shown), inner, limits);
  }
  if (ArrayBuffer.isView(value)) {
    const typed = value as unknown as ArrayLike<unknown> & { length?: number };
    const length = typeof typed.length === 'number' ? typed.length : value.byteLength;
    if (nested || typed.length === undefined) return line.add(`${tagOf(value)}(${length})`);
    const shown = Math.min(length, limits.entries + 1);
    return writeEntries(
      line,
      [`${tagOf(value)}(${length}) [`, ', ', ']'],
      length,
      listEntries(typed, shown),
      inner,
      limits,
    );
  }
  if (value instanceof ArrayBuffer) return line.add(`ArrayBuffer(${value.byteLength})`);
  if (value instanceof Date) return line.add(Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString());
  if (value instanceof RegExp) return line.add(stringText(String(value), limits.textChars));
  if (value instanceof Error) return line.add(stringText(`${value.name}: ${value.message}`, limits.textChars));
  if (value instanceof Map) {
    if (nested) return line.add(`Map(${value.size}) {${ELLIPSIS}}`);
    const writePair = (pair: unknown) => {
      const [key, entry] = pair as [unknown, unknown];
      inner(key);
      line.add(' => ');
      inner(entry);
    };
    return writeEntries(line, [`Map(${value.size}) {`, ', ', '}'], value.size, value.entries(), writePair, limits);
  }
  if (value instanceof Set) {
    if (nested) return line.add(`Set(${value.size}) {${ELLIPSIS}}`);
    return writeEntries(line, [`Set(${value.size}) {`, ', ', '}'], value.size, value.values(), inner, limits);
  }
  const tag = tagOf(value);
  if (tag !== 'Object') return line.add(tag);
  if (nested) return line.add(`{${ELLIPSIS}}`);
  const writeMember = (pair: unknown) => {
    const [key, entry] = pair as [string, unknown];
    line.add(`${stringText(key, limits.textChars)}:`);
    inner(entry);
  };
  writeEntries(line, OBJECT, undefined, ownEntries(value), writeMember, limits);
}

/** The value as one line: lists in brackets, texts quoted, big integers with "n", at most `limits` of it. */
export function valueText(value: unknown, limits: TextLimits = DEFAULT_LIMITS): string {
  const line = new Line(limits.chars);
  write(line, value, 0, limits);
  return line.text;
}

/** A text as it is, cut to `chars` with "…"; any other value as `valueText` writes it. */
export function plainText(value: unknown, chars = DEFAULT_LIMITS.chars): string {
  if (typeof value !== 'string') return valueText(value, { ...DEFAULT_LIMITS, chars });
  return value.length <= chars ? value : value.slice(0, chars - ELLIPSIS.length) + ELLIPSIS;
}
