/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { HELD_TOUCH_BOUND_MS } from '../../util/button_commands';
import { commandAlreadySent } from '../../util/sent_touch';
import {
  HOLDING_RULES,
  holdEarlyTouches,
  holdingScript,
  sendHeldCommands,
  type HoldingRules,
} from '../early_touches.web';
import { takeOverEarlyTouches } from '../take_over.web';

// jsdom has no PointerEvent; the held touches are handed over as pointer events all the same.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  /**
   * MouseEvent already carries the point and the bubbling flags, so the pointer id is all that has
   * to be added. It falls back to 0, as in browsers.
   */
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
// Has to be in place before a test takes over, since jsdom offers no constructor of this name to
// build the handed-over events with.
Object.assign(globalThis, { PointerEvent: TestPointerEvent });

const APP_SCRIPT = '/_expo/static/js/web/index-0123.js';
/**
 * The rules as exported, except for the list of app scripts: a script error counts as the app's
 * failure when its path is in that list.
 */
const RULES: HoldingRules = { ...HOLDING_RULES, appScripts: [APP_SCRIPT] };

/**
 * Attached to the body at once, so events sent to it bubble up to the listeners on the document.
 * The test id ends up in the data-testid attribute.
 */
function button(testId: string) {
  const element = document.createElement('div');
  element.dataset.testid = testId;
  document.body.append(element);
  return element;
}

/**
 * The events bubble and can be cancelled like a browser's own, and they share one fixed point,
 * 10,20, which is also the default point of `click`. A test that needs distinct fingers or taps
 * passes its own pointer id.
 */
const pointer = (type: string, pointerId = 1) =>
  new TestPointerEvent(type, { bubbles: true, cancelable: true, pointerId, clientX: 10, clientY: 20 });
/** The click the browser sends after a tap's lift, at the tap's point. */
const click = (clientX = 10, clientY = 20) =>
  new MouseEvent('click', { bubbles: true, cancelable: true, clientX, clientY, detail: 1 });
/** A whole tap on `element`: its pointer events and the click that follows the lift. */
function tapOn(element: Element, pointerId: number) {
  element.dispatchEvent(pointer('pointerdown', pointerId));
  element.dispatchEvent(pointer('pointerup', pointerId));
  element.dispatchEvent(click());
}
/** The take-over, with the page's frames drawn by the fake timers. */
async function takenOverWithFakeTimers() {
  // Not awaited until the clock has moved: under fake timers no frame comes by itself, so awaiting
  // the take-over straight away would wait forever.
  const handedOver = takeOverEarlyTouches();
  await jest.advanceTimersByTimeAsync(100);
  await handedOver;
}
const notice = (kind: 'not-ready' | 'not-loaded') => document.querySelector(`[data-testid="notice-${kind}"]`);

let seen: string[];
let listeners: (() => void)[];
beforeEach(() => {
  document.body.innerHTML = '';
  seen = [];
  listeners = [];
  // jsdom lays nothing out: no point reaches anything, unless a test says what is drawn where.
  Object.assign(document, { elementFromPoint: () => null });
});
afterEach(() => {
  // The document outlives each test, so a recorder left on it would go on recording in the next
  // one.
  listeners.forEach((remove) => remove());
  // A test that never took over (or failed before) leaves its holder behind: stop it holding.
  const page = window as unknown as Record<string, unknown>;
  if (typeof page.__carkeyEarlyTouches === 'function') (page.__carkeyEarlyTouches as () => void)();
  // Deleted after the holder was stopped, so that a test which sets up no holder finds none in the
  // page.
  delete page.__carkeyEarlyTouches;
  delete page.__carkeyEarlyCommands;
  jest.useRealTimers();
});

/**
 * The app's own listener, as React's would sit at the root: it records every
 * pointer event that reaches it, and every click with its kind of event and point.
 */
function listenAsTheApp() {
  const record = (event: Event) => {
    const testId = (event.target as HTMLElement).dataset.testid;
    // Pointer events are recorded by type, element and pointer id, as in "pointerdown btn-start
    // 1"; clicks go on to the longer form below.
    if (event.type !== 'click') {
      seen.push(`${event.type} ${testId} ${(event as PointerEvent).pointerId}`);
      return;
    }
    const { clientX, clientY, detail, altKey } = event as MouseEvent;
    // Records which class the click was made from, so that a click handed over as a pointer event
    // would show up as a difference. An ordinary one reads "click tab-1 MouseEvent at 10,20 detail
    // 1", and " alt" is added if that key was held.
    const kind = event instanceof TestPointerEvent ? 'PointerEvent' : event.constructor.name;
    seen.push(`click ${testId} ${kind} at ${clientX},${clientY} detail ${detail}${altKey ? ' alt' : ''}`);
  };
  for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'click']) {
    document.addEventListener(type, record);
    listeners.push(() => document.removeEventListener(type, record));
  }
}

describe('touches before the app answers', () => {
  it('start a start-up sender that still waits for the first frame at the first touch-down, which it then sends', () => {
    const page = window as unknown as Record<string, unknown>;
    const sent: string[] = [];
    let starts = 0;
    // Stands in for the start-up sender: the holder finds this function under the agreed global
    // name, and calling it registers a command path within the same call.
    page[RULES.senderStartGlobal] = () => {
      starts += 1;
      sendHeldCommands((testID) => {
        sent.push(testID);
        return true;
      });
    };
    try {
      holdEarlyTouches(RULES);
      const tab = button('tab-1');
      // A lift and a click without a touch-down must not start the sender, since commands go out
      // at touch-down.
      tab.dispatchEvent(pointer('pointerup', 1));
      tab.dispatchEvent(click());
      expect(starts).toBe(0);
      const lock = button('btn-lock');
      lock.dispatchEvent(pointer('pointerdown', 2));
      expect(starts).toBe(1);
      // The touch-down that started the sender is itself sent through it, before dispatchEvent
      // returns.
      expect(sent).toEqual(['btn-lock']);
      // Once a command path sends, touch-downs go to it without starting anything.
      lock.dispatchEvent(pointer('pointerdown', 3));
      expect(starts).toBe(1);
      expect(sent).toEqual(['btn-lock', 'btn-lock']);
    } finally {
      // The shared clean-up does not remove this global, so it is deleted here even when an
      // assertion fails; otherwise a later test's touch-down would find it and start this sender.
      delete page[RULES.senderStartGlobal];
    }
  });

  it('are held from the app, and handed to it in order on their elements once it takes over', async () => {
    holdEarlyTouches(RULES);
    listenAsTheApp();
    const start = button('btn-start');
    const lock = button('btn-lock');
    start.dispatchEvent(pointer('pointerdown', 1));
    start.dispatchEvent(pointer('pointerup', 1));
    lock.dispatchEvent(pointer('pointerdown', 2));
    expect(seen).toEqual([]);

    // Kept as a promise to look at the moment before it settles: the call itself must deliver
    // nothing yet.
    const handedOver = takeOverEarlyTouches();
    // Handed over right after the commit that took over, not inside it.
    expect(seen).toEqual([]);
    await handedOver;
    expect(seen).toEqual(['pointerdown btn-start 1', 'pointerup btn-start 1', 'pointerdown btn-lock 2']);

    // From now on touches reach the app at once, and nothing is handed over twice.
    lock.dispatchEvent(pointer('pointerup', 2));
    // A second take-over finds nothing left. The list grows by the live lift alone, from three
    // events to four.
    await takeOverEarlyTouches();
    expect(seen).toEqual([
      'pointerdown btn-start 1',
      'pointerup btn-start 1',
      'pointerdown btn-lock 2',
      'pointerup btn-lock 2',
    ]);
  });

  it('that are taps hold their clicks too: each handed over once, as a click at its point, after its pointer events', async () => {
    holdEarlyTouches(RULES);
    listenAsTheApp();
    const settingsTab = button('tab-1');
    const scanner = button('icon-scan');
    settingsTab.dispatchEvent(pointer('pointerdown', 1));
    settingsTab.dispatchEvent(pointer('pointerup', 1));
    // The two taps click at different points, 10,20 and 30,40, so a click replayed at the wrong
    // place or with the wrong tap would show.
    settingsTab.dispatchEvent(click(10, 20));
    scanner.dispatchEvent(pointer('pointerdown', 2));
    scanner.dispatchEvent(pointer('pointerup', 2));
    scanner.dispatchEvent(click(30, 40));
    expect(seen).toEqual([]);

    await takeOverEarlyTouches();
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
    // Three clicks in the end: the two that were held and the live one. A fourth would mean that
    // something held came twice.
    await takeOverEarlyTouches();
    expect(seen.filter((event) => event.startsWith('click'))).toEqual([
      'click tab-1 MouseEvent at 10,20 detail 1',
      'click icon-scan MouseEvent at 30,40 detail 1',
      'click tab-1 MouseEvent at 10,20 detail 1',
    ]);
  });

  it('touching an element the app has since replaced go to what is drawn at that point now', async () => {
    holdEarlyTouches(RULES);
    listenAsTheApp();
    const drawnByTheHtml = button('btn-start');
    drawnByTheHtml.dispatchEvent(pointer('pointerdown'));
    drawnByTheHtml.dispatchEvent(click());
    // The touched element is out of the page before the take-over, so delivering to it would reach
    // no listener on the document. The point of the touch is the one link left to what the app has
    // drawn since.
    drawnByTheHtml.remove();
    const drawnByTheApp = button('btn-start-again');
    const elementFromPoint = jest.fn(() => drawnByTheApp);
    Object.assign(document, { elementFromPoint });
    await takeOverEarlyTouches();
    expect(elementFromPoint).toHaveBeenCalledWith(10, 20);
    expect(seen).toEqual(['pointerdown btn-start-again 1', 'click btn-start-again MouseEvent at 10,20 detail 1']);
  });

  it('on a command button send their commands once a command path can send, those held so far first; once only, when handed over', async () => {
    holdEarlyTouches(RULES);
    const start = button('btn-start');
    const settingsTab = button('tab-1');
    const lock = button('btn-lock');
    const picture = document.createElement('img');
    lock.append(picture);
    start.dispatchEvent(pointer('pointerdown', 1));
    start.dispatchEvent(pointer('pointerup', 1));
    settingsTab.dispatchEvent(pointer('pointerdown', 2));

    const sent: string[] = [];
    // The callback answers whether it took the command. It refuses tab-1, so that touch stays an
    // ordinary held one, and the lift of btn-start offers nothing of its own.
    sendHeldCommands((testID) => {
      if (!testID.startsWith('btn-')) return false;
      sent.push(testID);
      return true;
    });
    // Held commands are offered inside the call to sendHeldCommands, so the list is already filled
    // when it returns.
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
      // Read while the event is being dispatched, because the mark stands just for that time. A
      // button that ignored it would send a command twice: once through the held path and once on
      // the replay.
      handedOver.push(`${event.type} ${testID}${commandAlreadySent() ? ' (sent)' : ''}`);
    };
    for (const type of ['pointerdown', 'pointerup']) document.addEventListener(type, record);
    listeners.push(() => ['pointerdown', 'pointerup'].forEach((type) => document.removeEventListener(type, record)));
    await takeOverEarlyTouches();
    // Marks sit on the two touch-downs whose commands left. tab-1 was refused by the sender and
    // the lifts carry no command, so those go unmarked.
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

  it('go to the command path that took the place of the one before (the app after the start-up sender), each once', () => {
    holdEarlyTouches(RULES);
    const start = button('btn-start');
    const seat = button('btn-seat');
    const bySender: string[] = [];
    const byApp: string[] = [];
    start.dispatchEvent(pointer('pointerdown', 1));
    // push returns the new length, which is above 0, so this callback records the id and reports
    // it as sent in one expression.
    sendHeldCommands((testID) => bySender.push(testID) > 0);
    // Registering a second path replaces the first. btn-start is not offered again because it has
    // already been sent; the next touch-down, btn-seat, goes to the new path alone.
    sendHeldCommands((testID) => byApp.push(testID) > 0);
    seat.dispatchEvent(pointer('pointerdown', 2));
    expect(bySender).toEqual(['btn-start']);
    expect(byApp).toEqual(['btn-seat']);
  });

  it('hold back the touch and mouse events of a tap for good: the app gets its pointer events and click only', async () => {
    holdEarlyTouches(RULES);
    const seenByTheApp: string[] = [];
    const types = ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup', 'dblclick', 'contextmenu'];
    const record = (event: Event) => seenByTheApp.push(event.type);
    for (const type of types) document.addEventListener(type, record);
    listeners.push(() => types.forEach((type) => document.removeEventListener(type, record)));
    const start = button('btn-start');
    // Plain events suffice, as the holder is tested here on their types. Of the seven, the context
    // menu alone may pass while touches are held.
    for (const type of types) start.dispatchEvent(new Event(type, { bubbles: true }));
    // A long press's context menu still reaches the app, which keeps the browser's menu away.
    expect(seenByTheApp).toEqual(['contextmenu']);
    // Held back for good means that the take-over does not replay them either: the app acts on
    // pointer events and clicks, and the same tap must not reach it a second way.
    await takeOverEarlyTouches();
    expect(seenByTheApp).toEqual(['contextmenu']);
    // After the take-over the same seven types pass freely, which shows that the holder has let go
    // of them too.
    for (const type of types) start.dispatchEvent(new Event(type, { bubbles: true }));
    expect(seenByTheApp).toEqual(['contextmenu', ...types]);
  });

  it('without the HTML of the first screen (no holder in the page) change nothing', async () => {
    listenAsTheApp();
    const send = jest.fn(() => true);
    // With no holder both calls must be harmless, and the callback is not kept for later either:
    // the touch-down below reaches the app and is not offered to `send`.
    expect(() => sendHeldCommands(send)).not.toThrow();
    await expect(takeOverEarlyTouches()).resolves.toBeUndefined();
    button('btn-find').dispatchEvent(pointer('pointerdown'));
    expect(seen).toEqual(['pointerdown btn-find 1']);
    expect(send).not.toHaveBeenCalled();
  });

  it('say, run as the page runs them, that the app did not load when its script fails', () => {
    // A function made with new Function sees globals but nothing from this module, as an inline
    // script in the page would. If the holder used an import or an outer constant without carrying
    // it in its text, running it here would fail.
    new Function(holdingScript(RULES))();
    const script = document.createElement('script');
    script.src = APP_SCRIPT;
    document.head.append(script);
    // This event does not bubble, and neither does a browser's own load error, so a listener above
    // the script notices it in the capture phase or not at all.
    script.dispatchEvent(new Event('error'));
    // The notice's text and the label of its reload button run together here, because textContent
    // joins them without a space.
    expect(notice('not-loaded')?.textContent).toBe('应用未能加载重新加载');
  });

  it('run as the page runs them: from the function turned into source text', async () => {
    new Function(holdingScript(RULES))();
    listenAsTheApp();
    const seat = button('btn-seat');
    seat.dispatchEvent(pointer('pointerdown'));
    seat.dispatchEvent(click());
    expect(seen).toEqual([]);
    const send = jest.fn(() => true);
    sendHeldCommands(send);
    // The second argument is the time at which the touch was held, on the clock of
    // performance.now().
    expect(send).toHaveBeenCalledWith('btn-seat', expect.any(Number));
    await takeOverEarlyTouches();
    expect(seen).toEqual(['pointerdown btn-seat 1', 'click btn-seat MouseEvent at 10,20 detail 1']);
  });
});

describe('a touch held longer than the bound', () => {
  it('is handed over up to the bound, and after it dropped whole, with its lift and its click', async () => {
    // Fake timers let the age of a held touch be set to the millisecond. queueMicrotask is left
    // real so that microtasks run without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    holdEarlyTouches(RULES);
    listenAsTheApp();
    const old = button('tab-1');
    const fresh = button('icon-scan');
    tapOn(old, 1);
    // With the 301 ms below, the first tap ends up one millisecond past the bound (bound - 300 +
    // 301 = bound + 1), while the second is 301 ms old when the take-over begins.
    jest.advanceTimersByTime(HELD_TOUCH_BOUND_MS - 300);
    tapOn(fresh, 2);
    jest.advanceTimersByTime(301);
    await takenOverWithFakeTimers();
    // The old tap is missing as a whole. A lift or click handed over without its touch-down would
    // give the app half a gesture.
    expect(seen).toEqual([
      'pointerdown icon-scan 2',
      'pointerup icon-scan 2',
      'click icon-scan MouseEvent at 10,20 detail 1',
    ]);
  });

  it('on a command button never sends its command once it is too old when a command path can send', () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    holdEarlyTouches(RULES);
    button('btn-lock').dispatchEvent(pointer('pointerdown', 1));
    // Moves the clock between the two touches: btn-lock is one millisecond too old when the path
    // registers, and btn-unlock is 0 ms old. A lock or unlock carried out long after the touch
    // would surprise the user.
    jest.advanceTimersByTime(HELD_TOUCH_BOUND_MS + 1);
    button('btn-unlock').dispatchEvent(pointer('pointerdown', 2));
    const sent: [string, number][] = [];
    sendHeldCommands((testID, heldAt) => sent.push([testID, heldAt]) > 0);
    expect(sent).toEqual([['btn-unlock', expect.any(Number)]]);
    // Told when it was held, so that a frame that must wait for its code can be dropped too.
    expect(performance.now() - sent[0][1]).toBe(0);
  });

  it("makes the page say that the app is not ready while it waits, when no command path can act on it; the app's take-over ends it", async () => {
    holdEarlyTouches(RULES);
    // This path takes command buttons and refuses the rest. btn-find therefore brings up no
    // notice, and tab-1, which has to wait for the app, does.
    sendHeldCommands((testID) => testID.startsWith('btn-'));
    button('btn-find').dispatchEvent(pointer('pointerdown', 1));
    expect(notice('not-ready')).toBeNull();
    button('tab-1').dispatchEvent(pointer('pointerdown', 2));
    expect(notice('not-ready')?.textContent).toBe('应用尚未就绪，请稍后再试');
    await takeOverEarlyTouches();
    expect(notice('not-ready')).toBeNull();
  });
});

describe('a page whose app did not load', () => {
  // Adds a script element and fails it by hand, so the outcome does not depend on whether jsdom
  // fetches anything.
  function failedScript(src: string) {
    const script = document.createElement('script');
    script.src = src;
    document.head.append(script);
    script.dispatchEvent(new Event('error'));
  }

  it.each([
    ['one of its scripts fails to load', () => failedScript(APP_SCRIPT)],
    [
      'it has not taken over some time after the page has loaded',
      () => {
        // The shorter wait counts from the page's load event, so the event comes first and the
        // clock is moved afterwards.
        window.dispatchEvent(new Event('load'));
        jest.advanceTimersByTime(RULES.afterLoadMs);
      },
    ],
    ['a script never finishes loading', () => jest.advanceTimersByTime(RULES.atMostMs)],
  ])('when %s: says so, offers to load it again and drops every touch, sending nothing more', async (_case, fault) => {
    // Comes before holdEarlyTouches, because the waiting times the holder sets must run on the
    // fake clock for `fault` to reach them.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    holdEarlyTouches(RULES);
    listenAsTheApp();
    const sent: string[] = [];
    // Accepts whatever it is offered, tab-1 included, so the list shows exactly which touches were
    // offered before the failure and that btn-unlock was not.
    sendHeldCommands((testID) => sent.push(testID) > 0);
    tapOn(button('btn-lock'), 1);
    tapOn(button('tab-1'), 2);
    expect(notice('not-loaded')).toBeNull();
    fault();
    const shown = notice('not-loaded');
    expect(shown?.textContent).toBe('应用未能加载重新加载');
    // Touched after the failure: it must be neither sent nor kept, although a command path is
    // still registered.
    tapOn(button('btn-unlock'), 3);
    expect(sent).toEqual(['btn-lock', 'tab-1']);
    // The offer to load the page again is the rider's to use: its click is not held.
    const reload = shown?.querySelector('button');
    const used = jest.fn();
    reload?.addEventListener('click', (event) => {
      used();
      // jsdom cannot load a page again.
      event.stopImmediatePropagation();
    });
    reload?.dispatchEvent(click());
    expect(used).toHaveBeenCalledTimes(1);
    await takenOverWithFakeTimers();
    // Even a take-over that comes after the failure gets nothing, including the two taps held
    // before it. The user has been told that the app did not load and may have given up on them.
    expect(seen).toEqual([]);
  });

  it('does not count a script that is not the app’s, nor a picture that fails', () => {
    holdEarlyTouches(RULES);
    // The path is not in the appScripts of RULES, so its failure says nothing about whether the
    // app can start.
    failedScript('/_expo/static/js/web/setting_page-0123.js');
    const picture = document.createElement('img');
    document.body.append(picture);
    picture.dispatchEvent(new Event('error'));
    expect(notice('not-loaded')).toBeNull();
  });
});

describe('taps held before the take-over, replayed in order', () => {
  it('drop a tap on a target that what an earlier held tap opened covers, as the live app would never see it', async () => {
    holdEarlyTouches(RULES);
    const scanner = button('icon-scan');
    // The app's answer to a tap on the scanner icon: a page over the whole screen.
    let opened = 0;
    // Numbers the pages it opens, so that a second tap getting through would raise `opened` to 2
    // instead of passing unnoticed.
    const open = () => {
      opened += 1;
      const page = document.createElement('div');
      page.dataset.testid = `scanner-page-${opened}`;
      document.body.append(page);
    };
    scanner.addEventListener('click', open);
    // Plays the screen's layers: the scanner icon is on top until a page exists, and from then on
    // the page covers it at whatever point is asked for.
    Object.assign(document, {
      elementFromPoint: () => document.querySelector('[data-testid^="scanner-page"]') ?? scanner,
    });
    tapOn(scanner, 1);
    tapOn(scanner, 2);
    tapOn(scanner, 3);
    await takeOverEarlyTouches();
    // The first tap's click opens the page during the replay. The target has to be looked up again
    // before the later taps, as the icon is still in the document and would accept them.
    expect(opened).toBe(1);
  });

  it('drop every tap after one that opened a page or dialog above the home screen, drawn or not yet', async () => {
    const { pushPage, currentRoutes } = require('../../util/routes') as typeof import('../../util/routes');
    holdEarlyTouches(RULES);
    listenAsTheApp();
    const scanner = button('icon-scan');
    // The page pushed draws nothing, and elementFromPoint gives null here, so what is drawn cannot
    // reveal the cover; the list of open routes has to.
    scanner.addEventListener('click', () => void pushPage(() => null));
    tapOn(scanner, 1);
    tapOn(button('btn-lock'), 2);
    tapOn(scanner, 3);
    await takeOverEarlyTouches();
    // A second replayed tap on the scanner would have pushed another route and made this 2.
    expect(currentRoutes()).toHaveLength(1);
    // The lock tap is missing although its button was never touched before: once a page is open
    // above the home screen, a tap meant for what lies beneath is dropped whatever its target.
    expect(seen).toEqual([
      'pointerdown icon-scan 1',
      'pointerup icon-scan 1',
      'click icon-scan MouseEvent at 10,20 detail 1',
    ]);
  });
});
