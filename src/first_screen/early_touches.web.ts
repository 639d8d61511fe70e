// Web variant of ./early_touches.ts: touches on the HTML drawn at build time, held until the app answers.
import { HELD_TOUCH_BOUND_MS } from '../util/button_commands';

/** The page global through which the held touches pass from the HTML's script to the app (take_over.web.ts). */
export const HELD_TOUCHES = '__carkeyEarlyTouches';
/** The page global through which the app has a held touch-down on a command button send its command at once. */
const EARLY_COMMANDS = '__carkeyEarlyCommands';
/** The page global through which a held touch-down starts the start-up sender at once (sender_start.ts). */
export const SENDER_START = '__carkeyStartSender';

/** What the held touches' page script is told (holdEarlyTouches). */
export interface HoldingRules {
  /** HELD_TOUCHES: the page global of the app's take-over. */
  touchesGlobal: string;
  /** EARLY_COMMANDS: the page global through which a command path starts sending. */
  commandsGlobal: string;
  /** SENDER_START: the page global that starts the start-up sender now, while it waits for the first frame. */
  senderStartGlobal: string;
  /** How long a held touch is good for (HELD_TOUCH_BOUND_MS): one older is dropped, never sent nor handed over. */
  boundMs: number;
  /** The address paths of the scripts that make the app (those index.html loads): one that fails to load is a page that will not answer. */
  appScripts: string[];
  /** After the page's load event, how long it waits for the app before saying that it did not load. */
  afterLoadMs: number;
  /** How long it waits at most for the app, from its start (a script that never finishes loading). */
  atMostMs: number;
  /** Said while a touch waits for the app (or was dropped for waiting too long). */
  notReadyText: string;
  /** Said when the app did not load. */
  notLoadedText: string;
  /** The button that loads the page again. */
  reloadText: string;
}

/** The rules the page's head script is given (render.tsx turns them into its argument). */
export const HOLDING_RULES: Omit<HoldingRules, 'appScripts'> = {
  touchesGlobal: HELD_TOUCHES,
  commandsGlobal: EARLY_COMMANDS,
  senderStartGlobal: SENDER_START,
  boundMs: HELD_TOUCH_BOUND_MS,
  afterLoadMs: 10_000,
  atMostMs: 60_000,
  notReadyText: '应用尚未就绪，请稍后再试',
  notLoadedText: '应用未能加载',
  reloadText: '重新加载',
};

export interface HeldTouch {
  type: string;
  target: EventTarget | null;
  /** What a click's MouseEvent keeps, and for a pointer event its pointer's fields too. */
  init: PointerEventInit;
  /** When the page held it (performance.now()). */
  at: number;
  /** A touch-down whose command has already left (sendHeldCommands). */
  commandSent?: boolean;
}

/**
 * Sends the command of the element touched down on, held since `heldAt`;
 * true when the element is a command button (its command leaves, unless the
 * touch is too old by the time it could).
 */
type SendCommand = (target: EventTarget | null, heldAt: number) => boolean;

/**
 * Shows what the page has to say about the app over the first screen: a
 * line at the bottom, or (with `reloadText`) a full-screen notice with a
 * button that loads the page again. Runs in the page (holdingScript).
 */
function showNotice(text: string, testId: string, reloadText: string | null): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.setAttribute('data-testid', testId);
  const fixed = 'position:fixed;z-index:2147483647;box-sizing:border-box;font:16px sans-serif;color:#fff;';
  box.style.cssText =
    reloadText !== null
      ? fixed +
        'inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        'gap:16px;background:rgba(0,3,74,0.92);'
      : fixed +
        'left:50%;bottom:20%;transform:translateX(-50%);padding:8px 14px;border-radius:8px;' +
        'background:rgba(0,0,0,0.54);pointer-events:none;white-space:nowrap;';
  const line = document.createElement('div');
  line.textContent = text;
  box.append(line);
  if (reloadText !== null) {
    const again = document.createElement('button');
    again.type = 'button';
    again.textContent = reloadText;
    again.style.cssText =
      'font:16px sans-serif;padding:10px 24px;border:0;border-radius:8px;' + 'background:#2196F3;color:#fff;';
    again.addEventListener('click', () => location.reload());
    box.append(again);
  }
  document.body.append(box);
  return box;
}

/** A pointer event or click as it is held: what the app's copy of it needs, and when. Runs in the page. */
function heldTouchOf(event: Event): HeldTouch {
  // A click is a PointerEvent in some browsers and a MouseEvent in others: what it lacks stays unset.
  const pointer = event as PointerEvent;
  return {
    type: event.type,
    target: event.target,
    at: performance.now(),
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
}

/** Whether `target` is one of the app's scripts (by its address path on this origin). Runs in the page. */
function isAppScript(target: EventTarget | null, appScripts: string[]): boolean {
  if (!(target instanceof HTMLScriptElement) || !target.src.startsWith(location.origin + '/')) return false;
  return appScripts.includes(target.src.slice(location.origin.length).split(/[?#]/)[0]);
}

/** The functions holdEarlyTouches calls, each handed to it in the page as source text of its own. */
interface PageParts {
  showNotice: typeof showNotice;
  heldTouchOf: typeof heldTouchOf;
  isAppScript: typeof isAppScript;
}

const PAGE_PARTS: PageParts = { showNotice, heldTouchOf, isAppScript };

/** The page script that holds the touches under `rules`: holdEarlyTouches and its parts as source text. */
export function holdingScript(rules: HoldingRules): string {
  const parts = Object.entries(PAGE_PARTS).map(([name, part]) => `${name}: ${String(part)}`);
  return `(${String(holdEarlyTouches)})(${JSON.stringify(rules)}, { ${parts.join(', ')} });`;
}

/**
 * Runs in the page's head as an inline script, before the app's code has
 * loaded: every pointer event and click that reaches the page is held (the
 * app's own listeners, once there, never see it) until the app calls the
 * function it leaves in the page, which stops holding and gives the held
 * events back in order. Both kinds are needed: the command buttons act on the
 * pointer events, every other pressable (the tabs, the scanner icon) on the
 * click the browser sends after the finger is lifted. Once a command path
 * can send (the start-up sender's, then the app's), each held touch-down is
 * offered to it right away, those held so far first: on a command button,
 * the command leaves then, long before the app has taken the HTML over.
 * The touch and mouse events of a tap are stopped too, and never handed
 * over: reaching the app's root before it has taken the HTML over, they
 * would make React take it over at once, in one piece, and the page could
 * not handle anything else meanwhile.
 *
 * A touch the page cannot act on yet makes it say that the app is not ready
 * (rules.notReadyText); one held longer than rules.boundMs is never sent nor
 * handed over. Should the app not load (one of its scripts fails, or it has
 * not taken over rules.afterLoadMs after the page's load event, or
 * rules.atMostMs after the start), the page says so and offers to load it
 * again, and drops every touch held. Turned into source text (holdingScript),
 * it may use only its arguments and the page's globals.
 */
export function holdEarlyTouches(rules: HoldingRules, parts: PageParts = PAGE_PARTS): void {
  const held: HeldTouch[] = [];
  const types = ['pointerdown', 'pointerup', 'pointercancel', 'click'];
  const stopped = ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup', 'dblclick'];
  const page = window as unknown as Record<string, unknown>;
  let sendCommand: SendCommand | undefined;
  let notice: HTMLElement | undefined;
  let failed = false;
  let timers: ReturnType<typeof setTimeout>[] = [];

  function notReady() {
    if (!failed && !notice) notice = parts.showNotice(rules.notReadyText, 'notice-not-ready', null);
  }
  function fail() {
    if (failed) return;
    failed = true;
    held.length = 0;
    sendCommand = undefined;
    notice?.remove();
    notice = parts.showNotice(rules.notLoadedText, 'notice-not-loaded', rules.reloadText);
  }
  function offer(touch: HeldTouch) {
    if (!sendCommand || touch.commandSent !== undefined) return;
    touch.commandSent = performance.now() - touch.at <= rules.boundMs && sendCommand(touch.target, touch.at);
    if (!touch.commandSent) notReady();
  }
  function hold(event: Event) {
    // What the page says about the app is for the rider to use, the button that loads it again first.
    if (notice && event.target instanceof Node && notice.contains(event.target)) return;
    event.stopImmediatePropagation();
    if (failed) return;
    const touch = parts.heldTouchOf(event);
    held.push(touch);
    if (touch.type !== 'pointerdown') return;
    // A rider is waiting for this command: a sender that waits for the first frame starts now.
    const startSender = page[rules.senderStartGlobal];
    if (!sendCommand && typeof startSender === 'function') startSender();
    offer(touch);
  }
  function stop(event: Event) {
    if (notice && event.target instanceof Node && notice.contains(event.target)) return;
    event.stopImmediatePropagation();
  }
  function scriptFailed(event: Event) {
    if (parts.isAppScript(event.target, rules.appScripts)) fail();
  }
  for (let i = 0; i < types.length; i++) addEventListener(types[i], hold, true);
  for (let i = 0; i < stopped.length; i++) addEventListener(stopped[i], stop, true);
  // A script's failure to load does not bubble: it is seen on its way down.
  addEventListener('error', scriptFailed, true);
  const loaded = () => timers.push(setTimeout(fail, rules.afterLoadMs));
  timers.push(setTimeout(fail, rules.atMostMs));
  addEventListener('load', loaded);
  page[rules.commandsGlobal] = function sendFromNowOn(send: SendCommand) {
    if (failed) return;
    sendCommand = send;
    for (let j = 0; j < held.length; j++) if (held[j].type === 'pointerdown') offer(held[j]);
  };
  page[rules.touchesGlobal] = function takeOver() {
    for (let j = 0; j < types.length; j++) removeEventListener(types[j], hold, true);
    for (let j = 0; j < stopped.length; j++) removeEventListener(stopped[j], stop, true);
    removeEventListener('error', scriptFailed, true);
    removeEventListener('load', loaded);
    for (let j = 0; j < timers.length; j++) clearTimeout(timers[j]);
    timers = [];
    notice?.remove();
    notice = undefined;
    sendCommand = undefined;
    delete page[rules.commandsGlobal];
    return held;
  };
}

/**
 * Called once a command path can send (the start-up sender's, then the
 * app's, which takes its place): from now on a touch-down held on a command
 * button (and each one held so far, in order) sends its command at once
 * through `send`, given the testID of the element touched and when it was
 * held; `send` returns whether that element is a command button.
 */
export function sendHeldCommands(send: (testID: string, heldAt: number) => boolean): void {
  // The build step runs the app outside a page, where nothing is held.
  if (typeof window === 'undefined') return;
  const sendFromNowOn = (window as unknown as Record<string, unknown>)[EARLY_COMMANDS];
  if (typeof sendFromNowOn !== 'function') return;
  const byTestId: SendCommand = (target, heldAt) => {
    const testID = target instanceof Element ? target.closest('[data-testid]')?.getAttribute('data-testid') : null;
    return typeof testID === 'string' && send(testID, heldAt);
  };
  sendFromNowOn(byTestId);
}
