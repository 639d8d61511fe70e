/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeKeyValueBackend } from '../../platform/store/fake';
import { nextCall } from '../../platform/channel/test_support/next_call';
import { freshApp, idle } from '../../test_support/fresh_app';
import { commandCode } from '../data_type';
import { encodeStoredValue } from '../stored_value';

// The factory loads the fake with require because jest.mock is hoisted above the imports, so an
// imported name could not be used in it.
jest.mock('../../platform/random', () => require('../../platform/random/fake'));

/**
 * Gives a disk that already holds a code, so the app under test reads it and does not draw one.
 * The entries are not checked here, which lets tests store malformed codes as well.
 */
function storeWithCode(code: string[]): FakeKeyValueBackend {
  return new FakeKeyValueBackend({ userID: encodeStoredValue({ kind: 'list', value: code }) });
}

describe('authorization code', () => {
  it('creates three numbers from 0 to 254 on a fresh installation and keeps them', async () => {
    const app = freshApp();
    const first = await app.DataUtil.generateDataStructs(app.DataType.start);
    const second = await app.DataUtil.generateDataStructs(app.DataType.locked);
    // Frame positions used throughout these tests: 6 to 8 carry the code, 9 the counter, 10 the
    // command and 11 the check byte.
    const code = first.slice(6, 9);
    code.forEach((n) => expect(n).toBeGreaterThanOrEqual(0));
    code.forEach((n) => expect(n).toBeLessThanOrEqual(254));
    expect(second.slice(6, 9)).toEqual(code);
    await idle();
    await app.SpUtil.init();
    expect(app.SpUtil.getStringList('userID')).toEqual(code.map(String));
  });

  it('gives overlapping first builds one and the same new code, in both frames and in the store', async () => {
    const app = freshApp();
    // All three builds start before any code is stored. If each drew its own, the frames would
    // disagree with one another and with the disk.
    const frames = await Promise.all([
      app.DataUtil.generateDataStructs(app.DataType.start),
      app.DataUtil.generateDataStructs(app.DataType.unlock),
      app.DataUtil.generateDataStructs(app.DataType.findCar),
    ]);
    const codes = frames.map((f) => f.slice(6, 9).join(','));
    expect(new Set(codes).size).toBe(1);
    await idle();
    // A second app on the same backend stands for a restart: what it reads can only have come from
    // the disk, not from the first app's memory.
    const reloaded = freshApp(app.backend);
    await reloaded.SpUtil.init();
    expect(reloaded.SpUtil.getStringList('userID')!.join(',')).toBe(codes[0]);
  });

  it('never draws 255: a drawn 255 is rejected, not folded onto another value', async () => {
    const app = freshApp();
    const { fakeRandom } = require('../../platform/random/fake') as typeof import('../../platform/random/fake');
    // Each 255 is skipped, so the code is 7, 0, 254 and is complete before the last two values
    // matter. Folding 255 onto 0 would have made the code start with 0, 0, 7 instead.
    fakeRandom.queue([255, 255, 7, 255, 0, 254, 255, 255]);
    await expect(app.DataUtil.generateUserID()).resolves.toEqual(['7', '0', '254']);
  });

  it('draws each of the 255 values about equally often', async () => {
    const app = freshApp();
    const counts = new Array(256).fill(0);
    for (let i = 0; i < 3000; i++) {
      for (const text of await app.DataUtil.generateUserID()) counts[Number(text)] += 1;
    }
    expect(counts[255]).toBe(0);
    // Position 255 is left out because its count must be 0, which would drag the minimum below
    // down to 0.
    const used = counts.slice(0, 255);
    // 9000 draws over 255 values: about 35 each; a generator stuck on part of the range fails this.
    expect(Math.min(...used)).toBeGreaterThan(5);
    expect(Math.max(...used)).toBeLessThan(90);
  });

  it('gives a stored code of four numbers unchanged, and the frame takes the first three', async () => {
    const app = freshApp(storeWithCode(['1', '2', '3', '4']));
    await expect(app.DataUtil.getID()).resolves.toEqual(['1', '2', '3', '4']);
    const frame = await app.DataUtil.generateDataStructs(app.DataType.start);
    expect(frame).toEqual([182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 5, 253]);
  });
});

describe('frame builder', () => {
  it('steps one counter for every command kind, wrapping after 255', async () => {
    const app = freshApp(storeWithCode(['1', '2', '3']));
    const counters: number[] = [];
    // The counter starts at 0 and steps before it is used, so build i carries (i + 1) mod 256:
    // index 254 has 255, index 255 has 0 and index 256 has 1. Alternating two commands shows that
    // they share the counter.
    for (let i = 0; i < 257; i++) {
      const type = i % 2 ? app.DataType.autoUnLock : app.DataType.locked;
      counters.push((await app.DataUtil.generateDataStructs(type))[9]);
    }
    expect(counters.slice(0, 3)).toEqual([1, 2, 3]);
    expect(counters[254]).toBe(255);
    expect(counters[255]).toBe(0);
    expect(counters[256]).toBe(1);
  });

  it('makes two frames of one command differ only in counter and check byte', async () => {
    const app = freshApp(storeWithCode(['9', '8', '7']));
    const a = await app.DataUtil.generateDataStructs(app.DataType.openSeat);
    const b = await app.DataUtil.generateDataStructs(app.DataType.openSeat);
    // Equal positions become -1 and are filtered out, which leaves the indexes where the two
    // frames differ.
    const differing = a.map((v, i) => (v === b[i] ? -1 : i)).filter((i) => i >= 0);
    expect(differing).toEqual([9, 11]);
  });

  // Stored entries are decimal, so 'A' is refused here although it is a valid group in code text.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly.
  it.each([
    ['two entries', ['1', '2']],
    ['no entries', []],
    ['a hexadecimal entry', ['1', 'A', '3']],
    ['a real number', ['1', '2.5', '3']],
    ['an entry too large for the channel', ['1', '9007199254740993', '3']],
  ])('builds no frame from a stored code with %s and does not step the counter', async (_case, code) => {
    const app = freshApp(storeWithCode(code));
    await expect(app.DataUtil.generateDataStructs(app.DataType.start)).rejects.toThrow();
    // The code is checked before the counter steps, so a failed build leaves no gap: the next good
    // frame would still carry 1.
    expect(app.CommUtil.currIndex).toBe(0);
  });

  it('fails the build when the store cannot be opened', async () => {
    const backend = new FakeKeyValueBackend();
    backend.failOpen = true;
    const app = freshApp(backend);
    await expect(app.DataUtil.generateDataStructs(app.DataType.start)).rejects.toThrow();
    expect(app.CommUtil.currIndex).toBe(0);
  });

  it('uses a new code only once it is stored: a failed write sends nothing, the next command tries again', async () => {
    const backend = new FakeKeyValueBackend();
    backend.failWrites = true;
    const app = freshApp(backend);
    // startADV hands back nothing to await, so the failed write shows here only as silence on the
    // native side; the direct build below makes the same failure visible as a rejection.
    app.DataUtil.startADV(app.DataType.start);
    await idle();
    expect(app.nativeSide.heard).toEqual([]);
    await expect(app.DataUtil.generateDataStructs(app.DataType.start)).rejects.toThrow();
    expect(app.CommUtil.currIndex).toBe(0);

    backend.failWrites = false;
    app.DataUtil.startADV(app.DataType.unlock);
    await idle();
    const [sent] = app.nativeSide.heard.map((call) => (call.args as { data: number[] }).data);
    // Counter 1 and command 2, for unlock: neither of the two failed attempts used up a counter
    // value.
    expect(sent.slice(9, 11)).toEqual([1, 2]);
    // What went out is what a restart finds.
    const restarted = freshApp(backend);
    await expect(restarted.DataUtil.getID()).resolves.toEqual(sent.slice(6, 9).map(String));
    app.nativeSide.reset();
  });

  it('takes a code another tab stored after this one opened the store, and never makes one it cannot check', async () => {
    const backend = new FakeKeyValueBackend();
    const app = freshApp(backend);
    // Opening the store while the disk is still empty matters: this app's own view then has no
    // code, and only a fresh look at the disk can find the other tab's.
    await app.SpUtil.init();
    // Another tab's write, whose notice has not arrived yet: the code is only on the disk.
    const theirs = encodeStoredValue({ kind: 'list', value: ['4', '5', '6'] });
    // Written straight into the backend's entries, past its write methods, so the app is told
    // nothing.
    backend.entries.userID = theirs;
    // With reads failing, the app cannot tell whether a code exists. Making a new one now would
    // overwrite the other tab's code, so the build must reject and leave the disk as it was.
    backend.failReads = true;
    await expect(app.DataUtil.generateDataStructs(app.DataType.start)).rejects.toThrow();
    expect(backend.entries.userID).toBe(theirs);

    backend.failReads = false;
    const frame = await app.DataUtil.generateDataStructs(app.DataType.start);
    // The other tab's code with counter 1: the rejected attempt before it did not count.
    expect(frame.slice(6, 10)).toEqual([4, 5, 6, 1]);
    expect(backend.entries.userID).toBe(theirs);
  });
});

/**
 * A new disk on which the write of the code stops at `step` (the disk write,
 * or the telling of the other tabs after it) until `release()`.
 */
function diskHoldingCodeWrite(step: 'setItem' | 'announce') {
  // The promise's executor runs at once, so release is set before the function returns; the !
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const backend = new FakeKeyValueBackend();
  // Bound before the method is replaced; looked up later, it would be the replacement itself,
  // calling itself without end.
  const original = backend[step].bind(backend);
  backend[step] = async (key, value) => {
    // Only the code's key waits at the gate; writes of other keys go through at once. The real
    // method runs after the gate opens, so it meets the backend's state as it is at release, not
    // as it was at the touch.
    if (key === 'userID') await gate;
    return original(key, value);
  };
  return { backend, release };
}

describe('touches while the first code is being stored', () => {
  const sentFrames = (app: ReturnType<typeof freshApp>) =>
    app.nativeSide.heard.map((call) => (call.args as { data: number[] }).data);

  // Held at the disk write nothing may leave; held while the other tabs are told, the code is already stored.
  it.each([
    ['setItem', 0],
    ['announce', 5],
  ] as const)(
    'leave in touch order with consecutive counters, and the command path is synchronous after (write held at %s: %i sent while held)',
    async (step, sentWhileHeld) => {
      const { backend, release } = diskHoldingCodeWrite(step);
      const app = freshApp(backend);
      await app.SpUtil.init();
      const { locked, unlock, findCar, openSeat, start } = app.DataType;
      // Five different commands, so that the command byte of each frame tells which touch it came
      // from and a swap would show.
      const touches = [start, unlock, findCar, openSeat, locked];
      for (const kind of touches) {
        app.DataUtil.startADV(kind);
        // Each touch comes in on a later turn, while the write is held.
        await idle();
      }
      expect(app.nativeSide.heard).toHaveLength(sentWhileHeld);

      release();
      await idle();
      const frames = sentFrames(app);
      expect(frames.map((frame) => frame[10])).toEqual(touches.map(commandCode));
      // Counters are given in the order the frames leave, with no value lost or used twice while
      // the touches waited.
      expect(frames.map((frame) => frame[9])).toEqual([1, 2, 3, 4, 5]);
      const code = frames[0].slice(6, 9);
      frames.forEach((frame) => expect(frame.slice(6, 9)).toEqual(code));
      expect(app.onDisk('userID')).toEqual({ kind: 'list', value: code.map(String) });

      // The code stored and nothing waiting: the next touch's frame leaves before startADV returns.
      app.DataUtil.startADV(unlock);
      // Nothing is awaited between the touch and this line, so a frame that left even one
      // microtask later would be missed. Its counter, 6, follows the five before it.
      expect(sentFrames(app).map((frame) => frame.slice(9, 11))).toContainEqual([6, commandCode(unlock)]);
      expect(sentFrames(app)).toHaveLength(6);
    },
  );

  it('send nothing when the held write fails; the next touch makes a code and sends with the first counter', async () => {
    const { backend, release } = diskHoldingCodeWrite('setItem');
    const app = freshApp(backend);
    await app.SpUtil.init();
    // All three touches wait on the one held write, so its failure has to drop them together.
    for (const kind of [app.DataType.start, app.DataType.unlock, app.DataType.locked]) {
      app.DataUtil.startADV(kind);
      await idle();
    }
    // Set before release, so the held write fails when it finally reaches the disk.
    backend.failWrites = true;
    release();
    await idle();
    expect(app.nativeSide.heard).toEqual([]);
    expect(app.onDisk('userID')).toBeUndefined();

    backend.failWrites = false;
    app.DataUtil.startADV(app.DataType.findCar);
    await idle();
    const [sent, ...more] = sentFrames(app);
    expect(more).toEqual([]);
    // Counter 1 shows that the three dropped touches never stepped it, and the single frame shows
    // that they were not sent late along with this one.
    expect(sent.slice(9, 11)).toEqual([1, commandCode(app.DataType.findCar)]);
    expect(app.onDisk('userID')).toEqual({ kind: 'list', value: sent.slice(6, 9).map(String) });
  });
});

describe('a touch the page held, whose frame waits for its code', () => {
  // Expected pairs are counter and command, with 5 for start and 3 for findCar. When start is
  // dropped, findCar takes counter 1; when start leaves in time, it takes 1 and findCar gets 2.
  it.each([
    ['is dropped when the code comes after the time it was wanted by, the counter not stepped', -1, [[1, 3]]],
    [
      'leaves when the code comes in time, before the commands after it',
      60_000,
      [
        [1, 5],
        [2, 3],
      ],
    ],
  ])('%s', async (_case, wantedFor, expected) => {
    const { backend, release } = diskHoldingCodeWrite('setItem');
    const app = freshApp(backend);
    await app.SpUtil.init();
    // The limit is a moment on the performance.now() clock. With -1 it has already passed at the
    // touch, and with 60 seconds it stays well ahead of the release.
    app.DataUtil.startADV(app.DataType.start, { notAfter: performance.now() + wantedFor });
    app.DataUtil.startADV(app.DataType.findCar);
    // The observer is set up before release, so the later frame cannot slip past it. findCar has
    // no time limit, which means its frame does come and ends the wait in both cases.
    const last = new Promise<void>((resolve) => {
      const stop = app.nativeSide.observe({
        received: (call) => {
          // Calls without a frame may have null arguments or no data, hence the optional steps;
          // anything but findCar's frame is passed over.
          if ((call.args as { data?: number[] } | null)?.data?.[10] !== commandCode(app.DataType.findCar)) return;
          stop();
          resolve();
        },
      });
    });
    release();
    // Frames leave in touch order: by the time the later one has, the earlier one left or never will.
    await last;
    expect(sentFramesOf(app).map((frame) => frame.slice(9, 11))).toEqual(expected);
  });
});

/**
 * Keeps only 'start' calls, since the arguments of the others hold no frame.
 */
function sentFramesOf(app: ReturnType<typeof freshApp>): number[][] {
  return app.nativeSide.heard
    .filter((call) => call.method === 'start')
    .map((call) => (call.args as { data: number[] }).data);
}

describe('commands to the native side', () => {
  it('sends "start" with the frame and the integer 4000 by default', async () => {
    const app = freshApp(storeWithCode(['1', '2', '3']));
    // The wait is set up before the command is given, so the call cannot go out unnoticed.
    const sent = nextCall(app.nativeSide, 'start');
    app.DataUtil.startADV(app.DataType.start);
    await expect(sent).resolves.toEqual({
      method: 'start',
      args: { data: [182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 5, 253], second: 4000 },
    });
    // Lets any late work finish first, so that the count below would include a second call.
    await idle();
    expect(app.nativeSide.heard).toHaveLength(1);
  });

  it('passes a given duration, and sends "stop" and "setAuto" with its text', async () => {
    const app = freshApp(storeWithCode(['1', '2', '3']));
    const sent = nextCall(app.nativeSide, 'start');
    app.DataUtil.startADV(app.DataType.theCode, { second: 10000 });
    // The store is not open yet, so the first frame takes some turns to build. Waiting for it
    // fixes the order that the method list below expects.
    await sent;
    app.DataUtil.stopADV();
    app.DataUtil.setAutoFlag(true, 1000);
    app.DataUtil.setAutoFlag(false, 1000);
    await idle();
    expect(app.nativeSide.heard.map((c) => c.method)).toEqual(['start', 'stop', 'setAuto', 'setAuto']);
    expect((app.nativeSide.heard[0].args as { second: number }).second).toBe(10000);
    expect((app.nativeSide.heard[0].args as { data: number[] }).data[10]).toBe(15);
    // The duration of 'setAuto' travels as text, while that of 'start' travels as a number.
    expect(app.nativeSide.heard[2].args).toEqual({ flag: true, second: '1000' });
    expect(app.nativeSide.heard[3].args).toEqual({ flag: false, second: '1000' });
    app.nativeSide.reset();
  });

  it('sends nothing at all when the stored code has fewer than three numbers', async () => {
    // Two numbers cannot fill positions 6 to 8, and no shortened or padded frame may go out in
    // their place.
    const app = freshApp(storeWithCode(['1', '2']));
    app.DataUtil.startADV(app.DataType.start);
    await idle();
    expect(app.nativeSide.heard).toEqual([]);
  });

  it('makes one channel for the process', () => {
    const app = freshApp();
    expect(app.DataUtil.channel).toBe(app.DataUtil.channel);
    expect(app.DataUtil.channel.name).toBe('CarKeyListener');
  });

  it('carries on when the native side answers its calls with an error: nothing surfaces, the next calls go out', async () => {
    const app = freshApp(storeWithCode(['1', '2', '3']));
    // With the store open and a code on disk, the commands below reach the native side within
    // their own calls, so the answers can be compared without waiting.
    await app.SpUtil.init();
    const side = app.nativeSide;
    // The real receive is kept and called first by the mock, so a call that is then answered with
    // an error is still recorded in heard.
    const receive = side.receive.bind(side);
    let failing = true;
    const answers: string[] = [];
    // The native side hears each call and answers it with an error, as a side whose radio has failed would.
    jest.spyOn(side, 'receive').mockImplementation((method, args) => {
      receive(method, args);
      answers.push(failing ? `${method} failed` : `${method} ok`);
      if (failing) throw new app.channel.ChannelError('radio-failed', 'the radio failed');
      return null;
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      app.DataUtil.setAutoFlag(true, 1000);
      app.DataUtil.startADV(app.DataType.locked);
      app.DataUtil.stopADV();
      expect(answers).toEqual(['setAuto failed', 'start failed', 'stop failed']);
      // Idle: Node reports a rejection nobody handled once the turn that made it has run out.
      await new Promise((resolve) => setImmediate(resolve));
      // startADV, stopADV and setAutoFlag give the caller no promise to catch, so each must handle
      // the native side's error itself; one left over would arrive at this listener.
      expect(unhandled).not.toHaveBeenCalled();
      failing = false;
      app.DataUtil.startADV(app.DataType.unlock);
      expect(answers).toEqual(['setAuto failed', 'start failed', 'stop failed', 'start ok']);
      expect(side.heard.map((c) => c.method)).toEqual(['setAuto', 'start', 'stop', 'start']);
    } finally {
      // Runs even when an assertion fails; otherwise the listener would stay on the process and
      // hear the rejections of later tests.
      process.off('unhandledRejection', unhandled);
      side.reset();
    }
  });
});
