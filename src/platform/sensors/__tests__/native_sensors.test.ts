/*
 * Runs the phones' accelerometer and permission code against a mocked expo-sensors. The mock keeps
 * its listeners in a Set that emitNative calls, so a test plays the native side: measurements in g
 * go in, readings in m/s² come out. For the permission, the mapping is checked alone first, then
 * the whole request with one queued answer or failure.
 */
import { Accelerometer } from 'expo-sensors';

import { requestSensorsPermission, subscribeAccelerometer } from '..';
import { toSensorsPermissionStatus } from '../permission_status';

type MockNativeListener = (measurement: { x: number; y: number; z: number; timestamp: number }) => void;

// Jest hoists this above the imports, so the Set is made inside the factory and handed out as an
// extra `listeners` field, which the tests reach through the cast below.
jest.mock('expo-sensors', () => {
  const listeners = new Set<MockNativeListener>();
  return {
    Accelerometer: {
      listeners,
      addListener: jest.fn((listener: MockNativeListener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      setUpdateInterval: jest.fn(),
      requestPermissionsAsync: jest.fn(),
    },
  };
});

type MockedAccelerometer = typeof Accelerometer & { listeners: Set<MockNativeListener> };
const accelerometer = Accelerometer as MockedAccelerometer;

function emitNative(x: number, y: number, z: number): void {
  // Loops over a copy, so a listener that removes itself or adds another during the call does not
  // change who gets this measurement.
  for (const listener of [...accelerometer.listeners]) listener({ x, y, z, timestamp: 0 });
}

describe('native accelerometer', () => {
  it('converts g to m/s² on every axis', () => {
    const readings: { x: number; y: number; z: number }[] = [];
    const subscription = subscribeAccelerometer((r) => readings.push(r));
    emitNative(0, -0.5, 1);
    emitNative(2, 0, -1);
    subscription.remove();
    expect(readings).toHaveLength(2);
    // toBe compares with Object.is, so a conversion that turned 0 into -0 would fail here.
    expect(readings[0].x).toBe(0);
    // One g is 9.80665 m/s², so -0.5 g becomes -4.903325; toBeCloseTo leaves room for
    // floating-point rounding.
    expect(readings[0].y).toBeCloseTo(-4.903325, 6);
    expect(readings[0].z).toBeCloseTo(9.80665, 6);
    expect(readings[1].x).toBeCloseTo(19.6133, 6);
    expect(readings[1].z).toBeCloseTo(-9.80665, 6);
  });

  it('stops delivering after remove and leaves the update rate alone', () => {
    const listener = jest.fn();
    const subscription = subscribeAccelerometer(listener);
    subscription.remove();
    emitNative(1, 1, 1);
    expect(listener).not.toHaveBeenCalled();
    expect(accelerometer.listeners.size).toBe(0);
    expect(accelerometer.setUpdateInterval).not.toHaveBeenCalled();
  });
});

describe('native sensors permission', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: false }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ status: 'restricted', canAskAgain: false }, 'restricted'],
    [{ status: 'something-new', canAskAgain: true }, 'undetermined'],
  ])('maps %o to %s', (answer, expected) => {
    // In these cases canAskAgain splits a denial into denied and permanentlyDenied, while granted
    // stays granted even with false; a status the mapping does not know becomes undetermined.
    expect(toSensorsPermissionStatus(answer)).toBe(expected);
  });

  it('asks expo-sensors and maps its answer', async () => {
    // Queued for a single call; the cast to never lets a plain object stand in for the library's
    // response type.
    jest
      .mocked(accelerometer.requestPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied', canAskAgain: false, granted: false, expires: 'never' } as never);
    await expect(requestSensorsPermission()).resolves.toBe('permanentlyDenied');
  });

  it('rejects when the request fails', async () => {
    jest.mocked(accelerometer.requestPermissionsAsync).mockRejectedValueOnce(new Error('no sensor'));
    await expect(requestSensorsPermission()).rejects.toThrow('no sensor');
  });
});
