import type { RedrawScheduler } from '../redraws';

// A hidden page gets no animation frames; its timers still run, if slowly.
const HIDDEN_PAGE_MS = 100;

/** The browser's animation frames, with a timer for a page that is not shown. */
export const animationFrames: RedrawScheduler = (run) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 16);
    return () => clearTimeout(timer);
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    run();
  };
  const frame = requestAnimationFrame(once);
  const timer = setTimeout(once, HIDDEN_PAGE_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};
