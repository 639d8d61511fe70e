/*
 * Pins down how the sensors fake behaves: a reading reaches whoever is subscribed when it is
 * emitted, and a permission request can come before its answer or after it. The tests compare
 * exact counts, so each one depends on the reset that runs before it.
 */
import {
  answerPermissionWith,
  emitReading,
  failPermission,
  listenerCount,
  pendingPermissionCount,
  permissionRequestCount,
  requestSensorsPermission,
  resetSensorsFake,
  subscribeAccelerometer,
} from '../fake';
import { idle } from '../../test_support/idle';

beforeEach(resetSensorsFake);

describe('sensors fake', () => {
  it('delivers readings to current subscribers only', () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = subscribeAccelerometer(first);
    subscribeAccelerometer(second);
    expect(listenerCount()).toBe(2);
    a.remove();
    emitReading({ x: 1, y: 2, z: 3 });
    expect(listenerCount()).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ x: 1, y: 2, z: 3 });
  });

  it('keeps a request pending until it is answered', async () => {
    let settled: string | undefined;
    const request = requestSensorsPermission().then((s) => (settled = s));
    // Gives an early answer the time to arrive; without this wait the next check would pass even
    // for a request that settles at once, since `then` callbacks run later.
    await idle();
    expect(settled).toBeUndefined();
    expect(pendingPermissionCount()).toBe(1);
    answerPermissionWith('permanentlyDenied');
    await request;
    expect(settled).toBe('permanentlyDenied');
    expect(pendingPermissionCount()).toBe(0);
    expect(permissionRequestCount()).toBe(1);
  });

  it('hands queued answers and failures to requests in order', async () => {
    // All three are queued before the first request, so the failure has to keep its place between
    // the two answers: denied, then the rejection, then granted.
    answerPermissionWith('denied');
    failPermission(new Error('gone'));
    answerPermissionWith('granted');
    await expect(requestSensorsPermission()).resolves.toBe('denied');
    await expect(requestSensorsPermission()).rejects.toThrow('gone');
    await expect(requestSensorsPermission()).resolves.toBe('granted');
    expect(permissionRequestCount()).toBe(3);
  });
});
