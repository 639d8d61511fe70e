// The development tools: the dev server serves the scanner's WebAssembly
// reader where the app asks for it, and `npm run web` reports a taken port
// before it spends any time on a build.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Runs one request through the dev server's middleware; gives what reached the page and what went on. */
function throughDevMiddleware(url) {
  const config = require(path.join(projectRoot, 'metro.config.js'));
  const passedOn = [];
  const handler = config.server.enhanceMiddleware((req) => passedOn.push(req.url), {});
  return new Promise((resolve, reject) => {
    // A PassThrough gives back whatever is written to it, so the body can be read without a
    // socket. Of the HTTP response methods it has only the setHeader added below; a handler that
    // called writeHead would throw here.
    const response = /** @type {PassThrough & { setHeader?: (name: string, value: string) => void }} */ (
      new PassThrough()
    );
    const headers = {};
    // Lower-cased keys let a test look up a header however the middleware spells it.
    response.setHeader = (name, value) => (headers[name.toLowerCase()] = value);
    const chunks = [];
    response.on('data', (chunk) => chunks.push(chunk));
    response.on('end', () => resolve({ headers, body: Buffer.concat(chunks), passedOn }));
    handler({ url }, response, reject);
    // A request that was passed on never ends the response, so 'end' would not fire and the
    // promise would hang. This check sees only a handler that calls the stub before it returns.
    if (passedOn.length > 0) resolve({ headers, body: Buffer.alloc(0), passedOn });
  });
}

describe('the dev server', () => {
  it('serves the QR reader at the path the app asks for it', async () => {
    // The query shows that the path is matched without regard to what follows the question mark.
    const { headers, body, passedOn } = await throughDevMiddleware('/zxing_reader.wasm?v=1');
    const { locateQrReader } = require(path.join(projectRoot, 'scripts', 'qr-reader-wasm.cjs'));
    assert.equal(headers['content-type'], 'application/wasm');
    assert.ok(body.equals(await readFile(locateQrReader(projectRoot).wasmPath)));
    assert.deepEqual(passedOn, []);
  });

  it('leaves every other request to the bundler', async () => {
    const { passedOn } = await throughDevMiddleware('/index.bundle?platform=web');
    assert.deepEqual(passedOn, ['/index.bundle?platform=web']);
  });
});

describe('npm run web', () => {
  it('stops at once on a taken port and says to set PORT, without building', async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free port, known only once listening has begun; the holder
    // keeps it taken while the child runs.
    await new Promise((resolve) => holder.listen(0, '127.0.0.1', () => resolve(undefined)));
    const { port } = /** @type {import('node:net').AddressInfo} */ (holder.address());
    try {
      const child = spawn(process.execPath, [path.join(projectRoot, 'scripts', 'serve-web.mjs')], {
        cwd: projectRoot,
        env: { ...process.env, PORT: String(port) },
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      const code = await new Promise((resolve) => child.on('exit', resolve));
      assert.equal(code, 1);
      // The dot matches no line break, so the port, "taken" and "PORT=" must stand in this order
      // on one line.
      assert.match(output, new RegExp(`Port ${port} .*taken.*PORT=`));
      assert.doesNotMatch(output, /Exported|Starting Metro|Bundled/);
    } finally {
      // A server left listening would keep the test process alive, even after a failed assertion.
      holder.close();
    }
  });
});
