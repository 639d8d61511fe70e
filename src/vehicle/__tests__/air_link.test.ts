/*
 * Posts messages on an in-memory broadcast channel and checks which receptions the link hands to a
 * real Receiver whose store already holds the code 1,2,3. The app's end of the channel plays the
 * phone, the link turns one advertisement into repeated hearings, and the receiver's verdicts are
 * collected in order. Repeats run on fake timers, so a test sees the later hearings only after it
 * advances the clock.
 */
import { listenToAir } from '../air_link';
import { MemoryStorage, PAIRED_CODE_KEY, PairedCodeStore } from '../paired_code_store';
import { Receiver, type Reception } from '../receiver';
import { frameFor } from '../test_support/frames';
import { MemoryBroadcast } from '../test_support/memory_broadcast';

/**
 * The code goes into storage before the receiver is built, so the frames made for 1,2,3 are
 * accepted without a pairing step.
 */
function setUp() {
  const storage = new MemoryStorage();
  storage.setItem(PAIRED_CODE_KEY, '[1,2,3]');
  const receiver = new Receiver({ store: new PairedCodeStore(storage) });
  const heard: Reception[] = [];
  receiver.onReception((reception) => heard.push(reception));
  const air = new MemoryBroadcast();
  const stop = listenToAir(air.open('carkey-air'), receiver, { repeatMs: 400 });
  const app = air.peer('carkey-air').port;
  return { receiver, heard, app, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('listenToAir', () => {
  it('hears a broadcast at once and every 400 ms while it lasts, acting on it once', () => {
    const { receiver, heard, app } = setUp();
    // Heard at 0, 400 and 800 ms; the next turn at 1200 ms lies past the 1000 ms length, which
    // gives three hearings.
    app.postMessage({ kind: 'advertise', frame: frameFor([1, 2, 3], 5, 'shake'), ms: 1000, source: 'start' });
    jest.advanceTimersByTime(5000);
    expect(heard.map((r) => r.verdict.kind)).toEqual(['accepted', 'duplicate', 'duplicate']);
    expect(receiver.getState().locked).toBe(false);
  });

  it('stops hearing a broadcast at its stop message', () => {
    const { heard, app } = setUp();
    app.postMessage({ kind: 'advertise', frame: frameFor([1, 2, 3], 5, 'find'), ms: 4000, source: 'start' });
    // By 500 ms the hearings at 0 and 400 ms have happened, so the stop must prevent all that
    // would follow within the 4000 ms.
    jest.advanceTimersByTime(500);
    app.postMessage({ kind: 'stop' });
    jest.advanceTimersByTime(5000);
    expect(heard).toHaveLength(2);
  });

  it('takes each advertisement as a new broadcast, and the one before it stops repeating', () => {
    const { receiver, heard, app } = setUp();
    const shake = frameFor([1, 2, 3], 5, 'shake');
    app.postMessage({ kind: 'advertise', frame: shake, ms: 4000, source: 'start' });
    // At 100 ms long, the second broadcast ends before its first repeat. The same frame is
    // accepted again instead of being a duplicate, and two accepted shakes leave the vehicle
    // locked where a single one leaves it unlocked.
    app.postMessage({ kind: 'advertise', frame: shake, ms: 100, source: 'start' });
    jest.advanceTimersByTime(5000);
    expect(heard.map((r) => r.verdict.kind)).toEqual(['accepted', 'accepted']);
    expect(receiver.getState().locked).toBe(true);
  });

  it('hears a broadcast of unknown length once', () => {
    const { heard, app } = setUp();
    app.postMessage({ kind: 'advertise', frame: frameFor([1, 2, 3], 5, 'lock') });
    jest.advanceTimersByTime(5000);
    expect(heard).toHaveLength(1);
  });

  it('hears a long broadcast no more than twenty times', () => {
    const { heard, app } = setUp();
    app.postMessage({ kind: 'advertise', frame: frameFor([1, 2, 3], 5, 'lock'), ms: 60_000, source: 'start' });
    // At 400 ms a turn, 60,000 ms would hold about 150 hearings without the cap.
    jest.advanceTimersByTime(60_000);
    expect(heard).toHaveLength(20);
  });

  it('ignores messages that are not radio events, and everything once stopped', () => {
    const { heard, app, stop } = setUp();
    for (const message of [null, 'advertise', 42, { kind: 'heard', method: 'start' }]) app.postMessage(message);
    stop();
    app.postMessage({ kind: 'advertise', frame: frameFor([1, 2, 3], 5, 'lock'), ms: 1000 });
    jest.advanceTimersByTime(2000);
    expect(heard).toEqual([]);
  });

  it('logs whatever an advertisement carries as its frame', () => {
    const { heard, app } = setUp();
    app.postMessage({ kind: 'advertise', frame: [1, 2, 3], ms: 0 });
    // No timer is advanced here: the first hearing happens during the post itself, even with a
    // length of 0.
    expect(heard[0].verdict).toEqual({ kind: 'invalid', fault: { kind: 'wrong-length', length: 3 } });
  });
});
