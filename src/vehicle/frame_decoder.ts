import { crc8, FRAME_HEADER, FRAME_LENGTH } from '../util/frame';
import { hexByte } from './hex';

export type PairedCode = readonly [number, number, number];

/** Why a frame cannot be acted on; the first fault found, in the order listed. */
export type FrameFault =
  | { kind: 'not-a-list' }
  | { kind: 'wrong-length'; length: number }
  | { kind: 'not-integers'; index: number }
  | { kind: 'out-of-range'; index: number; value: number }
  | { kind: 'wrong-header'; index: number }
  | { kind: 'wrong-check'; expected: number; actual: number };

export interface FrameFields {
  readonly header: readonly number[];
  readonly code: PairedCode;
  readonly counter: number;
  readonly command: number;
  readonly check: number;
  /** The same fields as the radio would carry them: each entry's low byte in two hex digits. */
  readonly hex: {
    readonly header: readonly string[];
    readonly code: readonly string[];
    readonly counter: string;
    readonly command: string;
    readonly check: string;
  };
}

export type DecodedFrame =
  | { readonly ok: true; readonly fields: FrameFields }
  /** `fields` is there whenever the frame is twelve integers, so a faulty frame can still be shown. */
  | { readonly ok: false; readonly fault: FrameFault; readonly fields?: FrameFields };

function fieldsOf(entries: readonly number[]): FrameFields {
  const header = entries.slice(0, 6);
  const code: PairedCode = [entries[6], entries[7], entries[8]];
  return {
    header,
    code,
    counter: entries[9],
    command: entries[10],
    check: entries[11],
    hex: {
      header: header.map(hexByte),
      code: code.map(hexByte),
      counter: hexByte(entries[9]),
      command: hexByte(entries[10]),
      check: hexByte(entries[11]),
    },
  };
}

function firstFault(entries: readonly number[]): FrameFault | undefined {
  // An entry outside a byte would reach the air narrowed to its low byte, which is not what the app meant to send.
  const outside = entries.findIndex((entry) => entry < 0 || entry > 255);
  if (outside >= 0) return { kind: 'out-of-range', index: outside, value: entries[outside] };
  const badHeader = FRAME_HEADER.findIndex((expected, index) => entries[index] !== expected);
  if (badHeader >= 0) return { kind: 'wrong-header', index: badHeader };
  const expected = crc8(entries.slice(6, 11));
  if (entries[11] !== expected) return { kind: 'wrong-check', expected, actual: entries[11] };
  return undefined;
}

/** Reads a command frame as the vehicle hears it, and says whether it is well formed. */
export function decodeFrame(frame: unknown): DecodedFrame {
  if (!Array.isArray(frame)) return { ok: false, fault: { kind: 'not-a-list' } };
  if (frame.length !== FRAME_LENGTH) return { ok: false, fault: { kind: 'wrong-length', length: frame.length } };
  for (let index = 0; index < frame.length; index++) {
    if (!Number.isInteger(frame[index])) return { ok: false, fault: { kind: 'not-integers', index } };
  }
  const entries = frame as number[];
  const fields = fieldsOf(entries);
  const fault = firstFault(entries);
  return fault ? { ok: false, fault, fields } : { ok: true, fields };
}

/** The fault in words, for the log. */
export function describeFault(fault: FrameFault): string {
  switch (fault.kind) {
    case 'not-a-list':
      return 'not a list';
    case 'wrong-length':
      return `wrong length: ${fault.length} entries, not ${FRAME_LENGTH}`;
    case 'not-integers':
      return `not integers: index ${fault.index}`;
    case 'out-of-range':
      return `index ${fault.index} is ${fault.value}, outside 0-255`;
    case 'wrong-header':
      return `wrong header at index ${fault.index}`;
    case 'wrong-check':
      return `wrong check byte: ${hexByte(fault.actual)}, expected ${hexByte(fault.expected)}`;
  }
}
