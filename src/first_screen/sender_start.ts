/**
 * Runs in the page, with the start-up sender's bundle given as a function
 * that reads it and gives its start: reads and starts it once the first
 * screen has been drawn, so that neither the bundle's own work (its modules'
 * definitions) nor the sender's start holds the first frame up (a touch made
 * meanwhile is held, and sent as the sender starts); on a page that draws no
 * frames (one not shown), after `boundMs`; at once when a touch-down is held
 * meanwhile (the page's holding script calls `startNowGlobal`).
 *
 * The bundle's module system sets the page globals `runtimeGlobals`, which
 * the app's bundle sets too; read after the app's bundle, it would take the
 * app's module system's place, and the app's next require would look in the
 * sender's modules. So what the app's bundle set stays: the sender's start
 * holds its own require already.
 *
 * Turned into source text, it may use only its arguments and the page's globals.
 */
export function startAfterFirstFrame(
  bundle: () => () => void,
  boundMs: number,
  runtimeGlobals: string[],
  startNowGlobal: string,
): void {
  const page = globalThis as unknown as Record<string, unknown>;
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    delete page[startNowGlobal];
    const before = runtimeGlobals.map((name) => page[name]);
    const start = bundle();
    for (let i = 0; i < runtimeGlobals.length; i++) {
      if (before[i] !== undefined) page[runtimeGlobals[i]] = before[i];
    }
    start();
  };
  page[startNowGlobal] = once;
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, boundMs);
}
