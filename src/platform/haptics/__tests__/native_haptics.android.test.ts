/* eslint-disable @typescript-eslint/no-require-imports */
import { performAndroidHapticsAsync, impactAsync } from 'expo-haptics';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
}));

const { touchDownTick } = require('../index') as typeof import('../index');

beforeEach(() => jest.clearAllMocks());

it("ticks with the view's own haptic feedback (virtual key), not the vibrator", () => {
  touchDownTick();
  expect(performAndroidHapticsAsync).toHaveBeenCalledTimes(1);
  expect(performAndroidHapticsAsync).toHaveBeenCalledWith('virtual-key');
  expect(impactAsync).not.toHaveBeenCalled();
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
  jest.mocked(performAndroidHapticsAsync).mockImplementationOnce(failure);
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
