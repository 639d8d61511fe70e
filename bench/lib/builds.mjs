// The web builds the benchmark serves: the app (dist/, built by the
// project's own build script, copied so that others' rebuilds cannot pull
// files away mid-run), the empty Expo app and the startADV page, both
// exported with the same command and environment as the app.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, distDir, projectRoot } from '../../scripts/build-web.mjs';

const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchOutputDir = path.join(benchDir, 'output');
export const appSnapshotDir = path.join(benchOutputDir, 'app-dist');
export const emptyDistDir = path.join(benchOutputDir, 'empty-dist');
export const startAdvDistDir = path.join(benchOutputDir, 'start-adv-dist');

// Called through node rather than npx: npx would look for expo beside the
// bench app's own package.json, where there is no node_modules. Metro still
// resolves every import from the main project's node_modules, up the tree.
const EXPO_CLI = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

/** A blank page of the app's origin that listens on the simulated radio and runs none of the app. */
export const LISTENER_PAGE = 'bench-listener.html';

/** @param {string} dir */
function hasBuild(dir) {
  return existsSync(path.join(dir, 'index.html'));
}

/**
 * Exports one of the apps under bench/ for the web; its output shows only on failure.
 * @param {string} appDir
 * @param {string} outputDir
 * @returns {Promise<string>}
 */
function exportBenchApp(appDir, outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: appDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve(outputDir);
      process.stderr.write(output);
      reject(new Error(`${path.relative(projectRoot, appDir)} build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function snapshotAppBuild() {
  await rm(appSnapshotDir, { recursive: true, force: true });
  await cp(distDir, appSnapshotDir, { recursive: true });
  await writeFile(path.join(appSnapshotDir, LISTENER_PAGE), '<!doctype html><title>listener</title>\n');
  return appSnapshotDir;
}

/**
 * @typedef {{ appDist: string, emptyDist: string, startAdvDist: string }} Builds
 */

/**
 * Builds every app, or reuses a build that exists when `reuse` is set.
 * @param {{ reuse: boolean, log: (line: string) => void }} options
 * @returns {Promise<Builds>} appDist: the copy of dist/ in bench/output/app-dist/
 */
export async function ensureBuilds({ reuse, log }) {
  const targets = [
    { name: 'app', dir: distDir, build: () => buildWeb({ quiet: true }) },
    {
      name: 'empty app',
      dir: emptyDistDir,
      build: () => exportBenchApp(path.join(benchDir, 'empty-app'), emptyDistDir),
    },
    {
      name: 'startADV page',
      dir: startAdvDistDir,
      build: () => exportBenchApp(path.join(benchDir, 'start-adv-app'), startAdvDistDir),
    },
  ];
  // One after the other: the exports share Metro's cache.
  for (const { name, dir, build } of targets) {
    if (reuse && hasBuild(dir)) {
      log(`Reusing the ${name} build in ${path.relative(projectRoot, dir)}/`);
      continue;
    }
    log(`Building the ${name} into ${path.relative(projectRoot, dir)}/ …`);
    await build();
  }
  return { appDist: await snapshotAppBuild(), emptyDist: emptyDistDir, startAdvDist: startAdvDistDir };
}
