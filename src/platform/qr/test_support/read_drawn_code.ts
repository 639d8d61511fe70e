import { readFileSync } from 'fs';
import { TextDecoder as NodeTextDecoder } from 'util';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** The part of a rendered tree (screen.toJSON()) that the reader looks at. */
interface RenderedNode {
  type: string;
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

const PIXELS_PER_MODULE = 4;
const QUIET_MODULES = 4;

interface DrawnPath {
  d: string;
  strokeWidth: number;
}

function findPath(node: RenderedNode | RenderedNode[] | string | null): DrawnPath | undefined {
  if (node === null || typeof node === 'string') return undefined;
  if (Array.isArray(node)) return node.map(findPath).find(Boolean);
  if (node.type === 'RNSVGPath') return { d: String(node.props.d), strokeWidth: Number(node.props.strokeWidth) };
  return (node.children ?? []).map(findPath).find(Boolean);
}

/**
 * Turns the painter's path (one horizontal stroke, a module high, per run of
 * dark modules) back into a grid of modules.
 */
function modulesOf({ d, strokeWidth }: DrawnPath, size: number): boolean[][] {
  const count = Math.round(size / strokeWidth);
  const grid = Array.from({ length: count }, () => new Array<boolean>(count).fill(false));
  const runs = d.matchAll(/M(\S+) (\S+) L(\S+) \S+/g);
  for (const [, x1, y, x2] of runs) {
    const row = Math.floor(Number(y) / strokeWidth);
    const from = Math.round(Number(x1) / strokeWidth);
    const to = Math.round(Number(x2) / strokeWidth);
    for (let col = from; col < to; col++) grid[row][col] = true;
  }
  return grid;
}

function rasterise(grid: boolean[][]): { data: Uint8ClampedArray; width: number; height: number } {
  const side = (grid.length + 2 * QUIET_MODULES) * PIXELS_PER_MODULE;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  grid.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let dy = 0; dy < PIXELS_PER_MODULE; dy++) {
        for (let dx = 0; dx < PIXELS_PER_MODULE; dx++) {
          const x = (c + QUIET_MODULES) * PIXELS_PER_MODULE + dx;
          const y = (r + QUIET_MODULES) * PIXELS_PER_MODULE + dy;
          data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
        }
      }
    }),
  );
  return { data, width: side, height: side };
}

let readerReady = false;

/** Reads the QR code that a rendered QrCodeView draws, with the same reader the web scanner uses. */
export async function readDrawnCode(tree: unknown, size: number): Promise<string[]> {
  if (!readerReady) {
    // The reader decodes UTF-16 strings, which the test environment's TextDecoder lacks.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    await prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer }, fireImmediately: true });
    readerReady = true;
  }
  const path = findPath(tree as RenderedNode | RenderedNode[] | null);
  if (!path) return [];
  const results = await readBarcodes(rasterise(modulesOf(path, size)) as unknown as ImageData, { formats: ['QRCode'] });
  return results.map((result) => result.text);
}
