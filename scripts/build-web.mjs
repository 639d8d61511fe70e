// Builds the web app into dist/ with Expo's exporter, offline and without telemetry.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { scriptSources } from './browser-kit/first-screen.mjs';
import { copyWebVendor } from './copy-web-vendor.mjs';
import { expoExport } from './expo-export.mjs';
import { prerenderWeb } from './prerender-web.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(projectRoot, 'dist');
/** The start-up sender, exported like an app of its own from the app's sources (src/first_screen/startup_sender.ts). */
const startupSenderDir = path.join(projectRoot, 'scripts', 'startup-sender');

/**
 * Runs `expo export --platform web` for the project in `cwd` into `outputDir`.
 * @param {string} cwd
 * @param {string} outputDir
 * @param {boolean} quiet keep the exporter's output off the terminal (it is still shown on failure)
 * @param {AbortSignal | undefined} abortSignal aborting it ends the exporter and fails the build
 */
async function exportWeb(cwd, outputDir, quiet, abortSignal) {
  const args = ['--platform', 'web', '--output-dir', outputDir];
  const { code, signal, output } = await expoExport(args, { cwd, inherit: !quiet, signal: abortSignal });
  if (abortSignal?.aborted) throw new Error('Web build stopped');
  if (code === 0) return;
  if (quiet) process.stderr.write(output);
  const what = path.relative(projectRoot, cwd) || 'the app';
  throw new Error(`Web build of ${what} failed (${signal ?? `exit code ${code}`})`);
}

/**
 * The start-up sender's bundle: its one script, which the first screen's page loads beside the app's.
 * @param {boolean} quiet
 * @param {AbortSignal | undefined} abortSignal
 * @returns {Promise<string>}
 */
async function buildStartupSender(quiet, abortSignal) {
  const outputDir = await mkdtemp(path.join(os.tmpdir(), 'carkey-startup-sender-'));
  try {
    await exportWeb(startupSenderDir, outputDir, quiet, abortSignal);
    const sources = scriptSources(await readFile(path.join(outputDir, 'index.html'), 'utf8'));
    if (sources.length !== 1) throw new Error(`The start-up sender was built into ${sources.length} scripts, not one`);
    return await readFile(path.join(outputDir, new URL(sources[0], 'http://build.invalid').pathname), 'utf8');
  } finally {
    await rm(outputDir, { recursive: true, force: true });
  }
}

/**
 * Runs `expo export --platform web` into dist/, builds the start-up sender,
 * then draws the first screen, with the sender, into its index.html.
 * @param {{ quiet?: boolean, signal?: AbortSignal }} [options]
 *   quiet: keep the exporter's output off the terminal (it is still shown on failure);
 *   signal: aborting it ends the exporter and every process it started, and fails the build
 * @returns {Promise<string>} the path of dist/
 */
export async function buildWeb({ quiet = false, signal: abortSignal } = {}) {
  // The scanner's reader is served by the app itself, from public/.
  await copyWebVendor(projectRoot);
  // One after the other: the exports share Metro's cache.
  await exportWeb(projectRoot, distDir, quiet, abortSignal);
  const startupSender = await buildStartupSender(quiet, abortSignal);
  await prerenderWeb(distDir, startupSender);
  return distDir;
}

const runDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  buildWeb().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
