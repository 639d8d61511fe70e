// Builds the web app into dist/ with Expo's exporter, offline and without telemetry.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWebVendor } from './copy-web-vendor.mjs';
import { expoExport } from './expo-export.mjs';
import { prerenderWeb } from './prerender-web.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(projectRoot, 'dist');

/**
 * Runs `expo export --platform web` into dist/, then draws the first screen into its index.html.
 * @param {{ quiet?: boolean, signal?: AbortSignal }} [options]
 *   quiet: keep the exporter's output off the terminal (it is still shown on failure);
 *   signal: aborting it ends the exporter and every process it started, and fails the build
 * @returns {Promise<string>} the path of dist/
 */
export async function buildWeb({ quiet = false, signal: abortSignal } = {}) {
  // The scanner's reader is served by the app itself, from public/.
  await copyWebVendor(projectRoot);
  const args = ['--platform', 'web', '--output-dir', distDir];
  const { code, signal, output } = await expoExport(args, { cwd: projectRoot, inherit: !quiet, signal: abortSignal });
  if (abortSignal?.aborted) throw new Error('Web build stopped');
  if (code !== 0) {
    if (quiet) process.stderr.write(output);
    throw new Error(`Web build failed (${signal ?? `exit code ${code}`})`);
  }
  await prerenderWeb(distDir);
  return distDir;
}

const runDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  buildWeb().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
