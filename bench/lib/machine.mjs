// The load on this machine, shared with other work: every figure is printed
// beside the load that was on the machine while it was measured.
import os from 'node:os';

/**
 * The load averages over 1, 5 and 15 minutes and the number of cores, as `uptime` reports them.
 * @returns {{ load: [number, number, number], cores: number, at: string }}
 */
export function machineLoad() {
  const [one, five, fifteen] = os.loadavg();
  return { load: [one, five, fifteen], cores: os.cpus().length, at: new Date().toISOString() };
}

/** @param {ReturnType<typeof machineLoad>} sample */
export function formatLoad({ load, cores }) {
  return `load average ${load.map((value) => value.toFixed(2)).join(', ')} on ${cores} cores`;
}
