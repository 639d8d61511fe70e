// Where the browser scanner's WebAssembly reader lies: the zxing-wasm that
// barcode-detector itself resolves. Shared by the build (which copies it
// next to index.html) and the dev server (which serves it at the same path).
const { createRequire } = require('node:module');
const path = require('node:path');

/** The URL path the app asks for the reader at (see src/platform/camera/local_qr_reader.web.ts). */
const QR_READER_URL_PATH = '/zxing_reader.wasm';

/** @returns {{ detectorEntry: string, wasmPath: string }} */
function locateQrReader(projectRoot) {
  const fromProject = createRequire(path.join(projectRoot, 'package.json'));
  const detectorEntry = fromProject.resolve('barcode-detector/ponyfill');
  const wasmPath = createRequire(detectorEntry).resolve('zxing-wasm/reader/zxing_reader.wasm');
  return { detectorEntry, wasmPath };
}

module.exports = { QR_READER_URL_PATH, locateQrReader };
