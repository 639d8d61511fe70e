// The two web builds the benchmark compares: the app (dist/, built by the
// project's own build script) and the empty Expo app (bench/output/empty-dist/),
// exported with the same command and environment.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, distDir, projectRoot } from '../../scripts/build-web.mjs';

const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchOutputDir = path.join(benchDir, 'output');
export const emptyAppDir = path.join(benchDir, 'empty-app');
export const emptyDistDir = path.join(benchOutputDir, 'empty-dist');
export const appDistDir = distDir;
// Others rebuild dist/ while they work; the runs use a copy taken up front.
export const appSnapshotDir = path.join(benchOutputDir, 'app-dist');

// Called through node rather than npx: npx would look for expo beside the
// empty app's own package.json, where there is no node_modules. Metro still
// resolves every import from the main project's node_modules, one folder up.
const EXPO_CLI = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

function hasBuild(dir) {
  return existsSync(path.join(dir, 'index.html'));
}

/** Exports the empty app for the web into bench/output/empty-dist/; its output shows only on failure. */
export function buildEmptyApp() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', emptyDistDir], {
      cwd: emptyAppDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve(emptyDistDir);
      process.stderr.write(output);
      reject(new Error(`Empty app build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function snapshotAppBuild() {
  await rm(appSnapshotDir, { recursive: true, force: true });
  await cp(appDistDir, appSnapshotDir, { recursive: true });
  return appSnapshotDir;
}

/**
 * Builds both apps, or reuses a build that exists when `reuse` is set.
 * @param {{ reuse: boolean, log: (line: string) => void }} options
 * @returns {Promise<{ appDist: string, emptyDist: string }>} appDist: a copy of dist/ in bench/output/app-dist/
 */
export async function ensureBuilds({ reuse, log }) {
  const targets = [
    { name: 'app', dir: appDistDir, build: () => buildWeb({ quiet: true }) },
    { name: 'empty app', dir: emptyDistDir, build: buildEmptyApp },
  ];
  // One after the other: both exports share Metro's cache.
  for (const { name, dir, build } of targets) {
    if (reuse && hasBuild(dir)) {
      log(`Reusing the ${name} build in ${path.relative(projectRoot, dir)}/`);
      continue;
    }
    log(`Building the ${name} into ${path.relative(projectRoot, dir)}/ …`);
    await build();
  }
  return { appDist: await snapshotAppBuild(), emptyDist: emptyDistDir };
}
