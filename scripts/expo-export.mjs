// Runs Expo's exporter offline and without telemetry.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Called through node rather than npx: for a folder with a package.json of its own (the start-up sender,
// the bench apps) npx would look for expo beside it, where there is no node_modules. Metro still
// resolves every import from the project's node_modules, up the tree.
const EXPO_CLI = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', 'expo', 'bin', 'cli');

/**
 * Runs `expo export` with `args` in `cwd`.
 * @param {string[]} args the exporter's arguments (platforms, output folder)
 * @param {{ cwd: string, inherit?: boolean, signal?: AbortSignal }} options
 *   inherit: print to this terminal instead of collecting;
 *   signal: aborting it ends the exporter and every process it started
 * @returns {Promise<{ code: number | null, signal: NodeJS.Signals | null, output: string }>} its exit and all it printed (empty when inherited)
 */
export function expoExport(args, { cwd, inherit = false, signal: abortSignal }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      // A process group of its own, so that an abort reaches the exporter under npx and its workers too.
      detached: abortSignal !== undefined && process.platform !== 'win32',
    });
    const abort = () => {
      try {
        if (child.pid !== undefined) process.kill(process.platform === 'win32' ? child.pid : -child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    };
    if (abortSignal?.aborted) abort();
    else abortSignal?.addEventListener('abort', abort, { once: true });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      abortSignal?.removeEventListener('abort', abort);
      resolve({ code, signal, output });
    });
  });
}
