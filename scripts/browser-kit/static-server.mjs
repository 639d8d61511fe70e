// A small static file server for the built web app, with a fallback to
// index.html for app routes so that a deep link such as /vehicle loads.
import { createReadStream } from 'node:fs';
import { cp, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The MIME type for a file name, by its extension. */
export function mimeTypeFor(fileName) {
  return MIME_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(filePath) {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/**
 * The file under root that a request path names, or null when the path
 * leaves root or cannot be decoded. Only the path part of the URL counts.
 */
export function resolveInsideRoot(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const absoluteRoot = path.resolve(root);
  const target = path.resolve(absoluteRoot, '.' + path.sep + decoded);
  const inside = target === absoluteRoot || target.startsWith(absoluteRoot + path.sep);
  return inside ? target : null;
}

async function fileToServe(root, urlPath) {
  const target = resolveInsideRoot(root, urlPath);
  if (target === null) return { status: 403 };
  if (await isFile(target)) return { status: 200, file: target };
  const directoryIndex = path.join(target, 'index.html');
  if (await isFile(directoryIndex)) return { status: 200, file: directoryIndex };
  // An app route (no extension) falls back to the app; a missing asset stays a 404.
  if (path.extname(target) === '') {
    const appIndex = path.join(path.resolve(root), 'index.html');
    if (await isFile(appIndex)) return { status: 200, file: appIndex };
  }
  return { status: 404 };
}

/**
 * The headers that make a page cross-origin isolated, where the browser's
 * clock (performance.now()) ticks in microseconds instead of tenths of a
 * millisecond. Every file the app loads comes from its own origin, so it
 * runs the same under them.
 */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

// Text compresses; pictures, sounds and WebAssembly are sent as they are.
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

/**
 * Serves the files under `root` over HTTP.
 * @param {{ root: string, port?: number, host?: string, headers?: Record<string, string>, gzip?: boolean }} options
 *   port 0 picks a free port; headers go with every file served; gzip: text goes gzipped to a client that
 *   accepts it, as a web host would send it
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>} url has no trailing slash
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', headers = {}, gzip = false }) {
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();
  const server = http.createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { status, file } = await fileToServe(root, request.url ?? '/');
    if (!file) {
      response
        .writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end(status === 403 ? 'Forbidden' : 'Not found');
      return;
    }
    const type = mimeTypeFor(file);
    if (gzip && COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
      let body = gzipped.get(file);
      if (!body) {
        body = gzipSync(await readFile(file), { level: 9 });
        gzipped.set(file, body);
      }
      response.writeHead(200, {
        ...headers,
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    const { size } = await stat(file);
    response.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        url: `http://${urlHost}:${address.port}`,
        port: address.port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Keep-alive sockets from a browser would otherwise hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Serves a copy of a build folder of its own, so that a rebuild elsewhere
 * cannot pull files away mid-run; close() stops the server and removes the copy.
 * @param {string} folder the build to copy
 * @param {string} copyPrefix names the temporary folder, e.g. 'heap-dist-'
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serveCopyOf(folder, copyPrefix) {
  const root = await mkdtemp(path.join(os.tmpdir(), copyPrefix));
  try {
    await cp(folder, root, { recursive: true });
    const server = await startStaticServer({ root });
    return {
      ...server,
      close: async () => {
        await server.close();
        await rm(root, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
}
