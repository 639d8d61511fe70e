// A radio and a clock for the native-side tests: they write down what they were told, and the clock beats when the test says.
import type { AdvertiserRadio, BroadcastSource, RepeatingClock } from '../types';

/** How a broadcast's start is written down: the command code, the duration and the source. */
export const onAir = (frame: number[], ms: number, source: BroadcastSource) => `advertise ${frame[10]} ${ms} ${source}`;

/** A radio that writes down what it was told. */
export class RecordingRadio implements AdvertiserRadio {
  readonly log: string[] = [];
  advertise(frame: number[], ms: number, source: BroadcastSource): void {
    this.log.push(onAir(frame, ms, source));
  }
  stop(): void {
    this.log.push('stop');
  }
}

/** A clock that beats only when the test says so. */
export class ManualClock implements RepeatingClock {
  intervalMs: number | undefined;
  private tick: (() => void) | undefined;
  readonly log: string[] = [];
  every(ms: number, tick: () => void): void {
    this.log.push(`every ${ms}`);
    this.intervalMs = ms;
    this.tick = tick;
  }
  cancel(): void {
    this.log.push('cancel');
    this.intervalMs = undefined;
    this.tick = undefined;
  }
  beat(): void {
    this.tick?.();
  }
}
