/*
 * Runs the shared tick cases with the iOS expectation; both mocked feedback functions return
 * promises, since touchDownTick chains a catch.
 */
import { describeNativeTick } from '../test_support/native_tick_cases';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
}));

describeNativeTick({
  call: 'impactAsync',
  argument: 'light',
  not: 'performAndroidHapticsAsync',
  what: 'the light impact',
});
