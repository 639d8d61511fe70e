/*
 * Runs the shared tick cases with Android's expected call; both feedback functions are mocked,
 * while the library's constants stay real.
 */
import { describeNativeTick } from '../test_support/native_tick_cases';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
}));

describeNativeTick({
  call: 'performAndroidHapticsAsync',
  argument: 'virtual-key',
  not: 'impactAsync',
  what: "the view's own haptic feedback (virtual key), not the vibrator",
});
