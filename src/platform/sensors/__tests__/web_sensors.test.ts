/*
 * Runs the web sensors variant against a bare EventTarget installed as the global window, so
 * motion events are ordinary events that the tests dispatch themselves. The variant looks up
 * window and DeviceMotionEvent when it is called, which lets a test swap those globals after the
 * import. The hooks install a new target before each test and restore both globals after it, so no
 * listener or permission stub reaches the next test.
 */
import { requestSensorsPermission, subscribeAccelerometer } from '../index.web';

type Acceleration = { x: number | null; y: number | null; z: number | null } | null;

const realWindow = globalThis.window;
const realMotionEvent = (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent;
let target: EventTarget;

function setGlobal(name: string, value: unknown): void {
  // Configurable and writable, so the same name can be redefined by the next test and by the
  // restoring hook.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

function dispatchMotion(accelerationIncludingGravity: Acceleration): void {
  // A plain Event has no acceleration, so it is attached by hand. Listeners run before
  // dispatchEvent returns, so the tests need no waiting.
  target.dispatchEvent(Object.assign(new Event('devicemotion'), { accelerationIncludingGravity }));
}

beforeEach(() => {
  target = new EventTarget();
  setGlobal('window', target);
});

afterEach(() => {
  setGlobal('window', realWindow);
  setGlobal('DeviceMotionEvent', realMotionEvent);
});

describe('web accelerometer', () => {
  it('passes complete readings through unchanged and skips incomplete ones', () => {
    const readings: unknown[] = [];
    const subscription = subscribeAccelerometer((r) => readings.push(r));
    dispatchMotion({ x: 0.1, y: -0.2, z: 9.8 });
    dispatchMotion(null);
    dispatchMotion({ x: 1, y: null, z: 2 });
    dispatchMotion({ x: null, y: null, z: null });
    // Zeros are a complete reading: the variant compares each axis with null, and a truthiness
    // check there would drop this one.
    dispatchMotion({ x: 0, y: 0, z: 0 });
    subscription.remove();
    expect(readings).toEqual([
      { x: 0.1, y: -0.2, z: 9.8 },
      { x: 0, y: 0, z: 0 },
    ]);
  });

  it('stops listening after remove', () => {
    const listener = jest.fn();
    subscribeAccelerometer(listener).remove();
    dispatchMotion({ x: 1, y: 2, z: 3 });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('web sensors permission', () => {
  it('is granted where the browser does not ask', async () => {
    setGlobal('DeviceMotionEvent', class {});
    await expect(requestSensorsPermission()).resolves.toBe('granted');
    setGlobal('DeviceMotionEvent', undefined);
    await expect(requestSensorsPermission()).resolves.toBe('granted');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('maps the browser answer %s to %s', async (answer, expected) => {
    const requestPermission = jest.fn().mockResolvedValue(answer);
    setGlobal('DeviceMotionEvent', { requestPermission });
    await expect(requestSensorsPermission()).resolves.toBe(expected);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('NotAllowedError'))],
    [
      'throws',
      () => {
        throw new Error('NotAllowedError');
      },
    ],
  ])('rejects instead of throwing when the browser request %s', async (_how, requestPermission) => {
    setGlobal('DeviceMotionEvent', { requestPermission });
    let promise: Promise<unknown> | undefined;
    // An async function turns even a synchronous throw of the browser's function into a rejection,
    // so both rows must get past this call.
    expect(() => {
      promise = requestSensorsPermission();
    }).not.toThrow();
    await expect(promise).rejects.toThrow('NotAllowedError');
  });
});
