// Ends a long-running script with whatever started it. npm runs a script
// under a shell (`sh -c`): killed, npm tells neither of them, and the shell
// stays to wait for its child. So both are watched: the parent (this
// process is handed to another when it ends) and the parent's parent.
import { execFileSync } from 'node:child_process';

/**
 * The parent process of `pid`, as `ps` tells it (Linux, macOS); undefined where it cannot.
 * @param {number} pid
 * @returns {number | undefined}
 */
export function parentOf(pid) {
  try {
    const parent = Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim());
    return Number.isInteger(parent) && parent > 0 ? parent : undefined;
  } catch {
    return undefined;
  }
}

/** @param {number} pid */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Alive, but another user's.
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Calls `gone` once, when the process that started this one has ended: the
 * parent, or the parent's parent (unless that is the system's first process).
 * Keeps nothing alive by itself. Gives the way to stop watching.
 * @param {() => void} gone
 * @param {{ intervalMs?: number }} [options]
 * @returns {() => void}
 */
export function whenStarterEnds(gone, { intervalMs = 500 } = {}) {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  const watched = grandparent !== undefined && grandparent > 1 ? grandparent : undefined;
  const timer = setInterval(() => {
    if (process.ppid === parent && (watched === undefined || isAlive(watched))) return;
    clearInterval(timer);
    gone();
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
