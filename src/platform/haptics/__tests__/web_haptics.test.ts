/* eslint-disable @typescript-eslint/no-require-imports */
// The web build's variant: a touch-down there gives no tick and never reaches expo-haptics.
const mockLoaded = jest.fn();
jest.mock('expo-haptics', () => {
  mockLoaded();
  return { impactAsync: jest.fn(), performAndroidHapticsAsync: jest.fn() };
});

it('gives no tick on the web and loads no haptics library', () => {
  const { touchDownTick } = require('../index.web') as typeof import('../index.web');
  expect(() => touchDownTick()).not.toThrow();
  expect(mockLoaded).not.toHaveBeenCalled();
});
