import type { Timers } from './timers';

/** Runs `run` once, before the next repaint; gives the way to cancel it. */
export type RedrawScheduler = (run: () => void) => () => void;

/** About sixty redraws a second on the given clock, for pages and tests without animation frames. */
export function timerRedraws(timers: Timers, everyMs = 16): RedrawScheduler {
  return (run) => {
    const handle = timers.setTimeout(run, everyMs);
    return () => timers.clearTimeout(handle);
  };
}
