/*
 * Binds the vehicle page to the real browser: storage and origin are read at the call, the rest
 * handed over as functions.
 */
import type { VehicleEnvironment } from '../environment';
import { playFindBeep } from './beep';
import { openBroadcastPort } from './broadcast';
import { animationFrames } from './animation_frames';
import { pageStorage } from './local_storage';

export function browserEnvironment(): VehicleEnvironment {
  return {
    storage: pageStorage(),
    openPort: openBroadcastPort,
    beep: playFindBeep,
    redraws: animationFrames,
    origin: location.origin,
  };
}
