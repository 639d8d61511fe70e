// Web variant of ./early_touches.ts: touches on the HTML drawn at build time, held until the app answers.
import { handOverTouch } from '../util/sent_touch';

/** The page global through which the held touches pass from the HTML's script to the app. */
const HELD_TOUCHES = '__carkeyEarlyTouches';
/** The page global through which the app has a held touch-down on a command button send its command at once. */
const EARLY_COMMANDS = '__carkeyEarlyCommands';

interface HeldTouch {
  type: string;
  target: EventTarget | null;
  /** What a click's MouseEvent keeps, and for a pointer event its pointer's fields too. */
  init: PointerEventInit;
  /** A touch-down whose command has already left (sendHeldCommands). */
  commandSent?: boolean;
}

/** Sends the command of the element touched down on; true when it did (the element is a command button). */
type SendCommand = (target: EventTarget | null) => boolean;

/**
 * Runs in the page's head as an inline script, before the app's code has
 * loaded: every pointer event and click that reaches the page is held (the
 * app's own listeners, once there, never see it) until the app calls the
 * function it leaves in the page, which stops holding and gives the held
 * events back in order. Both kinds are needed: the command buttons act on the
 * pointer events, every other pressable (the tabs, the scanner icon) on the
 * click the browser sends after the finger is lifted. Once the app's command
 * path can send (its code has run), each held touch-down is offered to it
 * right away, those held so far first: on a command button, the command
 * leaves then, long before the app has taken the HTML over.
 * The touch and mouse events of a tap are stopped too, and never handed
 * over: reaching the app's root before it has taken the HTML over, they
 * would make React take it over at once, in one piece, and the page could
 * not handle anything else meanwhile (a first command waits for the store's
 * lock to make its code). Turned into source text, it may use only the
 * page's globals.
 */
export function holdEarlyTouches(): void {
  const held: HeldTouch[] = [];
  const types = ['pointerdown', 'pointerup', 'pointercancel', 'click'];
  const stopped = ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup', 'dblclick'];
  let sendCommand: SendCommand | undefined;
  function hold(event: Event) {
    // A click is a PointerEvent in some browsers and a MouseEvent in others: what it lacks stays unset.
    const pointer = event as PointerEvent;
    event.stopImmediatePropagation();
    const touch: HeldTouch = {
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
    };
    held.push(touch);
    if (sendCommand && touch.type === 'pointerdown') touch.commandSent = sendCommand(touch.target);
  }
  function stop(event: Event) {
    event.stopImmediatePropagation();
  }
  for (let i = 0; i < types.length; i++) addEventListener(types[i], hold, true);
  for (let i = 0; i < stopped.length; i++) addEventListener(stopped[i], stop, true);
  const page = window as unknown as Record<string, unknown>;
  page['__carkeyEarlyCommands'] = function sendFromNowOn(send: SendCommand) {
    sendCommand = send;
    for (let j = 0; j < held.length; j++) {
      if (held[j].type === 'pointerdown' && !held[j].commandSent) held[j].commandSent = send(held[j].target);
    }
  };
  page['__carkeyEarlyTouches'] = function takeOver() {
    for (let j = 0; j < types.length; j++) removeEventListener(types[j], hold, true);
    for (let j = 0; j < stopped.length; j++) removeEventListener(stopped[j], stop, true);
    sendCommand = undefined;
    delete page['__carkeyEarlyCommands'];
    return held;
  };
}

/**
 * Called once the app's command path can send: from now on a touch-down held
 * on a command button (and each one held so far, in order) sends its command
 * at once through `send`, given the testID of the element touched; `send`
 * returns whether that element is a command button, and so sent.
 */
export function sendHeldCommands(send: (testID: string) => boolean): void {
  // The build step runs the app outside a page, where nothing is held.
  if (typeof window === 'undefined') return;
  const sendFromNowOn = (window as unknown as Record<string, unknown>)[EARLY_COMMANDS];
  if (typeof sendFromNowOn !== 'function') return;
  const byTestId: SendCommand = (target) => {
    const testID = target instanceof Element ? target.closest('[data-testid]')?.getAttribute('data-testid') : null;
    return typeof testID === 'string' && send(testID);
  };
  sendFromNowOn(byTestId);
}

/**
 * Called once the app has taken over the HTML (in the commit that did it):
 * stops holding touches, and hands each event held so far to the app, in the
 * order it came (a tap's click after its pointer events), on the element it
 * touched (or, should that element have been replaced, on whatever is drawn
 * there now), right after the commit. A touch on a command button made before
 * the app answered shows its look and plays its sound now (its command left
 * as soon as the app could send it, or leaves now); a tap on a tab or the
 * scanner icon acts now.
 */
export function takeOverEarlyTouches(): void {
  const page = window as unknown as Record<string, unknown>;
  const takeOver = page[HELD_TOUCHES];
  if (typeof takeOver !== 'function') return;
  delete page[HELD_TOUCHES];
  const held = takeOver() as HeldTouch[];
  if (held.length === 0) return;
  queueMicrotask(() => {
    for (const { type, target, init, commandSent } of held) {
      const element =
        target instanceof Node && target.isConnected
          ? target
          : document.elementFromPoint(init.clientX ?? 0, init.clientY ?? 0);
      const options = { bubbles: true, cancelable: true, composed: true, ...init };
      // The app's listeners run within dispatchEvent: the flag covers this one touch-down alone.
      handOverTouch(commandSent === true, () =>
        element?.dispatchEvent(type === 'click' ? new MouseEvent(type, options) : new PointerEvent(type, options)),
      );
    }
  });
}
