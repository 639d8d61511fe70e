/* eslint-disable @typescript-eslint/no-require-imports */
import { SimulatedNativeSide } from '../simulated_native_side';

const FRAME = [182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 5, 253];

/** Makes `count` "stop" calls, each carrying its number as its argument. */
function callStop(side: { receive(method: string, args: unknown): unknown }, count: number, from = 0) {
  for (let i = from; i < from + count; i++) side.receive('stop', i);
}

describe("the simulated native side's call log", () => {
  it('keeps the latest calls in order, up to its limit, and forgets them on reset', () => {
    // A limit of 3 is small enough for the two calls below to fit and for five more to overflow
    // it.
    const side = new SimulatedNativeSide('CarKeyListener', { keptCalls: 3 });
    side.receive('start', { data: FRAME, second: 4000 });
    side.receive('setAuto', { flag: true, second: '1000' });
    // Taken before the log overflows, so the `toBe` check further down shows that old entries are
    // dropped from this same array and not by swapping in a new one.
    const heard = side.heard;
    expect(heard).toEqual([
      { method: 'start', args: { data: FRAME, second: 4000 } },
      { method: 'setAuto', args: { flag: true, second: '1000' } },
    ]);
    callStop(side, 5);
    // The same array, holding the three latest calls.
    expect(heard).toBe(side.heard);
    // Two calls plus five make seven. The first two and the "stop" calls 0 and 1 fall out, which
    // leaves 2, 3 and 4.
    expect(heard.map((call) => call.args)).toEqual([2, 3, 4]);
    side.reset();
    expect(side.heard).toEqual([]);
    callStop(side, 1, 7);
    expect(side.heard).toEqual([{ method: 'stop', args: 7 }]);
  });

  it('keeps a call that the side refuses, as it was sent', () => {
    const side = new SimulatedNativeSide('CarKeyListener', { keptCalls: 3 });
    // The entry is kept although `receive` throws, so the log also shows malformed calls.
    expect(() => side.receive('start', { data: 'frame' })).toThrow();
    expect(side.heard).toEqual([{ method: 'start', args: { data: 'frame' } }]);
  });

  it('keeps every call in the test processes, however many, also in a process made anew', () => {
    jest.resetModules();
    const { nativeSide } = require('../channels') as typeof import('../channels');
    callStop(nativeSide, 5000);
    expect(nativeSide.heard).toHaveLength(5000);
    expect(nativeSide.heard[0]).toEqual({ method: 'stop', args: 0 });
  });

  it('keeps at most its few latest calls as the app ships, however long the page runs', () => {
    // `requireActual` reads the real limit even where a mock of the module is registered.
    const { KEPT_CALLS } = jest.requireActual<typeof import('../kept_calls')>('../kept_calls');
    let shipped: typeof import('../channels') | undefined;
    jest.isolateModules(() => {
      jest.dontMock('../kept_calls');
      shipped = require('../channels');
    });
    const side = shipped!.nativeSide;
    expect(KEPT_CALLS).toBeLessThanOrEqual(1000);
    callStop(side, 10 * KEPT_CALLS);
    expect(side.heard).toHaveLength(KEPT_CALLS);
    // Calls are numbered from 0, so with a limit of 100, calls 0 to 999 would leave 900 to 999,
    // and 900 is 9 * 100.
    expect(side.heard[0]).toEqual({ method: 'stop', args: 9 * KEPT_CALLS });
  });
});
