/**
 * @jest-environment jsdom
 */
import { commandAlreadySent } from '../../util/sent_touch';
import { holdEarlyTouches, sendHeldCommands, takeOverEarlyTouches } from '../early_touches.web';

// jsdom has no PointerEvent; the held touches are handed over as pointer events all the same.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
Object.assign(globalThis, { PointerEvent: TestPointerEvent });

function button(testId: string) {
  const element = document.createElement('div');
  element.dataset.testid = testId;
  document.body.append(element);
  return element;
}

const pointer = (type: string, pointerId = 1) =>
  new TestPointerEvent(type, { bubbles: true, cancelable: true, pointerId, clientX: 10, clientY: 20 });
/** The click the browser sends after a tap's lift, at the tap's point. */
const click = (clientX = 10, clientY = 20) =>
  new MouseEvent('click', { bubbles: true, cancelable: true, clientX, clientY, detail: 1 });

let seen: string[];
let listeners: (() => void)[];
beforeEach(() => {
  document.body.innerHTML = '';
  seen = [];
  listeners = [];
});
afterEach(() => {
  listeners.forEach((remove) => remove());
  // A test that never took over (or failed before) leaves its holder behind: stop it holding.
  const page = window as unknown as Record<string, unknown>;
  if (typeof page.__carkeyEarlyTouches === 'function') (page.__carkeyEarlyTouches as () => void)();
  delete page.__carkeyEarlyTouches;
  delete page.__carkeyEarlyCommands;
});

/**
 * The app's own listener, as React's would sit at the root: it records every
 * pointer event that reaches it, and every click with its kind of event and point.
 */
function listenAsTheApp() {
  const record = (event: Event) => {
    const testId = (event.target as HTMLElement).dataset.testid;
    if (event.type !== 'click') {
      seen.push(`${event.type} ${testId} ${(event as PointerEvent).pointerId}`);
      return;
    }
    const { clientX, clientY, detail, altKey } = event as MouseEvent;
    const kind = event instanceof TestPointerEvent ? 'PointerEvent' : event.constructor.name;
    seen.push(`click ${testId} ${kind} at ${clientX},${clientY} detail ${detail}${altKey ? ' alt' : ''}`);
  };
  for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'click']) {
    document.addEventListener(type, record);
    listeners.push(() => document.removeEventListener(type, record));
  }
}

describe('touches before the app answers', () => {
  it('are held from the app, and handed to it in order on their elements once it takes over', async () => {
    holdEarlyTouches();
    listenAsTheApp();
    const start = button('btn-start');
    const lock = button('btn-lock');
    start.dispatchEvent(pointer('pointerdown', 1));
    start.dispatchEvent(pointer('pointerup', 1));
    lock.dispatchEvent(pointer('pointerdown', 2));
    expect(seen).toEqual([]);

    takeOverEarlyTouches();
    // Handed over right after the commit that took over, not inside it.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['pointerdown btn-start 1', 'pointerup btn-start 1', 'pointerdown btn-lock 2']);

    // From now on touches reach the app at once, and nothing is handed over twice.
    lock.dispatchEvent(pointer('pointerup', 2));
    takeOverEarlyTouches();
    await Promise.resolve();
    expect(seen).toEqual([
      'pointerdown btn-start 1',
      'pointerup btn-start 1',
      'pointerdown btn-lock 2',
      'pointerup btn-lock 2',
    ]);
  });

  it('that are taps hold their clicks too: each handed over once, as a click at its point, after its pointer events', async () => {
    holdEarlyTouches();
    listenAsTheApp();
    const settingsTab = button('tab-1');
    const scanner = button('icon-scan');
    settingsTab.dispatchEvent(pointer('pointerdown', 1));
    settingsTab.dispatchEvent(pointer('pointerup', 1));
    settingsTab.dispatchEvent(click(10, 20));
    scanner.dispatchEvent(pointer('pointerdown', 2));
    scanner.dispatchEvent(pointer('pointerup', 2));
    scanner.dispatchEvent(click(30, 40));
    expect(seen).toEqual([]);

    takeOverEarlyTouches();
    await Promise.resolve();
    expect(seen).toEqual([
      'pointerdown tab-1 1',
      'pointerup tab-1 1',
      'click tab-1 MouseEvent at 10,20 detail 1',
      'pointerdown icon-scan 2',
      'pointerup icon-scan 2',
      'click icon-scan MouseEvent at 30,40 detail 1',
    ]);

    // A click after the take-over reaches the app at once, and nothing held comes again.
    settingsTab.dispatchEvent(click(10, 20));
    takeOverEarlyTouches();
    await Promise.resolve();
    expect(seen.filter((event) => event.startsWith('click'))).toEqual([
      'click tab-1 MouseEvent at 10,20 detail 1',
      'click icon-scan MouseEvent at 30,40 detail 1',
      'click tab-1 MouseEvent at 10,20 detail 1',
    ]);
  });

  it('touching an element the app has since replaced go to what is drawn at that point now', async () => {
    holdEarlyTouches();
    listenAsTheApp();
    const drawnByTheHtml = button('btn-start');
    drawnByTheHtml.dispatchEvent(pointer('pointerdown'));
    drawnByTheHtml.dispatchEvent(click());
    drawnByTheHtml.remove();
    const drawnByTheApp = button('btn-start-again');
    const elementFromPoint = jest.fn(() => drawnByTheApp);
    Object.assign(document, { elementFromPoint });
    takeOverEarlyTouches();
    await Promise.resolve();
    expect(elementFromPoint).toHaveBeenCalledWith(10, 20);
    expect(seen).toEqual(['pointerdown btn-start-again 1', 'click btn-start-again MouseEvent at 10,20 detail 1']);
  });

  it('on a command button send their commands once the app can send, those held so far first; once only, when handed over', async () => {
    holdEarlyTouches();
    const start = button('btn-start');
    const settingsTab = button('tab-1');
    const lock = button('btn-lock');
    const picture = document.createElement('img');
    lock.append(picture);
    start.dispatchEvent(pointer('pointerdown', 1));
    start.dispatchEvent(pointer('pointerup', 1));
    settingsTab.dispatchEvent(pointer('pointerdown', 2));

    const sent: string[] = [];
    sendHeldCommands((testID) => {
      if (!testID.startsWith('btn-')) return false;
      sent.push(testID);
      return true;
    });
    expect(sent).toEqual(['btn-start']);
    // Offered at touch-down, by the command button around the element touched.
    picture.dispatchEvent(pointer('pointerdown', 3));
    expect(sent).toEqual(['btn-start', 'btn-lock']);
    lock.dispatchEvent(pointer('pointerup', 3));
    expect(sent).toEqual(['btn-start', 'btn-lock']);

    // Handed over in order; a touch-down whose command left is marked while the app handles it, and only then.
    const handedOver: string[] = [];
    const record = (event: Event) => {
      const testID = (event.target as HTMLElement).closest('[data-testid]')?.getAttribute('data-testid');
      handedOver.push(`${event.type} ${testID}${commandAlreadySent() ? ' (sent)' : ''}`);
    };
    for (const type of ['pointerdown', 'pointerup']) document.addEventListener(type, record);
    listeners.push(() => ['pointerdown', 'pointerup'].forEach((type) => document.removeEventListener(type, record)));
    takeOverEarlyTouches();
    await Promise.resolve();
    expect(handedOver).toEqual([
      'pointerdown btn-start (sent)',
      'pointerup btn-start',
      'pointerdown tab-1',
      'pointerdown btn-lock (sent)',
      'pointerup btn-lock',
    ]);
    expect(commandAlreadySent()).toBe(false);

    // After the take-over nothing is offered any more: the buttons send for themselves.
    lock.dispatchEvent(pointer('pointerdown', 4));
    expect(sent).toEqual(['btn-start', 'btn-lock']);
    expect(handedOver.at(-1)).toBe('pointerdown btn-lock');
  });

  it('hold back the touch and mouse events of a tap for good: the app gets its pointer events and click only', async () => {
    holdEarlyTouches();
    const seenByTheApp: string[] = [];
    const types = ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup', 'dblclick', 'contextmenu'];
    const record = (event: Event) => seenByTheApp.push(event.type);
    for (const type of types) document.addEventListener(type, record);
    listeners.push(() => types.forEach((type) => document.removeEventListener(type, record)));
    const start = button('btn-start');
    for (const type of types) start.dispatchEvent(new Event(type, { bubbles: true }));
    // A long press's context menu still reaches the app, which keeps the browser's menu away.
    expect(seenByTheApp).toEqual(['contextmenu']);
    takeOverEarlyTouches();
    await Promise.resolve();
    expect(seenByTheApp).toEqual(['contextmenu']);
    for (const type of types) start.dispatchEvent(new Event(type, { bubbles: true }));
    expect(seenByTheApp).toEqual(['contextmenu', ...types]);
  });

  it('without the HTML of the first screen (no holder in the page) change nothing', async () => {
    listenAsTheApp();
    const send = jest.fn(() => true);
    expect(() => sendHeldCommands(send)).not.toThrow();
    expect(() => takeOverEarlyTouches()).not.toThrow();
    button('btn-find').dispatchEvent(pointer('pointerdown'));
    expect(seen).toEqual(['pointerdown btn-find 1']);
    expect(send).not.toHaveBeenCalled();
  });

  it('run as the page runs them: from the function turned into source text', async () => {
    new Function(`(${String(holdEarlyTouches)})();`)();
    listenAsTheApp();
    const seat = button('btn-seat');
    seat.dispatchEvent(pointer('pointerdown'));
    seat.dispatchEvent(click());
    expect(seen).toEqual([]);
    const send = jest.fn(() => true);
    sendHeldCommands(send);
    expect(send).toHaveBeenCalledWith('btn-seat');
    takeOverEarlyTouches();
    await Promise.resolve();
    expect(seen).toEqual(['pointerdown btn-seat 1', 'click btn-seat MouseEvent at 10,20 detail 1']);
  });
});
