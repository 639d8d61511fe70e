// Runs the browser tests: builds the web app, serves dist/ on a free port and
// runs every e2e/**/*.test.mjs with Node's test runner against it.
//   node e2e/run.mjs [test files…] [node --test options…]
// E2E_NO_BUILD=1 reuses an existing dist/; CHROMIUM_PATH names the browser;
// SKIP_BROWSER_TESTS=1 lets a machine without Chromium pass.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { findChromium, runEntry, startStaticServer } from '../scripts/browser-kit/index.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
/**
 * Matched against the bare folder name, so a folder called lib is passed over at any depth.
 */
const SKIPPED_FOLDERS = new Set(['lib', 'output', 'node_modules']);

/**
 * Every level sorts its own result and the outermost sort covers the full paths of all of them, so
 * the run order does not hang on readdir.
 */
async function findTestFiles(folder) {
  const files = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory() && !SKIPPED_FOLDERS.has(entry.name)) files.push(...(await findTestFiles(full)));
    else if (entry.isFile() && entry.name.endsWith('.test.mjs')) files.push(full);
  }
  return files.sort();
}

function runNodeTests(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: 'inherit', env });
    // With these listeners in place Node no longer ends this process on the signal; it stays until
    // the child exits, so main still gets to close the server.
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      // A child ended by a signal has a null code and counts as failed, 1; a plain exit keeps its
      // own code, 0 included.
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(argv) {
  const chromiumPath = await findChromium();
  if (!chromiumPath) {
    if (process.env.SKIP_BROWSER_TESTS === '1') {
      console.log('Browser tests skipped: no Chromium found and SKIP_BROWSER_TESTS=1');
      return 0;
    }
    console.error(
      'Browser tests need Chromium: apt-get install -y chromium (or set CHROMIUM_PATH); set SKIP_BROWSER_TESTS=1 to skip them',
    );
    return 1;
  }

  // Whatever starts with a dash is an option and the rest are files, so an option's value must be
  // joined to it with an equals sign; given apart, it would be resolved as a file path.
  const namedFiles = argv.filter((arg) => !arg.startsWith('-')).map((arg) => path.resolve(arg));
  const testOptions = argv.filter((arg) => arg.startsWith('-'));
  const files = namedFiles.length > 0 ? namedFiles : await findTestFiles(e2eDir);
  if (files.length === 0) {
    console.error('No browser tests found (e2e/**/*.test.mjs)');
    return 1;
  }

  // The variable alone is not enough: without an index.html in dist/ the app is built all the
  // same.
  const reuseBuild = process.env.E2E_NO_BUILD === '1' && existsSync(path.join(distDir, 'index.html'));
  if (reuseBuild) console.log('Reusing the existing web build in dist/');
  else await buildWeb({ quiet: true });

  const server = await startStaticServer({ root: distDir });
  try {
    console.log(`Browser tests against ${server.url} with ${chromiumPath}`);
    // The await holds back the finally block until the test process has exited; a bare return
    // would close the server under the running tests.
    return await runNodeTests(
      ['--test', '--test-concurrency=1', '--test-timeout=120000', '--test-reporter=spec', ...testOptions, ...files],
      { ...process.env, BASE_URL: server.url, CHROMIUM_PATH: chromiumPath },
    );
  } finally {
    await server.close();
  }
}

runEntry(() => main(process.argv.slice(2)));
