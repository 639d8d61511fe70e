// Web variant of ./early_touches.ts: touches on the HTML drawn at build time, held until the app answers.

/** The page global through which the held touches pass from the HTML's script to the app. */
const HELD_TOUCHES = '__carkeyEarlyTouches';

interface HeldTouch {
  type: string;
  target: EventTarget | null;
  /** What a click's MouseEvent keeps, and for a pointer event its pointer's fields too. */
  init: PointerEventInit;
}

/**
 * Runs in the page's head as an inline script, before the app's code has
 * loaded: every pointer event and click that reaches the page is held (the
 * app's own listeners, once there, never see it) until the app calls the
 * function it leaves in the page, which stops holding and gives the held
 * events back in order. Both kinds are needed: the command buttons act on the
 * pointer events, every other pressable (the tabs, the scanner icon) on the
 * click the browser sends after the finger is lifted. Turned into source
 * text, it may use only the page's globals.
 */
export function holdEarlyTouches(): void {
  const held: HeldTouch[] = [];
  const types = ['pointerdown', 'pointerup', 'pointercancel', 'click'];
  function hold(event: Event) {
    // A click is a PointerEvent in some browsers and a MouseEvent in others: what it lacks stays unset.
    const pointer = event as PointerEvent;
    event.stopImmediatePropagation();
    held.push({
      type: event.type,
      target: event.target,
      init: {
        pointerId: pointer.pointerId,
        pointerType: pointer.pointerType,
        isPrimary: pointer.isPrimary,
        clientX: pointer.clientX,
        clientY: pointer.clientY,
        screenX: pointer.screenX,
        screenY: pointer.screenY,
        button: pointer.button,
        buttons: pointer.buttons,
        detail: pointer.detail,
        altKey: pointer.altKey,
        ctrlKey: pointer.ctrlKey,
        shiftKey: pointer.shiftKey,
        metaKey: pointer.metaKey,
        width: pointer.width,
        height: pointer.height,
        pressure: pointer.pressure,
      },
    });
  }
  for (let i = 0; i < types.length; i++) addEventListener(types[i], hold, true);
  (window as unknown as Record<string, unknown>)['__carkeyEarlyTouches'] = function takeOver() {
    for (let j = 0; j < types.length; j++) removeEventListener(types[j], hold, true);
    return held;
  };
}

/**
 * Called once the app has taken over the HTML (in the commit that did it):
 * stops holding touches, and hands each event held so far to the app, in the
 * order it came (a tap's click after its pointer events), on the element it
 * touched (or, should that element have been replaced, on whatever is drawn
 * there now), right after the commit. A touch on a command button made before
 * the app answered sends its command now; a tap on a tab or the scanner icon
 * acts now.
 */
export function takeOverEarlyTouches(): void {
  const page = window as unknown as Record<string, unknown>;
  const takeOver = page[HELD_TOUCHES];
  if (typeof takeOver !== 'function') return;
  delete page[HELD_TOUCHES];
  const held = takeOver() as HeldTouch[];
  if (held.length === 0) return;
  queueMicrotask(() => {
    for (const { type, target, init } of held) {
      const element =
        target instanceof Node && target.isConnected
          ? target
          : document.elementFromPoint(init.clientX ?? 0, init.clientY ?? 0);
      const options = { bubbles: true, cancelable: true, composed: true, ...init };
      element?.dispatchEvent(type === 'click' ? new MouseEvent(type, options) : new PointerEvent(type, options));
    }
  });
}
