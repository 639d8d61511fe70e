/*
 * Runs one set of tests over two native sides, so behaviour they share is stated once. Each entry
 * of `VARIANTS` makes a fresh side and hides how its broadcasts are logged and its proximity clock
 * is driven. Calls go in through `receive` and are checked against the `air` log, while calls into
 * the app are checked through the answers that observers get. A test has to start observing before
 * the beat whose answer it wants.
 */
import { NativeSideCore } from '../native_side_core';
import { SimulatedNativeSide } from '../simulated_native_side';
import { ManualClock, onAir, RecordingRadio } from '../test_support/recording_radio';
import type { CallAnswer } from '../types';

// What every native side does, seen from the channel: the core over a radio and a clock of the
// test's, and the simulated side over its simulated radio and the JavaScript timer. What only one
// of them does is in native_side_core.test.ts and simulated_native_side.test.ts.

const FRAME = [182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 5, 253];
const AUTO_FRAME = [182, 190, 81, 17, 163, 31, 1, 2, 3, 2, 7, 0xf3];

interface SideUnderTest {
  side: NativeSideCore;
  /** What went on the air, in order. */
  air: string[];
  /** One beat of a proximity mode running at 1000 ms. */
  beat(): void;
  /** Nothing is scheduled on the proximity clock, and nothing ever was. */
  clockUntouched(): boolean;
}

const VARIANTS: [string, () => SideUnderTest][] = [
  [
    'the core over a radio and a clock',
    () => {
      const radio = new RecordingRadio();
      const clock = new ManualClock();
      return {
        side: new NativeSideCore('CarKeyListener', radio, clock),
        air: radio.log,
        beat: () => clock.beat(),
        // The manual clock keeps a log of its use, so an empty log also rules out a schedule that
        // was made and then cancelled.
        clockUntouched: () => clock.log.length === 0,
      };
    },
  ],
  [
    'the simulated side',
    () => {
      const side = new SimulatedNativeSide('CarKeyListener');
      const air: string[] = [];
      // Writes the reports in the same text form as the recording radio, so both variants can be
      // compared with the same expected lines.
      side.observe({ advertised: (...report) => air.push(onAir(...report)), stopped: () => air.push('stop') });
      return {
        side,
        air,
        // Moves the fake clock by one whole interval, which is one beat only while the mode runs
        // at 1000 ms, as in these tests.
        beat: () => jest.advanceTimersByTime(1000),
        clockUntouched: () => jest.getTimerCount() === 0,
      };
    },
  ],
];

/** The answer to the next call that `side` makes into the app. */
function nextAnswer(side: NativeSideCore): Promise<CallAnswer> {
  // Resolves with one answer and then stops observing, so later answers do not reach this
  // observer. It must be called before the beat, since an answer given earlier is not repeated.
  return new Promise((resolve) => {
    const stop = side.observe({
      answered: (answer) => {
        stop();
        resolve(answer);
      },
    });
  });
}

/** An app handler that answers "getData" by sending a proximity frame back, as the app's bridge does. */
function installFrameSender(side: NativeSideCore) {
  side.setAppHandler(({ method }) => {
    if (method === 'getData') side.receive('startSimple', { data: AUTO_FRAME });
    return null;
  });
}

// The simulated side runs on JavaScript timers, so its beats and its timer count depend on the
// fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe.each(VARIANTS)('%s', (_name, make) => {
  it('broadcasts "start" for its "second", lets the next "start" replace it, and stops on "stop"', () => {
    const { side, air } = make();
    side.receive('start', { data: FRAME, second: 4000 });
    side.receive('start', { data: [...FRAME.slice(0, 10), 15, 0], second: 10000 });
    side.receive('stop', null);
    // The number after "advertise" is the frame's eleventh entry: 5 in `FRAME`, 15 in the changed
    // copy. No "stop" stands between the two broadcasts, because the second replaces the first
    // directly.
    expect(air).toEqual(['advertise 5 4000 start', 'advertise 15 10000 start', 'stop']);
  });

  it('asks the app for a frame at each proximity beat and broadcasts it for 1000 ms, until "setAuto" is off', async () => {
    const { side, air, beat } = make();
    installFrameSender(side);
    side.receive('setAuto', { flag: true, second: '1000' });
    expect(side.proximityModeOn).toBe(true);
    for (let i = 0; i < 2; i++) {
      const answered = nextAnswer(side);
      beat();
      await expect(answered).resolves.toEqual({ method: 'getData', ok: true, result: null });
    }
    expect(air).toEqual(['advertise 7 1000 startSimple', 'advertise 7 1000 startSimple']);
    const asked = jest.fn(() => null);
    // A new handler takes over before the mode goes off, so its call count starts at zero and
    // covers just the beats that follow.
    side.setAppHandler(asked);
    side.receive('setAuto', { flag: false, second: '1000' });
    expect(side.proximityModeOn).toBe(false);
    beat();
    beat();
    // A beat asks synchronously: nothing asked now is nothing asked.
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['start', { data: 'frame', second: 4000 }],
    ['start', { data: [1, 2.5], second: 4000 }],
    ['start', { data: FRAME, second: '4000' }],
    ['start', { data: FRAME, second: 1.5 }],
    ['start', null],
    ['startSimple', { data: null }],
    ['setAuto', { flag: 'yes', second: '1000' }],
    ['setAuto', null],
  ])('refuses %p with malformed arguments %p and leaves the radio and the clock alone', (method, args) => {
    const { side, air, clockUntouched } = make();
    // The arguments are checked before anything is done, so a refused call leaves no half-made
    // change: no broadcast and no scheduled beat.
    expect(() => side.receive(method, args)).toThrow(expect.objectContaining({ name: 'ChannelError' }));
    expect(air).toEqual([]);
    expect(clockUntouched()).toBe(true);
  });

  it('answers a method it does not know with the missing-handler answer', () => {
    const { side } = make();
    expect(() => side.receive('noSuchMethod', {})).toThrow(expect.objectContaining({ code: 'MISSING_HANDLER' }));
  });

  it('gives a call into the app the missing-handler answer until a handler is installed, and reports every answer', async () => {
    const { side } = make();
    const answers: CallAnswer[] = [];
    side.observe({ answered: (answer) => answers.push(answer) });
    await expect(side.call('setBlueStatus', true)).rejects.toMatchObject({ code: 'MISSING_HANDLER' });
    side.setAppHandler(({ arguments: args }) => ({ echoed: args }));
    await expect(side.call('y', { v: 1 })).resolves.toEqual({ echoed: { v: 1 } });
    // The observer hears of the rejected call as well as the answered one, in the order in which
    // they were made.
    expect(answers).toEqual([
      { method: 'setBlueStatus', ok: false, error: expect.objectContaining({ code: 'MISSING_HANDLER' }) },
      { method: 'y', ok: true, result: { echoed: { v: 1 } } },
    ]);
  });

  it('keeps beating when a beat finds no handler or the app has no frame', async () => {
    const { side, air, beat } = make();
    side.receive('setAuto', { flag: true, second: '1000' });
    const beats: CallAnswer[] = [];
    // Waits for each answer before the next beat, so the three outcomes are collected in order.
    const beatOnce = async () => {
      const answered = nextAnswer(side);
      beat();
      beats.push(await answered);
    };
    await beatOnce();
    side.setAppHandler(() => {
      throw new Error('no code stored');
    });
    await beatOnce();
    installFrameSender(side);
    await beatOnce();
    // The three beats meet no handler, a handler that throws and one that sends a frame. The first
    // two fail without ending the mode, and the third alone puts a broadcast on the air.
    expect(beats.map((answer) => answer.ok)).toEqual([false, false, true]);
    expect(air).toEqual(['advertise 7 1000 startSimple']);
    side.receive('setAuto', { flag: false, second: '1000' });
  });
});
