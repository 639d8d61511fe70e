/*
 * Checks when startAfterFirstFrame reads and starts a bundle, and what becomes of the page globals
 * that bundle overwrites. Each test hands it a fake bundle that writes to a log, moves Jest's fake
 * clock and compares the log. The globals sit on globalThis, which the tests share, so they are
 * deleted before and after each one.
 */
import { startAfterFirstFrame } from '../sender_start';

const GLOBALS = ['__r', '__c', '__registerSegment'];
const START_NOW = '__startNow';
const page = globalThis as unknown as Record<string, unknown>;

/** A bundle whose module system puts its own functions into the page globals, as the bundler's does. */
function bundleSettingGlobals(log: string[]) {
  return () => {
    log.push('read');
    for (const name of GLOBALS) page[name] = `sender ${name}`;
    // Looks up __r when the start runs, not when the bundle is read, so the log tells which module
    // system is in place by then.
    return () => log.push(`started with __r = ${String(page.__r)}`);
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const name of [...GLOBALS, START_NOW]) delete page[name];
});
afterEach(() => {
  jest.useRealTimers();
  for (const name of [...GLOBALS, START_NOW]) delete page[name];
});

describe('the start-up sender started after the first frame', () => {
  it('reads its bundle only once a frame has been drawn, and starts once', () => {
    const log: string[] = [];
    startAfterFirstFrame(bundleSettingGlobals(log), 100, GLOBALS, START_NOW);
    expect(log).toEqual([]);
    // Jest's fake clock runs animation frames 16 ms apart, so this reaches the first frame well
    // before the bound of 100 ms.
    jest.advanceTimersByTime(16);
    expect(log).toEqual(['read', 'started with __r = sender __r']);
    jest.advanceTimersByTime(200);
    expect(log).toHaveLength(2);
  });

  it('starts after the bound on a page that draws no frames', () => {
    const log: string[] = [];
    // The frame callback is dropped, which leaves the bound alone to start the sender: nothing at
    // 99 ms, both entries at 100.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    startAfterFirstFrame(bundleSettingGlobals(log), 100, GLOBALS, START_NOW);
    jest.advanceTimersByTime(99);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(['read', 'started with __r = sender __r']);
    frames.mockRestore();
  });

  it('starts at once when the page asks for it before the first frame, and only once', () => {
    const log: string[] = [];
    startAfterFirstFrame(bundleSettingGlobals(log), 100, GLOBALS, START_NOW);
    // Kept in a variable because the global is gone after the first call; the second call below
    // needs this reference.
    const startNow = page[START_NOW] as () => void;
    startNow();
    expect(log).toEqual(['read', 'started with __r = sender __r']);
    // Nothing is left to call, and neither the frame nor the bound starts it again.
    expect(page[START_NOW]).toBeUndefined();
    startNow();
    jest.advanceTimersByTime(200);
    expect(log).toHaveLength(2);
  });

  it("leaves the app's module system in place when the app's bundle was read first", () => {
    const log: string[] = [];
    for (const name of GLOBALS) page[name] = `app ${name}`;
    startAfterFirstFrame(bundleSettingGlobals(log), 100, GLOBALS, START_NOW);
    jest.advanceTimersByTime(100);
    expect(GLOBALS.map((name) => page[name])).toEqual(['app __r', 'app __c', 'app __registerSegment']);
    // The sender's start was taken from its own bundle before the app's globals were put back.
    expect(log).toEqual(['read', 'started with __r = app __r']);
  });
});
