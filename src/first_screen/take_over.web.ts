// Web variant of ./take_over.ts: the app takes the touches over that the page held while it loaded.
import { flushSync } from 'react-dom';

import { HELD_TOUCH_BOUND_MS } from '../util/button_commands';
import { currentRoutes } from '../util/routes';
import { handOverTouch } from '../util/sent_touch';
import { HELD_TOUCHES, type HeldTouch } from './early_touches.web';

/**
 * Whether what was touched is no longer what a touch there reaches: what an
 * earlier held tap opened (a page, a dialog) covers it.
 */
function covered(target: EventTarget | null, { clientX = 0, clientY = 0 }: PointerEventInit): boolean {
  if (!(target instanceof Node) || !target.isConnected) return false;
  const reached = document.elementFromPoint(clientX, clientY);
  return reached !== null && reached !== target && !target.contains(reached);
}

/**
 * Called once the app has taken over the HTML (in the commit that did it):
 * stops holding touches, and hands each event held so far to the app, in the
 * order it came (a tap's click after its pointer events), on the element it
 * touched (or, should that element have been replaced, on whatever is drawn
 * there now), right after the commit. A touch on a command button made before
 * the app answered shows its look and plays its sound now (its command left
 * as soon as a command path could send it); a tap on a tab or the scanner
 * icon acts now. A tap is dropped whole, never handed over, when its
 * touch-down is older than HELD_TOUCH_BOUND_MS, or when what it touched is
 * covered by what an earlier held tap opened: a page or dialog it put over
 * the home screen, on which every held touch was made, or anything else drawn
 * over its target (the app's answer to each event is drawn before the next is
 * looked at, as between the taps a rider makes). They are handed over once
 * the app has drawn the frame after its take-over: until then, React is still
 * busy with the take-over and draws an answer only later.
 * Resolves once every held touch has been handed over or dropped.
 */
export function takeOverEarlyTouches(): Promise<void> {
  const page = window as unknown as Record<string, unknown>;
  const takeOver = page[HELD_TOUCHES];
  if (typeof takeOver !== 'function') return Promise.resolve();
  delete page[HELD_TOUCHES];
  const held = takeOver() as HeldTouch[];
  if (held.length === 0) return Promise.resolve();
  return new Promise((handedOver) => {
    let done = false;
    const handOver = () => {
      if (done) return;
      done = true;
      try {
        handOverAll(held);
      } finally {
        handedOver();
      }
    };
    // A page not shown draws no frames: there is nothing to wait for.
    if (document.visibilityState === 'hidden') setTimeout(handOver, 0);
    else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(handOver, 0)));
  });
}

/** Hands the held touches over in order, but for the taps that are too old or whose target is covered. */
function handOverAll(held: HeldTouch[]): void {
  const now = performance.now();
  // Every held touch was made on the home screen: what an earlier one opened above it covers all the rest.
  const above = currentRoutes().length;
  // Whether each tap is dropped, by its pointer, judged at its touch-down; a click that names no pointer
  // of a tap held goes with the tap before it, whose lift it follows.
  const dropped = new Map<number | undefined, boolean>();
  let lastDropped = false;
  for (const { type, target, init, commandSent, at } of held) {
    const tap = init.pointerId;
    let drop: boolean;
    if (type === 'pointerdown') {
      drop = now - at > HELD_TOUCH_BOUND_MS || currentRoutes().length > above || covered(target, init);
      dropped.set(tap, drop);
      lastDropped = drop;
    } else {
      drop = dropped.get(tap) ?? lastDropped;
    }
    if (drop) continue;
    const element =
      target instanceof Node && target.isConnected
        ? target
        : document.elementFromPoint(init.clientX ?? 0, init.clientY ?? 0);
    const options = { bubbles: true, cancelable: true, composed: true, ...init };
    // The app's listeners run within dispatchEvent: the flag covers this one touch-down alone. What
    // the app does in answer is drawn at once, so that the next tap meets the screen it would meet.
    flushSync(() =>
      handOverTouch(commandSent === true, () =>
        element?.dispatchEvent(type === 'click' ? new MouseEvent(type, options) : new PointerEvent(type, options)),
      ),
    );
  }
}
