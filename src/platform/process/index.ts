import { BackHandler, Platform } from 'react-native';

import type { PlatformKind } from './types';

export type { PlatformKind } from './types';

export function platformKind(): PlatformKind {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';
}

/** Ends the app process at once. */
export function exitProcess(): void {
  BackHandler.exitApp();
}

/** The local time in microseconds. */
export function nowMicros(): number {
  return Date.now() * 1000;
}
