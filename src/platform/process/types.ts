export type PlatformKind = 'android' | 'ios' | 'other';

/** The process capability: what index.ts offers (the web needs no variant of its own). */
export interface ProcessApi {
  platformKind(): PlatformKind;
  /** Ends the app process at once. */
  exitProcess(): void;
  /** The local time in microseconds. */
  nowMicros(): number;
}
