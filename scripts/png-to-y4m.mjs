#!/usr/bin/env node
// Makes camera clips for Chromium's fake capture device
// (--use-file-for-fake-video-capture=FILE.y4m): a picture centred on white,
// repeated for a number of frames, as uncompressed YUV 4:2:0.
//
//   node scripts/png-to-y4m.mjs picture.png clip.y4m [--width 640] [--height 480] [--frames 30] [--fps 30]
//   node scripts/png-to-y4m.mjs --text "A,FF,0" clip.y4m [same options]
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');
const QRCode = require('qrcode');

export const CLIP_DEFAULTS = Object.freeze({ width: 640, height: 480, frames: 30, fps: 30 });

/** A PNG file as RGBA pixels. */
export function decodePng(pngBytes) {
  const { width, height, data } = PNG.sync.read(pngBytes);
  return { width, height, data };
}

/**
 * A PNG of the QR code for `text`: black modules of `scale` pixels on white,
 * with a quiet zone of `margin` modules (the four the standard asks for).
 */
export function qrPng(text, { scale = 8, margin = 4 } = {}) {
  const { size, data: modules } = QRCode.create(text).modules;
  const side = (size + 2 * margin) * scale;
  const png = new PNG({ width: side, height: side });
  png.data.fill(255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules[row * size + col]) continue;
      for (let dy = 0; dy < scale; dy++) {
        const y = (row + margin) * scale + dy;
        const start = (y * side + (col + margin) * scale) * 4;
        for (let dx = 0; dx < scale; dx++) png.data.fill(0, start + dx * 4, start + dx * 4 + 3);
      }
    }
  }
  return PNG.sync.write(png);
}

// BT.601, limited range: what a camera's I420 frames carry.
function lumaOf(r, g, b) {
  return 16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255;
}
function blueDiffOf(r, g, b) {
  return 128 + (-37.797 * r - 74.203 * g + 112 * b) / 255;
}
function redDiffOf(r, g, b) {
  return 128 + (112 * r - 93.786 * g - 18.214 * b) / 255;
}

/** The frame as RGB on white: the picture centred, shrunk (never enlarged) to fit. */
function compose(picture, width, height) {
  const scale = Math.min(1, width / picture.width, height / picture.height);
  const shownWidth = Math.floor(picture.width * scale);
  const shownHeight = Math.floor(picture.height * scale);
  const left = Math.floor((width - shownWidth) / 2);
  const top = Math.floor((height - shownHeight) / 2);
  const rgb = new Float64Array(width * height * 3).fill(255);
  for (let y = 0; y < shownHeight; y++) {
    const sourceY = Math.min(picture.height - 1, Math.floor(y / scale));
    for (let x = 0; x < shownWidth; x++) {
      const sourceX = Math.min(picture.width - 1, Math.floor(x / scale));
      const from = (sourceY * picture.width + sourceX) * 4;
      const alpha = picture.data[from + 3] / 255;
      const to = ((top + y) * width + left + x) * 3;
      for (let c = 0; c < 3; c++) rgb[to + c] = picture.data[from + c] * alpha + 255 * (1 - alpha);
    }
  }
  return rgb;
}

function toI420(rgb, width, height) {
  const lumaSize = width * height;
  const frame = Buffer.alloc((lumaSize * 3) / 2);
  for (let i = 0; i < lumaSize; i++) {
    frame[i] = Math.round(lumaOf(rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]));
  }
  const chromaWidth = width / 2;
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < chromaWidth; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = ((cy * 2 + dy) * width + cx * 2 + dx) * 3;
        r += rgb[p] / 4;
        g += rgb[p + 1] / 4;
        b += rgb[p + 2] / 4;
      }
      const at = cy * chromaWidth + cx;
      frame[lumaSize + at] = Math.round(blueDiffOf(r, g, b));
      frame[lumaSize + lumaSize / 4 + at] = Math.round(redDiffOf(r, g, b));
    }
  }
  return frame;
}

/** A Y4M clip showing the PNG `pngBytes` in every frame. */
export function pngToY4m(pngBytes, options = {}) {
  const { width, height, frames, fps } = { ...CLIP_DEFAULTS, ...options };
  if (width % 2 || height % 2) throw new Error(`4:2:0 needs even dimensions, got ${width}x${height}`);
  if (!(frames >= 1 && fps >= 1)) throw new Error('a clip needs at least one frame and a positive frame rate');
  const frame = toI420(compose(decodePng(pngBytes), width, height), width, height);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420mpeg2\n`, 'ascii');
  const frameMark = Buffer.from('FRAME\n', 'ascii');
  const parts = [header];
  for (let i = 0; i < frames; i++) parts.push(frameMark, frame);
  return Buffer.concat(parts);
}

/** Writes a clip of the QR code for `text` to `file` (folders made as needed); gives the file back. */
export async function writeQrClip(text, file, options = {}) {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, pngToY4m(qrPng(text), options));
  return file;
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      text: { type: 'string' },
      width: { type: 'string' },
      height: { type: 'string' },
      frames: { type: 'string' },
      fps: { type: 'string' },
    },
  });
  const options = {};
  for (const key of ['width', 'height', 'frames', 'fps']) {
    if (values[key] !== undefined) options[key] = Number(values[key]);
  }
  const [first, second] = positionals;
  const output = values.text !== undefined ? first : second;
  if (!output || (values.text === undefined && !first)) {
    console.error('usage: png-to-y4m.mjs (IN.png | --text TEXT) OUT.y4m [--width W --height H --frames N --fps F]');
    process.exit(2);
  }
  const png = values.text !== undefined ? qrPng(values.text) : await readFile(first);
  await mkdir(dirname(output), { recursive: true });
  await writeFile(output, pngToY4m(png, options));
  console.log(`wrote ${output}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
