// Web variant of ./early_touches.ts: touches on the HTML drawn at build time, held until the app answers.

/** The page global through which the held touches pass from the HTML's script to the app. */
const HELD_TOUCHES = '__carkeyEarlyTouches';

interface HeldTouch {
  type: string;
  target: EventTarget | null;
  init: PointerEventInit;
}

/**
 * Runs in the page's head as an inline script, before the app's code has
 * loaded: every pointer event that reaches the page is held (the app's own
 * listeners, once there, never see it) until the app calls the function it
 * leaves in the page, which stops holding and gives the held events back in
 * order. Turned into source text, it may use only the page's globals.
 */
export function holdEarlyTouches(): void {
  const held: HeldTouch[] = [];
  const types = ['pointerdown', 'pointerup', 'pointercancel'];
  function hold(event: Event) {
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
 * stops holding touches, and hands each one held so far to the app, in
 * order, on the element it touched (or, should that element have been
 * replaced, on whatever is drawn there now), right after the commit. A touch
 * on a command button made before the app answered sends its command now.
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
      element?.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, ...init }));
    }
  });
}
