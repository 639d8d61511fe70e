/**
 * How a command frame goes on the air, and how a pasted advertisement is read
 * back. The radio module does the same narrowing and packing natively; the
 * vectors in modules/car-key-radio/air-vectors.txt hold both sides to one
 * layout.
 *
 * Android: one manufacturer-specific data field, `0F FF <company id, little
 * endian> <12 frame bytes>`.
 * iOS: one 128-bit service UUID whose 16 bytes, in the UUID's text order, are
 * the 12 frame bytes followed by `4B 45 59 01`.
 */
import { FRAME_LENGTH } from './frame';

/** Bluetooth SIG company identifier reserved for testing; the default of the radio module. */
export const TEST_COMPANY_ID = 0xffff;
/** The last four bytes of the iOS service UUID: "KEY" and a format version. */
export const UUID_TAG: readonly number[] = [0x4b, 0x45, 0x59, 0x01];

const AD_TYPE_MANUFACTURER = 0xff;
const AD_TYPE_COMPLETE_128_BIT_UUIDS = 0x07;
const AD_TYPE_INCOMPLETE_128_BIT_UUIDS = 0x06;

/** Each entry's low byte, as the radio module narrows it (the vehicle page's rule too). */
export function narrowToBytes(frame: readonly number[]): number[] {
  return frame.map((entry) => (Number.isSafeInteger(entry) ? entry & 0xff : Number(BigInt.asUintN(8, BigInt(entry)))));
}

/** The whole Android advertising field: length, type, company id (little endian) and the frame bytes. */
export function androidField(frame: readonly number[], companyId: number = TEST_COMPANY_ID): number[] {
  const payload = narrowToBytes(frame);
  return [payload.length + 3, AD_TYPE_MANUFACTURER, companyId & 0xff, (companyId >> 8) & 0xff, ...payload];
}

/** The iOS service UUID as text, upper case, in the usual 8-4-4-4-12 groups. */
export function iosServiceUuid(frame: readonly number[]): string {
  const hex = bytesToHex([...narrowToBytes(frame), ...UUID_TAG]);
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

export function bytesToHex(bytes: readonly number[]): string {
  return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
}

export type AirForm = 'android' | 'ios' | 'frame';

export type PastedAir =
  | { readonly ok: true; readonly form: AirForm; readonly frame: number[]; readonly companyId?: number }
  | { readonly ok: false; readonly reason: 'too-long' | 'not-hex' | 'odd-length' | 'no-frame' };

/** The longest text worth reading: a full advertising packet is 31 bytes; scanners add separators. */
export const MAX_PASTED_CHARS = 512;

/**
 * Reads an advertisement as a phone's BLE scanner shows it: hex digits with
 * or without spaces, colons, dashes, and a 0x before the text or a group. Accepted: a raw packet
 * (AD structures, the frame found in a manufacturer field or a 128-bit UUID
 * list), the manufacturer field alone, its company id and data, the data
 * alone, or the iOS service UUID in text order or in on-air (reversed) order.
 */
export function readPastedAir(text: string): PastedAir {
  if (text.length > MAX_PASTED_CHARS) return { ok: false, reason: 'too-long' };
  // "0x" counts only where a group begins (at the start or after a separator), never inside the digits.
  const digits = text.replace(/(^|[\s:\-,<>])0x/gi, '$1').replace(/[\s:\-,<>]/g, '');
  if (!/^[0-9a-f]*$/i.test(digits)) return { ok: false, reason: 'not-hex' };
  if (digits.length % 2 !== 0) return { ok: false, reason: 'odd-length' };
  const bytes: number[] = [];
  for (let i = 0; i < digits.length; i += 2) bytes.push(parseInt(digits.slice(i, i + 2), 16));
  return fromStructures(bytes) ?? fromBareBytes(bytes) ?? { ok: false, reason: 'no-frame' };
}

/** The frame in a packet made of AD structures, if the bytes are one. */
function fromStructures(bytes: readonly number[]): PastedAir | undefined {
  const found: PastedAir[] = [];
  let at = 0;
  while (at < bytes.length) {
    const length = bytes[at];
    // A zero length ends the significant part of a packet; the rest is padding.
    if (length === 0) break;
    if (at + 1 + length > bytes.length) return undefined;
    const type = bytes[at + 1];
    const data = bytes.slice(at + 2, at + 1 + length);
    if (type === AD_TYPE_MANUFACTURER && data.length === 2 + FRAME_LENGTH) {
      found.push({ ok: true, form: 'android', companyId: data[0] | (data[1] << 8), frame: data.slice(2) });
    } else if (type === AD_TYPE_COMPLETE_128_BIT_UUIDS || type === AD_TYPE_INCOMPLETE_128_BIT_UUIDS) {
      for (let u = 0; u + 16 <= data.length; u += 16) {
        // On the air a 128-bit UUID travels least significant byte first.
        const textOrder = data.slice(u, u + 16).reverse();
        const frame = frameOfUuid(textOrder);
        if (frame) found.push({ ok: true, form: 'ios', frame });
      }
    }
    at += 1 + length;
  }
  return found[0];
}

function fromBareBytes(bytes: readonly number[]): PastedAir | undefined {
  if (bytes.length === FRAME_LENGTH) return { ok: true, form: 'frame', frame: [...bytes] };
  if (bytes.length === 2 + FRAME_LENGTH) {
    return { ok: true, form: 'android', companyId: bytes[0] | (bytes[1] << 8), frame: bytes.slice(2) };
  }
  if (bytes.length === 16) {
    const frame = frameOfUuid(bytes) ?? frameOfUuid([...bytes].reverse());
    if (frame) return { ok: true, form: 'ios', frame };
  }
  return undefined;
}

/** The frame bytes of a service UUID in text order, when it ends with the tag. */
function frameOfUuid(textOrder: readonly number[]): number[] | undefined {
  const tag = textOrder.slice(FRAME_LENGTH);
  return tag.length === UUID_TAG.length && tag.every((b, i) => b === UUID_TAG[i])
    ? textOrder.slice(0, FRAME_LENGTH)
    : undefined;
}
