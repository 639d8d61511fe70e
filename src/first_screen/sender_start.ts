/**
 * Runs in the page's head, with the start of the start-up sender, which its
 * bundle gives as it is read: starts it once the first screen has been
 * drawn, so that the sender's work does not hold the first frame up (a touch
 * made meanwhile is held, and sent as the sender starts); on a page that
 * draws no frames (one not shown), after `boundMs`. Turned into source text,
 * it may use only its arguments and the page's globals.
 */
export function startAfterFirstFrame(start: () => void, boundMs: number): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, boundMs);
}
