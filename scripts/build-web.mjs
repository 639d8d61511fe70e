// Builds the web app into dist/ with Expo's exporter, offline and without telemetry.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWebVendor } from './copy-web-vendor.mjs';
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
export async function buildWeb({ quiet = false, signal } = {}) {
  // The scanner's reader is served by the app itself, from public/.
  await copyWebVendor(projectRoot);
  await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      // A group of its own, so that an abort reaches the exporter under npx, and its workers, too.
      detached: signal !== undefined && process.platform !== 'win32',
    });
    const abort = () => {
      try {
        if (child.pid !== undefined) process.kill(process.platform === 'win32' ? child.pid : -child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      reject(new Error('Web build stopped'));
    };
    if (signal?.aborted) abort();
    signal?.addEventListener('abort', abort, { once: true });
    child.on('exit', () => signal?.removeEventListener('abort', abort));
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, exitSignal) => {
      if (code === 0) return resolve(undefined);
      if (quiet) process.stderr.write(output);
      reject(new Error(`Web build failed (${exitSignal ?? `exit code ${code}`})`));
    });
  });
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
