/**
 * The Swift air format (ios/AirFormat.swift) read as text: no Swift compiler
 * runs on these machines, so its constants (frame length, tag bytes, the
 * UUID's 8-4-4-4-12 groups) and the order it packs the bytes in are taken
 * from the source and held to the same vectors as the TypeScript and the
 * Kotlin. What the Swift compiler and CoreBluetooth make of it only a device
 * build shows.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const MODULE_DIR = path.resolve(__dirname, '..');
const SWIFT = readFileSync(path.join(MODULE_DIR, 'ios/AirFormat.swift'), 'utf8');
const MODULE_SWIFT = readFileSync(path.join(MODULE_DIR, 'ios/CarKeyRadioModule.swift'), 'utf8');

interface Vector {
  frame: number[];
  ios: string;
}

const vectors: Vector[] = readFileSync(path.join(MODULE_DIR, 'air-vectors.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))
  .map((line) => {
    const [, frame, , ios] = line.split(' | ').map((field) => field.trim());
    return { frame: frame.split(',').map(Number), ios };
  });

function match(pattern: RegExp): RegExpExecArray {
  const found = pattern.exec(SWIFT);
  if (!found) throw new Error(`ios/AirFormat.swift has no ${pattern}`);
  return found;
}

const frameLength = Number(match(/static let frameLength = (\d+)/)[1]);
const tag = match(/static let uuidTag: \[UInt8\] = \[([^\]]*)\]/)[1]
  .split(',')
  .map((byte) => Number(byte.trim()));
const groups = [...match(/let groups = \[([^\]]*)\]/)[1].matchAll(/(\d+)\.\.<(\d+)/g)].map((range) => [
  Number(range[1]),
  Number(range[2]),
]);

/** The UUID text the Swift builds, with the constants read from it: low bytes of the frame, then the tag. */
function swiftServiceUuid(frame: number[]): string {
  const hex = [...frame.map((entry) => entry & 0xff), ...tag]
    .map((byte) => byte.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
  return groups.map(([start, end]) => hex.slice(start, end)).join('-');
}

describe('the Swift air format, read as text', () => {
  it('packs each entry as its low byte, frame first and tag after, as upper-case hex pairs', () => {
    expect(SWIFT).toContain('let bytes = entries.map { UInt8(truncatingIfNeeded: $0) } + uuidTag');
    expect(SWIFT).toContain('String(format: "%02X", $0)');
    expect(SWIFT).toContain('guard frame.count == frameLength else { return nil }');
    expect(SWIFT).toContain('guard let whole = Int64(exactly: entry) else { return nil }');
  });

  it('has the frame length of the vectors and groups that cover the 32 hex digits in order', () => {
    expect(vectors.length).toBeGreaterThanOrEqual(5);
    for (const { frame } of vectors) expect(frame).toHaveLength(frameLength);
    expect(groups.flat()).toEqual([0, 8, 8, 12, 12, 16, 16, 20, 20, 32]);
  });

  it.each(vectors.map((v) => [v.frame.join(','), v] as const))(
    'with its tag gives frame %s its vector UUID',
    (_, v) => {
      expect(swiftServiceUuid(v.frame)).toBe(v.ios);
    },
  );

  it('advertises that UUID as the one service UUID, without a local name', () => {
    expect(MODULE_SWIFT).toContain(
      'manager.startAdvertising([CBAdvertisementDataServiceUUIDsKey: [CBUUID(string: AirFormat.serviceUuid(entries))]])',
    );
    expect(MODULE_SWIFT).not.toContain('CBAdvertisementDataLocalNameKey');
  });
});
