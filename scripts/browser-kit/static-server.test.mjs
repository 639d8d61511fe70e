// The static server that the browser tests, the benchmarks and `npm run web` use (no browser needed).
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStaticServer } from './static-server.mjs';

// Raw requests, so that paths such as /../ reach the server unnormalised.
function get(url, rawPath) {
  return new Promise((resolve, reject) => {
    // URL supplies only the host and port. Parsing rawPath with it would resolve /../ and %2e%2e
    // before the request is sent.
    const { hostname, port } = new URL(url);
    http
      .get({ hostname, port, path: rawPath }, (response) => {
        let body = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks still
        // joins up in body.
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, type: response.headers['content-type'], body }),
        );
      })
      .on('error', reject);
  });
}

describe('startStaticServer', () => {
  // Filled in by before(), which runs after this describe body, so only hooks and test callbacks
  // may read them.
  let parent;
  let server;
  before(async () => {
    parent = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
    const root = path.join(parent, 'dist');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    // A real file one level above the root, so a path that got out would find something to serve.
    await writeFile(path.join(parent, 'secret.txt'), 'outside the root');
    await writeFile(path.join(root, 'index.html'), '<div id="root"></div>');
    const files = [
      'app.js',
      'style.css',
      'pic.png',
      'photo.jpg',
      'beep.mp3',
      'reader.wasm',
      'data.json',
      'favicon.ico',
      'logo.svg',
    ];
    // Each body names its file, which shows that the right one was served; the type follows from
    // the extension alone, so the bytes need not be real media.
    for (const name of files) await writeFile(path.join(root, 'assets', name), `content of ${name}`);
    server = await startStaticServer({ root });
  });
  after(async () => {
    // server is still undefined if before() failed early; the folder is removed either way.
    await server?.close();
    await rm(parent, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 on a port of its own choosing', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(server.port, 0);
  });

  /** @type {[string, RegExp][]} */
  const types = [
    ['/assets/app.js', /^text\/javascript/],
    ['/assets/style.css', /^text\/css/],
    ['/assets/pic.png', /^image\/png$/],
    ['/assets/photo.jpg', /^image\/jpeg$/],
    ['/assets/beep.mp3', /^audio\/mpeg$/],
    ['/assets/reader.wasm', /^application\/wasm$/],
    ['/assets/data.json', /^application\/json/],
    ['/assets/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)$/],
    ['/assets/logo.svg', /^image\/svg\+xml$/],
    ['/', /^text\/html/],
  ];
  // Registers one test per pair while the describe body runs; server.url is read later, inside the
  // callback.
  for (const [file, type] of types) {
    it(`serves ${file} as ${type.source}`, async () => {
      const response = await get(server.url, file);
      assert.equal(response.status, 200);
      assert.match(response.type, type);
      if (file !== '/') assert.equal(response.body, `content of ${path.basename(file)}`);
    });
  }

  it('serves index.html for app routes and keeps 404 for missing files', async () => {
    for (const route of ['/vehicle', '/some/deep/route', '/vehicle?x=1']) {
      const response = await get(server.url, route);
      assert.equal(response.status, 200, route);
      assert.equal(response.body, '<div id="root"></div>', route);
    }
    // The .png extension rules out the fallback to index.html that /vehicle gets.
    assert.equal((await get(server.url, '/assets/missing.png')).status, 404);
    assert.equal((await get(server.url, '/missing.js')).status, 404);
  });

  it('refuses paths that leave the root', async () => {
    // All four resolve to secret.txt beside dist: the server decodes first, so /%2e%2e/ and /..%2f
    // both become /../ before the check against the root.
    for (const attempt of ['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const response = await get(server.url, attempt);
      assert.equal(response.status, 403, attempt);
      assert.doesNotMatch(response.body, /outside the root/, attempt);
    }
  });
});
