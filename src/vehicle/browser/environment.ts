import type { VehicleEnvironment } from '../environment';
import { playFindBeep } from './beep';
import { openBroadcastPort } from './broadcast';
import { animationFrames } from './frames';
import { pageStorage } from './local_storage';

export function browserEnvironment(): VehicleEnvironment {
  return {
    storage: pageStorage(),
    openPort: openBroadcastPort,
    beep: playFindBeep,
    frames: animationFrames,
    origin: location.origin,
  };
}
