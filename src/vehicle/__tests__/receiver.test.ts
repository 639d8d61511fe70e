/*
 * Drives a Receiver with built frames and checks the verdict it returns, the state it ends in and
 * what it tells its listeners. The pairing comes from a store over an in-memory storage, so a test
 * can look into that storage or start a second receiver on it. Time runs on Jest's fake timers,
 * which lets the tests stop one millisecond before a state ends. Most tests send fresh frames
 * through one helper; those about repeats build a frame once and use it again.
 */
import type { CommandName } from '../commands';
import type { PairedCode } from '../frame_decoder';
import { MemoryStorage, PAIRED_CODE_KEY, PairedCodeStore } from '../paired_code_store';
import { DEFAULT_DURATIONS, MAX_AWAY_SECONDS, MIN_AWAY_SECONDS, Receiver, type VehicleState } from '../receiver';
import { frameFor } from '../test_support/frames';

const PAIRED: PairedCode = [1, 2, 3];
const OTHER: PairedCode = [1, 2, 4];

/**
 * Pass null for an unpaired vehicle: undefined would bring in the default code, because default
 * parameters replace undefined but not null.
 */
function pairedStorage(code: PairedCode | null = PAIRED): MemoryStorage {
  const storage = new MemoryStorage();
  if (code) storage.setItem(PAIRED_CODE_KEY, JSON.stringify(code));
  return storage;
}

function receiverOver(storage = pairedStorage()): Receiver {
  return new Receiver({ store: new PairedCodeStore(storage) });
}

let counter = 0;
/** A fresh broadcast of a command, as the app sends each press: a new counter each time. */
function send(receiver: Receiver, command: CommandName | number, code: PairedCode = PAIRED) {
  // Wraps from 255 to 0 so that the counter stays within a byte. The variable is shared by all
  // tests in the file, so a test must not rely on its value.
  counter = (counter + 1) % 256;
  return receiver.broadcastStarted(frameFor(code, counter, command)).verdict;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('commands from the paired phone', () => {
  const locked: Partial<VehicleState> = { locked: true, powerOn: false };
  const running: Partial<VehicleState> = { locked: false, powerOn: true };

  // Each row starts from a new receiver, which is locked with the power off. The rows show that
  // shake toggles the lock, that start also unlocks, and that locking also cuts the power. For
  // example, start then shake goes from unlocked and running to locked and off. Only the fields
  // named in a row are compared.
  it.each<[CommandName[], Partial<VehicleState>]>([
    [[], locked],
    [['unlock'], { locked: false, powerOn: false }],
    [['start'], running],
    [['start', 'lock'], locked],
    [['start', 'unlock'], running],
    [['shake'], { locked: false }],
    [['shake', 'shake'], locked],
    [['start', 'shake'], locked],
    [['seat'], { seatOpen: true, locked: true }],
    [['find'], { flashing: true, locked: true }],
    [['autoUnlock'], { locked: false, phoneNearby: true, powerOn: false }],
    [['autoUnlock', 'autoCancel'], { locked: false, phoneNearby: false }],
  ])('after %j the vehicle is %j', (commands, expected) => {
    const receiver = receiverOver();
    const verdicts = commands.map((command) => send(receiver, command));
    expect(verdicts).toEqual(commands.map((command) => ({ kind: 'accepted', command })));
    expect(receiver.getState()).toMatchObject(expected);
  });

  it('tells its listeners about every change and every frame heard', () => {
    const receiver = receiverOver();
    const changes = jest.fn();
    const heard = jest.fn();
    receiver.subscribe(changes);
    receiver.onReception(heard);
    send(receiver, 'unlock');
    send(receiver, 'lock', OTHER);
    // The refused frame changes nothing, so the state listener hears one call for two frames,
    // while the reception listener hears both.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls.map(([reception]) => reception.verdict.kind)).toEqual(['accepted', 'refused']);
  });
});

describe('frames the vehicle does not act on', () => {
  // The frames are 12 entries long, with the counter at index 9 and the check byte last. Slicing
  // to 11 and adding 0 therefore replaces only the check byte. In the out-of-range row, 256 + 9
  // would become 9 if cut down to a byte, so it has to be reported with its index instead of being
  // masked.
  it.each<[string, () => unknown, unknown]>([
    ['another code', () => frameFor(OTHER, 9, 'unlock'), { kind: 'refused', reason: 'other-code' }],
    [
      'a broken check byte',
      () => [...frameFor(PAIRED, 9, 'unlock').slice(0, 11), 0],
      { kind: 'invalid', fault: expect.objectContaining({ kind: 'wrong-check' }) },
    ],
    [
      'an entry the native side would narrow',
      () => [...frameFor(PAIRED, 9, 'unlock').slice(0, 9), 256 + 9, 2, 0],
      { kind: 'invalid', fault: expect.objectContaining({ kind: 'out-of-range', index: 9 }) },
    ],
    ['an unknown command', () => frameFor(PAIRED, 9, 9), { kind: 'ignored', reason: 'unknown-command' }],
    [
      'a learn code outside learn mode',
      () => frameFor(PAIRED, 9, 'learn'),
      { kind: 'ignored', reason: 'learn-outside-learn-mode' },
    ],
    ['no frame at all', () => 'unlock', { kind: 'invalid', fault: { kind: 'not-a-list' } }],
  ])('leaves the vehicle as it was on %s', (_name, frame, verdict) => {
    const receiver = receiverOver();
    const before = receiver.getState();
    expect(receiver.broadcastStarted(frame()).verdict).toEqual(verdict);
    // toBe compares identity: a frame that is not acted on must leave the very same state object,
    // not an equal copy.
    expect(receiver.getState()).toBe(before);
  });

  // The two verdicts differ on purpose: without a pairing an ordinary command is refused, but a
  // learn code is judged by learn mode alone and is ignored.
  it('refuses every command while it is not paired, and ignores a learn code outside learn mode', () => {
    const receiver = receiverOver(pairedStorage(null));
    expect(send(receiver, 'unlock')).toEqual({ kind: 'refused', reason: 'not-paired' });
    expect(send(receiver, 'learn')).toEqual({ kind: 'ignored', reason: 'learn-outside-learn-mode' });
    expect(receiver.getState()).toMatchObject({ locked: true, pairedCode: undefined });
  });
});

describe('learn mode and pairing', () => {
  it('pairs with the code of a learn-code frame, stores it, and leaves learn mode', () => {
    const storage = pairedStorage(null);
    const receiver = receiverOver(storage);
    receiver.setLearnMode(true);
    expect(send(receiver, 'learn', [7, 8, 9])).toEqual({ kind: 'learned', code: [7, 8, 9] });
    expect(receiver.getState()).toMatchObject({ learnMode: false, pairedCode: [7, 8, 9] });
    expect(JSON.parse(storage.getItem(PAIRED_CODE_KEY) ?? 'null')).toEqual([7, 8, 9]);
    // A new receiver over the same storage begins paired, which shows that the code is read back
    // from the storage and not only held in memory.
    expect(receiverOver(storage).getState().pairedCode).toEqual([7, 8, 9]);
    expect(send(receiver, 'unlock', [7, 8, 9])).toEqual({ kind: 'accepted', command: 'unlock' });
    // The usual test code is a stranger to this vehicle, because it was paired to 7, 8, 9.
    expect(send(receiver, 'lock', PAIRED)).toEqual({ kind: 'refused', reason: 'other-code' });
  });

  it('replaces an earlier pairing, and a repeat of the learn frame is only a duplicate', () => {
    const receiver = receiverOver();
    receiver.setLearnMode(true);
    const learn = frameFor(OTHER, 40, 'learn');
    receiver.broadcastStarted(learn);
    // The first hearing already ended learn mode, so a repeat judged as a new frame would come out
    // as ignored. The duplicate verdict shows that the comparison with the last frame comes first.
    expect(receiver.hear(learn).verdict).toEqual({ kind: 'duplicate' });
    expect(receiver.getState().pairedCode).toEqual(OTHER);
  });

  it('ends learn mode by itself after 30 s, counting the seconds down, and a learn frame after that pairs nothing', () => {
    const receiver = receiverOver();
    receiver.setLearnMode(true);
    expect(receiver.getState()).toMatchObject({ learnMode: true, learnSecondsLeft: 30 });
    jest.advanceTimersByTime(1000);
    expect(receiver.getState().learnSecondsLeft).toBe(29);
    // This brings the clock to 29,999 ms. One millisecond is left and still shows as 1, because
    // the seconds are rounded up; 0 appears only once learn mode has ended.
    jest.advanceTimersByTime(28_999);
    expect(receiver.getState()).toMatchObject({ learnMode: true, learnSecondsLeft: 1 });
    jest.advanceTimersByTime(1);
    expect(receiver.getState()).toMatchObject({ learnMode: false, learnSecondsLeft: 0 });
    expect(send(receiver, 'learn', OTHER)).toEqual({ kind: 'ignored', reason: 'learn-outside-learn-mode' });
    // Even the code that is already paired gets no special treatment here.
    expect(send(receiver, 'learn')).toEqual({ kind: 'ignored', reason: 'learn-outside-learn-mode' });
    expect(receiver.getState().pairedCode).toEqual(PAIRED);
  });

  it("takes only the first learn frame: another phone's heard after it does not re-pair", () => {
    const receiver = receiverOver(pairedStorage(null));
    receiver.setLearnMode(true);
    expect(send(receiver, 'learn', [7, 8, 9]).kind).toBe('learned');
    expect(send(receiver, 'learn', OTHER)).toEqual({ kind: 'ignored', reason: 'learn-outside-learn-mode' });
    // Waits well past the 30 s that learn mode would have lasted, so a timer left running after
    // the pairing would have fired by now.
    jest.advanceTimersByTime(60_000);
    expect(receiver.getState()).toMatchObject({ learnMode: false, learnSecondsLeft: 0, pairedCode: [7, 8, 9] });
  });

  // With 2500 ms the display starts at 3, rounded up from 2.5. Switching on again after 2000 ms
  // starts a full 2500 ms, so 2000 ms later 500 ms remain and show as 1. The first timer would
  // have ended learn mode 500 ms after the second switch, so it must have been cancelled.
  it('gives a learn mode switched on again its full time, and one switched off no time', () => {
    const receiver = new Receiver({ store: new PairedCodeStore(pairedStorage()), durations: { learnModeMs: 2500 } });
    receiver.setLearnMode(true);
    expect(receiver.getState().learnSecondsLeft).toBe(3);
    jest.advanceTimersByTime(2000);
    receiver.setLearnMode(true);
    jest.advanceTimersByTime(2000);
    expect(receiver.getState()).toMatchObject({ learnMode: true, learnSecondsLeft: 1 });
    receiver.setLearnMode(false);
    expect(receiver.getState()).toMatchObject({ learnMode: false, learnSecondsLeft: 0 });
    jest.advanceTimersByTime(10_000);
    expect(receiver.getState().learnMode).toBe(false);
  });

  it('still acts on the paired phone while waiting in learn mode', () => {
    const receiver = receiverOver();
    receiver.setLearnMode(true);
    expect(send(receiver, 'unlock')).toEqual({ kind: 'accepted', command: 'unlock' });
    expect(receiver.getState()).toMatchObject({ learnMode: true, locked: false });
  });

  it('forgets the pairing, in storage too', () => {
    const storage = pairedStorage();
    const receiver = receiverOver(storage);
    receiver.forgetPairing();
    expect(storage.getItem(PAIRED_CODE_KEY)).toBeNull();
    expect(receiver.getState().pairedCode).toBeUndefined();
    expect(send(receiver, 'unlock')).toEqual({ kind: 'refused', reason: 'not-paired' });
  });
});

describe('one broadcast is one command', () => {
  // A shake toggles the lock, so acting on a repeat shows in the state: four actions would leave
  // the vehicle locked again, one leaves it unlocked.
  const shake = frameFor(PAIRED, 77, 'shake');

  it('acts once on a broadcast heard many times', () => {
    const receiver = receiverOver();
    const verdicts = [
      receiver.broadcastStarted(shake),
      receiver.hear(shake),
      receiver.hear(shake),
      receiver.hear(shake),
    ];
    expect(verdicts.map((r) => r.verdict.kind)).toEqual(['accepted', 'duplicate', 'duplicate', 'duplicate']);
    expect(receiver.getState().locked).toBe(false);
  });

  // Repeats are recognised only within the current broadcast. Ending it, or starting another with
  // a different frame, makes the same bytes count as a new press, so the second shake locks the
  // vehicle again.
  it.each([
    ['after the broadcast stopped', (receiver: Receiver) => receiver.broadcastEnded()],
    ['after another broadcast began', (receiver: Receiver) => receiver.broadcastStarted(frameFor(PAIRED, 78, 'find'))],
  ])('acts again on the same frame in a new broadcast %s', (_name, between) => {
    const receiver = receiverOver();
    receiver.broadcastStarted(shake);
    between(receiver);
    expect(receiver.broadcastStarted(shake).verdict.kind).toBe('accepted');
    expect(receiver.getState().locked).toBe(true);
  });

  // Each row changes one byte of the command's content from counter 77 and shake, and either
  // change alone is enough to make it a new command.
  it.each([
    ['counter', frameFor(PAIRED, 78, 'shake')],
    ['command', frameFor(PAIRED, 77, 'unlock')],
  ])('takes a frame with another %s heard in the same broadcast as a new command', (_name, next) => {
    const receiver = receiverOver();
    receiver.broadcastStarted(shake);
    expect(receiver.hear(next).verdict.kind).toBe('accepted');
  });

  // Only an accepted or learned frame may become the one that repeats are compared with. If a
  // refused one did too, the second hearing would say duplicate and hide the reason.
  it('does not count a refused frame as the one to repeat', () => {
    const receiver = receiverOver();
    receiver.broadcastStarted(frameFor(OTHER, 77, 'shake'));
    expect(receiver.hear(frameFor(OTHER, 77, 'shake')).verdict).toEqual({ kind: 'refused', reason: 'other-code' });
  });
});

describe('leaving, in the proximity mode', () => {
  const AWAY_MS = DEFAULT_DURATIONS.nearbyLapseMs;

  // Collects the silence reported with each self-lock. Call it before advancing the clock, or a
  // lock that happens earlier goes unrecorded.
  function selfLocks(receiver: Receiver): number[] {
    const silences: number[] = [];
    receiver.onSelfLock((silentMs) => silences.push(silentMs));
    return silences;
  }

  it('locks itself, power off, once the paired phone has sent no proximity frame for the set time, and says why', () => {
    const receiver = receiverOver();
    const silences = selfLocks(receiver);
    send(receiver, 'autoUnlock');
    send(receiver, 'start');
    // This second proximity frame is needed: a start by hand after the last one would stop the
    // vehicle from locking itself, as a later table shows.
    send(receiver, 'autoUnlock');
    expect(receiver.getState()).toMatchObject({ locked: false, powerOn: true, phoneNearby: true });
    jest.advanceTimersByTime(AWAY_MS - 1);
    expect(receiver.getState()).toMatchObject({ locked: false, phoneNearby: true });
    expect(silences).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(receiver.getState()).toMatchObject({ locked: true, powerOn: false, phoneNearby: false });
    expect(silences).toEqual([AWAY_MS]);
  });

  // The frames come 1000 ms apart, shorter than the waiting time, and each restarts the wait. Over
  // 30 s a wait counted from the first frame would have run out.
  it('stays unlocked while the frames keep coming about once a second', () => {
    const receiver = receiverOver();
    const silences = selfLocks(receiver);
    for (let second = 0; second < 30; second++) {
      send(receiver, 'autoUnlock');
      jest.advanceTimersByTime(1000);
    }
    expect(receiver.getState()).toMatchObject({ locked: false, phoneNearby: true });
    expect(silences).toEqual([]);
  });

  it.each<[string, CommandName[], Partial<VehicleState>]>([
    // The rider switched the proximity mode off: nothing is left to arm the vehicle.
    ['the proximity mode is cancelled', ['autoUnlock', 'autoCancel'], { locked: false }],
    // The rider set the lock by hand after the last proximity frame: it stays as they left it.
    ['the rider unlocks by hand after the last frame', ['autoUnlock', 'unlock'], { locked: false }],
    ['the rider starts it by hand after the last frame', ['autoUnlock', 'start'], { locked: false, powerOn: true }],
    ['the rider locked it already', ['autoUnlock', 'lock'], { locked: true }],
  ])('does not lock itself when %s', (_case, commands, expected) => {
    const receiver = receiverOver();
    const silences = selfLocks(receiver);
    for (const command of commands) send(receiver, command);
    // Three waiting times pass, so a lock that was merely delayed would show up too. The phone
    // still stops counting as nearby in every row; only the locking is held back.
    jest.advanceTimersByTime(AWAY_MS * 3);
    expect(receiver.getState()).toMatchObject({ ...expected, phoneNearby: false });
    expect(silences).toEqual([]);
  });

  it('takes a new time, in whole seconds within its range, counted from the last frame', () => {
    const receiver = receiverOver();
    const silences = selfLocks(receiver);
    expect(receiver.getState().awaySeconds).toBe(AWAY_MS / 1000);
    receiver.setAwaySeconds(12);
    expect(receiver.getState().awaySeconds).toBe(12);
    send(receiver, 'autoUnlock');
    jest.advanceTimersByTime(11_999);
    expect(receiver.getState().locked).toBe(false);
    jest.advanceTimersByTime(1);
    expect(receiver.getState().locked).toBe(true);
    // The listener gets the time that was set, in milliseconds, not the default one.
    expect(silences).toEqual([12_000]);

    // Pairs of the value asked for and the value taken: too small and too large are held to the
    // limits, 7.6 is rounded to 8, and NaN leaves the setting as it was.
    for (const [asked, taken] of [
      [0, MIN_AWAY_SECONDS],
      [1e9, MAX_AWAY_SECONDS],
      [7.6, 8],
      [Number.NaN, 12],
    ]) {
      // Puts the setting back to 12 first, so that the NaN row has a known value to keep and no
      // row depends on the one before it.
      receiver.setAwaySeconds(12);
      receiver.setAwaySeconds(asked);
      expect(receiver.getState().awaySeconds).toBe(taken);
    }
  });
});

describe('states that end by themselves', () => {
  // The repeat comes 100 ms before the first period ends. After another period less 100 ms, the
  // first end is long past and the state still holds, so the repeat must have restarted the count.
  // The last 100 ms then complete the second period exactly.
  it.each<[CommandName, keyof VehicleState, number]>([
    ['seat', 'seatOpen', DEFAULT_DURATIONS.seatOpenMs],
    ['find', 'flashing', DEFAULT_DURATIONS.flashMs],
    ['shake', 'shaking', DEFAULT_DURATIONS.shakeMs],
    ['autoUnlock', 'phoneNearby', DEFAULT_DURATIONS.nearbyLapseMs],
  ])('%s sets %s for %i ms, counted again from a repeat of the command', (command, key, ms) => {
    const receiver = receiverOver();
    send(receiver, command);
    jest.advanceTimersByTime(ms - 100);
    expect(receiver.getState()[key]).toBe(true);
    send(receiver, command);
    jest.advanceTimersByTime(ms - 100);
    expect(receiver.getState()[key]).toBe(true);
    jest.advanceTimersByTime(100);
    expect(receiver.getState()[key]).toBe(false);
  });

  // Ten seconds of frames outlast a single lapse time. A cancel then ends the nearby state at
  // once, without waiting for the lapse.
  it('keeps the phone nearby while automatic-unlock frames keep coming about once a second', () => {
    const receiver = receiverOver();
    for (let second = 0; second < 10; second++) {
      send(receiver, 'autoUnlock');
      jest.advanceTimersByTime(1000);
    }
    expect(receiver.getState().phoneNearby).toBe(true);
    send(receiver, 'autoCancel');
    expect(receiver.getState().phoneNearby).toBe(false);
  });

  it('runs on the timers it is given', () => {
    const started: number[] = [];
    const receiver = new Receiver({
      store: new PairedCodeStore(pairedStorage()),
      timers: { setTimeout: (_run, ms) => started.push(ms), clearTimeout: () => {} },
      durations: { seatOpenMs: 1234 },
    });
    send(receiver, 'seat');
    expect(started).toEqual([1234]);
  });
});
