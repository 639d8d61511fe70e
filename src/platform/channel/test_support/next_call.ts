import { idle } from '../../test_support/idle';
import type { HeardCall, NativeSideApi } from '../types';

/**
 * The app's next call of `method` to `side`, from now on: resolves as it
 * arrives, and rejects if the app goes idle without making it. Ask before
 * the action that should make the call (a frame may leave before the action
 * returns).
 */
export function nextCall(side: NativeSideApi, method: string): Promise<HeardCall> {
  return new Promise((resolve, reject) => {
    const stop = side.observe({
      received: (call) => {
        if (call.method !== method) return;
        stop();
        resolve(call);
      },
    });
    idle().then(() => {
      stop();
      reject(new Error(`The app went idle without calling "${method}"`));
    });
  });
}
