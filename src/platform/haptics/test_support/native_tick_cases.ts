/* eslint-disable @typescript-eslint/no-require-imports */
import { impactAsync, performAndroidHapticsAsync } from 'expo-haptics';

/*
 * The cases of the phones' tick, for the Android and iOS suites: each mocks
 * expo-haptics (both calls resolving) and names the call its platform must
 * make, and the one it must not.
 */
const haptics = { impactAsync, performAndroidHapticsAsync };
type Call = keyof typeof haptics;

export function describeNativeTick(expected: { call: Call; argument: string; not: Call; what: string }): void {
  const { touchDownTick } = require('../index') as typeof import('../index');

  beforeEach(() => jest.clearAllMocks());

  it(`ticks with ${expected.what}`, () => {
    touchDownTick();
    expect(haptics[expected.call]).toHaveBeenCalledTimes(1);
    expect(haptics[expected.call]).toHaveBeenCalledWith(expected.argument);
    expect(haptics[expected.not]).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('not supported'))],
    [
      'throws',
      () => {
        throw new Error('no module');
      },
    ],
  ])('stays quiet when the library %s', async (_how, failure) => {
    jest.mocked(haptics[expected.call]).mockImplementationOnce(failure);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => touchDownTick()).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
}
