#!/usr/bin/env node
// Puts into public/ the files that the web build must serve itself rather
// than fetch from elsewhere at run time. Expo copies public/ into dist/ on
// export, and the dev server serves it at the site root.
//
//   node scripts/copy-web-vendor.mjs
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import qrReaderWasmModule from './qr-reader-wasm.cjs';

const { locateQrReader } = qrReaderWasmModule;

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The QR reader's WebAssembly file, taken from the zxing-wasm that
 * barcode-detector itself resolves, and checked against the digest that
 * barcode-detector expects: a mismatched file would fail only in the browser.
 */
async function qrReaderWasm(root) {
  const { detectorEntry, wasmPath: source } = locateQrReader(root);
  const { ZXING_WASM_SHA256: expected } = createRequire(detectorEntry)(detectorEntry);
  const actual = createHash('sha256')
    .update(await readFile(source))
    .digest('hex');
  if (actual !== expected) {
    throw new Error(`${source} has sha256 ${actual}; barcode-detector expects ${expected}`);
  }
  return { source, name: 'zxing_reader.wasm' };
}

/** Copies every vendored file into `<root>/public/`; gives back what went where. */
export async function copyWebVendor(root = projectRoot) {
  const publicDir = join(root, 'public');
  await mkdir(publicDir, { recursive: true });
  const files = [await qrReaderWasm(root)];
  const copied = [];
  for (const { source, name } of files) {
    const target = join(publicDir, name);
    await copyFile(source, target);
    copied.push({ from: source, to: target });
  }
  return copied;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  copyWebVendor()
    .then((copied) => {
      for (const { from, to } of copied) console.log(`${relative(projectRoot, from)} -> ${relative(projectRoot, to)}`);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
