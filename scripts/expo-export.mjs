// Runs Expo's exporter offline and without telemetry.
import { spawn } from 'node:child_process';

/**
 * Runs `expo export` with `args` in `cwd`.
 * @param {string[]} args the exporter's arguments (platforms, output folder)
 * @param {{ cwd: string, inherit?: boolean }} options inherit: print to this terminal instead of collecting
 * @returns {Promise<{ code: number | null, signal: NodeJS.Signals | null, output: string }>} its exit and all it printed (empty when inherited)
 */
export function expoExport(args, { cwd, inherit = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code, signal, output }));
  });
}
