// The web server of `npm run web` ends with what started it: killed, npm
// tells neither the shell it runs scripts under nor the server, which would
// otherwise hold the port on.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const serveWebModule = path.join(path.dirname(fileURLToPath(import.meta.url)), 'serve-web.mjs');

let root;
before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'serve-web-test-'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>served</title>');
});
after(() => rm(root, { recursive: true, force: true }));

/** The server as `npm run web` starts it, on a free port, without a build (the folder is already there). */
function serverCommand() {
  const source = `import { serveWeb } from ${JSON.stringify(serveWebModule)};
console.log('server pid ' + process.pid);
await serveWeb({ port: 0, root: ${JSON.stringify(root)}, build: false });`;
  return [process.execPath, '--input-type=module', '-e', source];
}

/**
 * A stand-in for npm: starts the server, directly or under `sh -c` as npm
 * does, and stays until killed. Gives it, the server's pid and address.
 * @param {boolean} underAShell
 */
async function startLikeNpm(underAShell) {
  const [node, ...args] = serverCommand();
  const quote = (/** @type {string} */ text) => `'${text.replace(/'/g, `'\\''`)}'`;
  const child = underAShell
    ? `spawn('sh', ['-c', ${JSON.stringify([node, ...args].map(quote).join(' '))}], { stdio: 'inherit' })`
    : `spawn(${JSON.stringify(node)}, ${JSON.stringify(args)}, { stdio: 'inherit' })`;
  const npm = spawn(
    process.execPath,
    ['-e', `const { spawn } = require('node:child_process'); ${child}; setInterval(() => {}, 1000);`],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  const started = await new Promise((resolve, reject) => {
    npm.stdout.on('data', (chunk) => {
      output += chunk;
      const pid = output.match(/server pid (\d+)/)?.[1];
      const url = output.match(/App running at (\S+)/)?.[1];
      if (pid && url) resolve({ serverPid: Number(pid), url });
    });
    npm.on('exit', () => reject(new Error(`the stand-in for npm ended early: ${output}`)));
  });
  return { npm, ...started };
}

/** @param {number} pid */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once the process has ended; fails after `timeout` ms. */
async function ended(pid, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (isAlive(pid)) {
    if (Date.now() > deadline) throw new Error(`process ${pid} still runs after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether anything listens on the address. */
function listening(url) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('serve-web', () => {
  for (const [name, underAShell] of /** @type {const} */ ([
    ['started directly', false],
    ['started under a shell, as npm runs scripts', true],
  ])) {
    it(`ends, and frees its port, when what started it is killed (${name})`, async () => {
      const { npm, serverPid, url } = await startLikeNpm(underAShell);
      try {
        assert.equal(await (await fetch(url)).text(), '<!doctype html><title>served</title>');
        npm.kill('SIGKILL');
        await ended(serverPid);
        assert.equal(await listening(url), false);
      } finally {
        npm.kill('SIGKILL');
        if (isAlive(serverPid)) process.kill(serverPid, 'SIGKILL');
      }
    });
  }

  it('ends on SIGTERM', async () => {
    const { npm, serverPid, url } = await startLikeNpm(false);
    try {
      process.kill(serverPid, 'SIGTERM');
      await ended(serverPid);
      assert.equal(await listening(url), false);
    } finally {
      npm.kill('SIGKILL');
    }
  });
});
