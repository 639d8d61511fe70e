import type { Timers } from './timers';

/** Runs `run` once, before the next repaint; gives the way to cancel it. */
export type FrameScheduler = (run: () => void) => () => void;

/** About sixty frames a second on the given clock, for pages and tests without animation frames. */
export function timerFrames(timers: Timers, frameMs = 16): FrameScheduler {
  return (run) => {
    const handle = timers.setTimeout(run, frameMs);
    return () => timers.clearTimeout(handle);
  };
}
