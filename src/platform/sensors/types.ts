/** One accelerometer sample in m/s², gravity included (a phone lying flat reads about 9.8 on one axis). */
export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export interface SensorsSubscription {
  remove(): void;
}

export type SensorsPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'restricted' | 'permanentlyDenied';
