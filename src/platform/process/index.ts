import { BackHandler, Platform } from 'react-native';

import { linkedCarKeyRadio } from '../car_key_radio';
import type { PlatformKind } from './types';

export type { PlatformKind } from './types';

export function platformKind(): PlatformKind {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';
}

/**
 * Ends the app process at once: through the radio module where it is linked
 * (on Android it finishes the activity and ends the process, so the next
 * start is a cold one), else with the platform's default back action.
 */
export function exitProcess(): void {
  const radio = linkedCarKeyRadio();
  if (radio) radio.exitApp();
  else BackHandler.exitApp();
}

/** The local time in microseconds. */
export function nowMicros(): number {
  return Date.now() * 1000;
}
