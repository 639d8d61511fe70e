import { autoIntervalMs, NativeSideCore } from '../native_side_core';
import type { AdvertiserRadio, BroadcastSource, CallAnswer, RepeatingClock } from '../types';

const FRAME = [182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 5, 253];
const AUTO_FRAME = [182, 190, 81, 17, 163, 31, 1, 2, 3, 2, 7, 0xf3];

/** A radio that writes down what it was told. */
class RecordingRadio implements AdvertiserRadio {
  readonly log: string[] = [];
  advertise(frame: number[], ms: number, source: BroadcastSource): void {
    this.log.push(`advertise ${frame[10]} ${ms} ${source}`);
  }
  stop(): void {
    this.log.push('stop');
  }
}

/** A clock that beats only when the test says so. */
class ManualClock implements RepeatingClock {
  intervalMs: number | undefined;
  private tick: (() => void) | undefined;
  readonly log: string[] = [];
  every(ms: number, tick: () => void): void {
    this.log.push(`every ${ms}`);
    this.intervalMs = ms;
    this.tick = tick;
  }
  cancel(): void {
    this.log.push('cancel');
    this.intervalMs = undefined;
    this.tick = undefined;
  }
  beat(): void {
    this.tick?.();
  }
}

function makeCore() {
  const radio = new RecordingRadio();
  const clock = new ManualClock();
  const core = new NativeSideCore('CarKeyListener', radio, clock);
  const answers: CallAnswer[] = [];
  core.observe({ answered: (answer) => answers.push(answer) });
  return { core, radio, clock, answers };
}

/** An app handler that answers "getData" by sending a proximity frame back, as the app's bridge does. */
function installFrameSender(core: NativeSideCore) {
  core.setAppHandler(({ method }) => {
    if (method === 'getData') core.receive('startSimple', { data: AUTO_FRAME });
    return null;
  });
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('native-side core', () => {
  it('broadcasts "start" for its "second", lets the next "start" replace it, and stops on "stop"', () => {
    const { core, radio } = makeCore();
    core.receive('start', { data: FRAME, second: 4000 });
    core.receive('start', { data: [...FRAME.slice(0, 10), 15, 0], second: 10000 });
    core.receive('stop', null);
    expect(radio.log).toEqual(['advertise 5 4000 start', 'advertise 15 10000 start', 'stop']);
  });

  it('runs the proximity mode on the clock: each beat asks for a frame, broadcast for 1000 ms', async () => {
    const { core, radio, clock } = makeCore();
    installFrameSender(core);
    core.receive('setAuto', { flag: true, second: '1000' });
    expect(clock.intervalMs).toBe(1000);
    expect(core.proximityModeOn).toBe(true);
    clock.beat();
    clock.beat();
    await settle();
    expect(radio.log).toEqual(['advertise 7 1000 startSimple', 'advertise 7 1000 startSimple']);

    core.receive('setAuto', { flag: false, second: '1000' });
    expect(clock.intervalMs).toBeUndefined();
    expect(core.proximityModeOn).toBe(false);
  });

  it('restarts the clock with the new interval when "setAuto" comes again, and cancels only a running mode', () => {
    const { core, clock } = makeCore();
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
    expect(autoIntervalMs(second)).toBe(ms);
    const { core, clock } = makeCore();
    core.receive('setAuto', { flag: true, second });
    expect(clock.intervalMs).toBe(ms);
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
  ])('refuses %p with malformed arguments %p and leaves the radio and clock alone', (method, args) => {
    const { core, radio, clock } = makeCore();
    expect(() => core.receive(method, args)).toThrow(expect.objectContaining({ name: 'ChannelError' }));
    expect(radio.log).toEqual([]);
    expect(clock.log).toEqual([]);
  });

  it('answers a method it does not know with the missing-handler answer', () => {
    const { core } = makeCore();
    expect(() => core.receive('noSuchMethod', {})).toThrow(expect.objectContaining({ code: 'MISSING_HANDLER' }));
  });

  it('gives a call into the app the missing-handler answer until a handler is installed', async () => {
    const { core, answers } = makeCore();
    await expect(core.call('setBlueStatus', true)).rejects.toMatchObject({ code: 'MISSING_HANDLER' });
    core.setAppHandler(() => null);
    await expect(core.call('setBlueStatus', true)).resolves.toBeNull();
    expect(answers).toEqual([
      { method: 'setBlueStatus', ok: false, error: expect.objectContaining({ code: 'MISSING_HANDLER' }) },
      { method: 'setBlueStatus', ok: true, result: null },
    ]);
  });

  it('keeps ticking when a beat finds no handler or the app has no frame', async () => {
    const { core, radio, clock, answers } = makeCore();
    core.receive('setAuto', { flag: true, second: '1000' });
    clock.beat();
    await settle();
    core.setAppHandler(() => {
      throw new Error('no code stored');
    });
    clock.beat();
    await settle();
    installFrameSender(core);
    clock.beat();
    await settle();
    expect(answers.map((a) => a.ok)).toEqual([false, false, true]);
    expect(radio.log).toEqual(['advertise 7 1000 startSimple']);
  });
});
