/*
 * Checks a test helper that waits for one named call to reach the simulated side, both when the
 * call comes and when it never does.
 */
import { SimulatedNativeSide } from '../simulated_native_side';
import { nextCall } from '../test_support/next_call';

describe('waiting for the next call of the app', () => {
  it('gives the call as it arrives, passing over calls of other methods, however many turns later', async () => {
    const side = new SimulatedNativeSide('CarKeyListener');
    // The wait starts before any call is made, and the calls below run unawaited, so the helper
    // has to catch "stop" as it arrives.
    const heard = nextCall(side, 'stop');
    void (async () => {
      for (const method of ['setAuto', 'stop']) {
        // The app's work reaches the side some turns after the action.
        await new Promise<void>((resolve) => queueMicrotask(resolve));
        // "stop" ignores its arguments, so 7 merely shows that they are handed through; a false
        // flag starts no proximity timer.
        side.receive(method, method === 'setAuto' ? { flag: false } : 7);
      }
    })();
    await expect(heard).resolves.toEqual({ method: 'stop', args: 7 });
  });

  it('fails once the app is idle without having made the call', async () => {
    const side = new SimulatedNativeSide('CarKeyListener');
    const heard = nextCall(side, 'start');
    side.receive('stop', null);
    await expect(heard).rejects.toThrow('The app went idle without calling "start"');
  });
});
