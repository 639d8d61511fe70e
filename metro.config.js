// Expo's default bundler settings, and in development the browser scanner's
// WebAssembly reader served at the path the app asks for it (the build puts a
// copy there instead; see scripts/copy-web-vendor.mjs).
const { createReadStream } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const { QR_READER_URL_PATH, locateQrReader } = require('./scripts/qr-reader-wasm.cjs');

const config = getDefaultConfig(__dirname);

const previousEnhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previousEnhance ? previousEnhance(middleware, server) : middleware;
  return (req, res, next) => {
    if ((req.url ?? '').split('?')[0] !== QR_READER_URL_PATH) return inner(req, res, next);
    res.setHeader('Content-Type', 'application/wasm');
    createReadStream(locateQrReader(__dirname).wasmPath).on('error', next).pipe(res);
  };
};

module.exports = config;
