// The phone builds' JavaScript: `expo export` for Android and iOS (one Metro run for both, offline) must
// build each bundle as Hermes bytecode, with no warning on the way, so that a change that breaks a phone
// bundle fails here rather than on the first device build. About 20 s and 1.7 GB of memory on these machines.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];
/** The first four bytes of a Hermes bytecode file (its magic number, little endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);
/** Metro's and the Hermes compiler's warnings, and a deprecation notice of the tools. */
const WARNING = /\bwarn(ing)?\b|⚠|deprecat/i;

let outputDir;
let run;

/** Runs the exporter; resolves with its exit code and everything it printed. */
function exportBundles(dir) {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', dir];
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code: code ?? signal, output }));
  });
}

describe('the phone bundles', { timeout: 600_000 }, () => {
  before(async () => {
    outputDir = mkdtempSync(path.join(tmpdir(), 'carkey-phone-bundles-'));
    run = await exportBundles(outputDir);
  });

  after(() => {
    if (outputDir) rmSync(outputDir, { recursive: true, force: true });
  });

  it('build for Android and iOS without an error', () => {
    assert.equal(run.code, 0, run.output);
  });

  it('build without a warning', () => {
    const warnings = run.output.split('\n').filter((line) => WARNING.test(line));
    assert.deepEqual(warnings, []);
  });

  for (const platform of PLATFORMS) {
    it(`hold the ${platform} app as Hermes bytecode`, () => {
      const folder = path.join(outputDir, '_expo/static/js', platform);
      const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `one bundle in ${folder}: ${bundles.join(', ')}`);
      const bytes = readFileSync(path.join(folder, bundles[0]));
      assert.deepEqual(bytes.subarray(0, 4), HERMES_MAGIC);
      // The app's own code is in it: the channel name the radio is reached by.
      assert.ok(bytes.includes('CarKeyListener'), 'the bundle holds the app');
    });
  }
});
