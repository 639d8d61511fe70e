/**
 * @jest-environment jsdom
 */
import { holdEarlyTouches, takeOverEarlyTouches } from '../early_touches.web';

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

  it('without the HTML of the first screen (no holder in the page) change nothing', async () => {
    listenAsTheApp();
    expect(() => takeOverEarlyTouches()).not.toThrow();
    button('btn-find').dispatchEvent(pointer('pointerdown'));
    expect(seen).toEqual(['pointerdown btn-find 1']);
  });

  it('run as the page runs them: from the function turned into source text', async () => {
    new Function(`(${String(holdEarlyTouches)})();`)();
    listenAsTheApp();
    const seat = button('btn-seat');
    seat.dispatchEvent(pointer('pointerdown'));
    seat.dispatchEvent(click());
    expect(seen).toEqual([]);
    takeOverEarlyTouches();
    await Promise.resolve();
    expect(seen).toEqual(['pointerdown btn-seat 1', 'click btn-seat MouseEvent at 10,20 detail 1']);
  });
});
