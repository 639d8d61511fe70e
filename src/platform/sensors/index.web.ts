// Web variant of ./index.ts (expo-sensors).

import type { AccelerometerReading, SensorsPermissionStatus, SensorsSubscription } from './types';

export type { AccelerometerReading, SensorsPermissionStatus, SensorsSubscription } from './types';

// expo-sensors' web accelerometer claims to be available in Chromium but cannot
// subscribe, so motion events are read straight from the window.

type MotionPermissionRequest = () => Promise<string>;

/** Delivers each `devicemotion` event that carries all three axes (already in m/s²). */
export function subscribeAccelerometer(listener: (reading: AccelerometerReading) => void): SensorsSubscription {
  if (typeof window === 'undefined') return { remove: () => {} };
  const onMotion = (event: DeviceMotionEvent) => {
    const acceleration = event.accelerationIncludingGravity;
    if (!acceleration) return;
    const { x, y, z } = acceleration;
    if (x === null || y === null || z === null) return;
    listener({ x, y, z });
  };
  window.addEventListener('devicemotion', onMotion);
  return { remove: () => window.removeEventListener('devicemotion', onMotion) };
}

/**
 * iOS Safari asks the user (and must be called from a touch handler); other
 * browsers deliver motion events without asking.
 */
export async function requestSensorsPermission(): Promise<SensorsPermissionStatus> {
  const motionEvent = (globalThis as { DeviceMotionEvent?: { requestPermission?: unknown } }).DeviceMotionEvent;
  const request = motionEvent?.requestPermission;
  if (typeof request !== 'function') return 'granted';
  const answer = await (request as MotionPermissionRequest).call(motionEvent);
  if (answer === 'granted' || answer === 'denied') return answer;
  return 'undetermined';
}
