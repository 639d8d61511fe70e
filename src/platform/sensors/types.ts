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

/** The sensors capability: what every variant (index.ts, index.web.ts, fake.ts) offers. */
export interface SensorsApi {
  /** Delivers accelerometer readings until the subscription is removed. */
  subscribeAccelerometer(listener: (reading: AccelerometerReading) => void): SensorsSubscription;
  /** Asks for the motion sensors where the platform asks; rejects when the request itself fails. */
  requestSensorsPermission(): Promise<SensorsPermissionStatus>;
}
