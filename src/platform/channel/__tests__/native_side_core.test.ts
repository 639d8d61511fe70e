/*
 * Drives the core with "setAuto" calls over a hand-driven clock and reads back what it asked of
 * that clock, so no real time passes.
 */
import { autoIntervalMs, NativeSideCore } from '../native_side_core';
import { ManualClock, RecordingRadio } from '../test_support/recording_radio';

// What the core alone shows: how it drives the proximity clock. What every native side does is in
// native_side.test.ts.

function makeCore() {
  const clock = new ManualClock();
  const core = new NativeSideCore('CarKeyListener', new RecordingRadio(), clock);
  return { core, clock };
}

describe('native-side core', () => {
  it('restarts the clock with the new interval when "setAuto" comes again, and cancels only a running mode', () => {
    const { core, clock } = makeCore();
    // No mode runs yet, so this call leaves no "cancel" in the log; the later switch to 500
    // cancels the 1000 ms clock before starting its own.
    core.receive('setAuto', { flag: false, second: '1000' });
    core.receive('setAuto', { flag: true, second: '1000' });
    core.receive('setAuto', { flag: true, second: '500' });
    core.receive('setAuto', { flag: false, second: '1000' });
    expect(clock.log).toEqual(['every 1000', 'cancel', 'every 500', 'cancel']);
  });

  it.each([
    ['1000', 1000],
    ['250', 250],
    ['100', 100],
    ['5000', 5000],
    ['99', 100],
    ['1', 100],
    ['0.5', 100],
    ['0', 1000],
    ['-5', 1000],
    ['abc', 1000],
    ['', 1000],
    ['Infinity', 1000],
    [undefined, 1000],
  ])('takes the proximity interval from "second" %p as %p ms', (second, ms) => {
    // Positive values are raised to at least 100, so "0.5" gives 100, while "0" is not positive
    // and falls back to 1000. The same number must then reach the clock through "setAuto".
    expect(autoIntervalMs(second)).toBe(ms);
    const { core, clock } = makeCore();
    core.receive('setAuto', { flag: true, second });
    expect(clock.intervalMs).toBe(ms);
  });
});
