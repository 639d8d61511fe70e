// The phone builds' JavaScript: `expo export` for Android and iOS (one Metro run for both, offline) must
// build each bundle as Hermes bytecode, with no warning on the way, so that a change that breaks a phone
// bundle fails here rather than on the first device build. About 20 s and 1.7 GB of memory on these machines.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { expoExport } from './expo-export.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];
/** The first four bytes of a Hermes bytecode file (its magic number, little endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);
/** Metro's and the Hermes compiler's warnings, and a deprecation notice of the tools. */
const WARNING = /\bwarn(ing)?\b|⚠|deprecat/i;

let outputDir;
let run;

describe('the phone bundles', { timeout: 600_000 }, () => {
  before(async () => {
    outputDir = mkdtempSync(path.join(tmpdir(), 'carkey-phone-bundles-'));
    const platforms = PLATFORMS.flatMap((platform) => ['--platform', platform]);
    run = await expoExport([...platforms, '--output-dir', outputDir], { cwd: projectRoot });
  });

  after(() => {
    if (outputDir) rmSync(outputDir, { recursive: true, force: true });
  });

  it('build for Android and iOS without an error', () => {
    assert.equal(run.code, 0, `exit ${run.code ?? run.signal}\n${run.output}`);
  });

  it('build without a warning', () => {
    // Without the terminal's colour codes, so that a warning reads as it would on screen.
    const plain = run.output.replace(/\x1b\[[0-9;]*m/g, '');
    const warnings = plain.split('\n').filter((line) => WARNING.test(line));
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
