/* eslint-disable @typescript-eslint/no-require-imports */
import { impactAsync, performAndroidHapticsAsync } from 'expo-haptics';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
}));

const { touchDownTick } = require('../index') as typeof import('../index');

beforeEach(() => jest.clearAllMocks());

it('ticks with the light impact', () => {
  touchDownTick();
  expect(impactAsync).toHaveBeenCalledTimes(1);
  expect(impactAsync).toHaveBeenCalledWith('light');
  expect(performAndroidHapticsAsync).not.toHaveBeenCalled();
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
  jest.mocked(impactAsync).mockImplementationOnce(failure);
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
