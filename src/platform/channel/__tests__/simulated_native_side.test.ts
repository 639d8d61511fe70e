/*
 * Runs the simulated side on fake timers, so broadcasts and proximity ticks happen only as a test
 * advances the clock. An observer turns what goes on the air into short texts whose order and
 * number the tests compare. The call log and the state left after a reset are read from the side
 * itself.
 */
import { LONGEST_DELAY_MS } from '../native_side_core';
import { SimulatedNativeSide } from '../simulated_native_side';

// What the simulated side alone shows: its timers and its call log. What every native side does is in
// native_side.test.ts.

const FRAME = [182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 5, 253];

/**
 * Logs each broadcast as its eleventh frame entry, duration and source, so FRAME sent for 4000 ms
 * reads "advertise 5 4000 start". The array is returned at once and keeps filling as the side
 * reports.
 */
function watch(side: SimulatedNativeSide) {
  const air: string[] = [];
  side.observe({
    advertised: (frame, ms, source) => air.push(`advertise ${frame[10]} ${ms} ${source}`),
    stopped: () => air.push('stop'),
  });
  return air;
}

// Microtasks and nextTick stay real, so promise work goes on without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('simulated native side', () => {
  it('broadcasts a "start" frame for its duration and then stops by itself', () => {
    const side = new SimulatedNativeSide('CarKeyListener');
    const air = watch(side);
    side.receive('start', { data: FRAME, second: 4000 });
    expect(side.broadcast?.frame).toEqual(FRAME);
    jest.advanceTimersByTime(3999);
    expect(air).toEqual(['advertise 5 4000 start']);
    jest.advanceTimersByTime(1);
    expect(air).toEqual(['advertise 5 4000 start', 'stop']);
    expect(side.broadcast).toBeUndefined();
  });

  it('lets a new "start" replace the broadcast, and "stop" end it at once', () => {
    const side = new SimulatedNativeSide('CarKeyListener');
    const air = watch(side);
    side.receive('start', { data: FRAME, second: 4000 });
    jest.advanceTimersByTime(3000);
    side.receive('start', { data: [...FRAME.slice(0, 10), 1, 0xe1], second: 4000 });
    // At 6000 ms the first broadcast's end (4000) has passed without a "stop", and the second, due
    // to end at 7000, is still running.
    jest.advanceTimersByTime(3000);
    expect(air).toEqual(['advertise 5 4000 start', 'advertise 1 4000 start']);
    side.receive('stop', null);
    expect(air).toEqual(['advertise 5 4000 start', 'advertise 1 4000 start', 'stop']);
    // This passes 7000 ms, where a timer left over from the ended broadcast would add a second
    // "stop".
    jest.advanceTimersByTime(5000);
    expect(air).toHaveLength(3);
  });

  it.each([
    ['1', 10],
    ['50', 10],
    ['100', 10],
    ['250', 4],
    [String(LONGEST_DELAY_MS + 1), 0],
    ['1e12', 0],
  ])('with "second" %p asks for %p frames a second', (second, frames) => {
    const side = new SimulatedNativeSide('CarKeyListener');
    const asked = jest.fn(() => null);
    side.setAppHandler(asked);
    side.receive('setAuto', { flag: true, second });
    jest.advanceTimersByTime(1000);
    // An interval of 50 is raised to 100, giving 10 ticks in 1000 ms. The two overlong ones must
    // not fire at once, as a timer given such a delay would.
    expect(asked).toHaveBeenCalledTimes(frames);
    side.reset();
  });

  it('records every call with its arguments as sent, and forgets them on reset', () => {
    const side = new SimulatedNativeSide('CarKeyListener');
    side.receive('start', { data: FRAME, second: 4000 });
    side.receive('setAuto', { flag: true, second: '1000' });
    expect(side.heard).toEqual([
      { method: 'start', args: { data: FRAME, second: 4000 } },
      { method: 'setAuto', args: { flag: true, second: '1000' } },
    ]);
    side.reset();
    expect(side.heard).toEqual([]);
    expect(side.broadcast).toBeUndefined();
    expect(side.proximityModeOn).toBe(false);
  });
});
