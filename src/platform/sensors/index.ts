/*
 * Reads the native accelerometer through expo-sensors and converts its readings and permission
 * answers into the app's own units and states.
 */
import { Accelerometer } from 'expo-sensors';

import { toSensorsPermissionStatus } from './permission_status';
import type { AccelerometerReading, SensorsPermissionStatus, SensorsSubscription } from './types';

export type { AccelerometerReading, SensorsPermissionStatus, SensorsSubscription } from './types';

/** Standard gravity: expo-sensors reports native readings in g. */
const METRES_PER_SECOND_SQUARED_PER_G = 9.80665;

/** Delivers readings at the platform's default rate until removed. */
export function subscribeAccelerometer(listener: (reading: AccelerometerReading) => void): SensorsSubscription {
  // At rest, z = 1 arrives as 9.80665, the unit the web variant's events already use.
  const subscription = Accelerometer.addListener(({ x, y, z }) => {
    listener({
      x: x * METRES_PER_SECOND_SQUARED_PER_G,
      y: y * METRES_PER_SECOND_SQUARED_PER_G,
      z: z * METRES_PER_SECOND_SQUARED_PER_G,
    });
  });
  return { remove: () => subscription.remove() };
}

export async function requestSensorsPermission(): Promise<SensorsPermissionStatus> {
  // A refusal with canAskAgain false becomes 'permanentlyDenied'; a failed request rejects to the
  // caller.
  return toSensorsPermissionStatus(await Accelerometer.requestPermissionsAsync());
}
