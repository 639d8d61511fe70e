import { LONGEST_DELAY_MS, NativeSideCore } from './native_side_core';
import type { AdvertiserRadio, BroadcastSource, HeardCall, NativeSideObserver, RepeatingClock } from './types';

export type { BroadcastSource, CallAnswer, HeardCall, NativeSideObserver } from './types';

/** setTimeout and setInterval take at most 2^31 - 1 ms; a longer delay fires at once. */
export const MAX_TIMER_MS = LONGEST_DELAY_MS;

function timerDelay(ms: number): number {
  return Math.min(Math.max(0, ms), MAX_TIMER_MS);
}

/** The simulated radio: a broadcast is an "advertised" report, ended by a timer with a "stopped" one. */
class SimulatedAir implements AdvertiserRadio {
  onAir: { frame: number[]; source: BroadcastSource } | undefined;
  /** Where the reports go; set by the side that owns this radio. */
  report: (notify: (observer: NativeSideObserver) => void) => void = () => {};
  private timer: ReturnType<typeof setTimeout> | undefined;

  advertise(frame: number[], ms: number, source: BroadcastSource): void {
    this.clearTimer();
    this.onAir = { frame, source };
    this.report((o) => o.advertised?.(frame, ms, source));
    this.timer = setTimeout(() => this.stop(), timerDelay(ms));
  }

  stop(): void {
    this.clearTimer();
    if (!this.onAir) return;
    this.onAir = undefined;
    this.report((o) => o.stopped?.());
  }

  /** Drops the broadcast without a report. */
  forget(): void {
    this.clearTimer();
    this.onAir = undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The JavaScript timer as the proximity clock. */
export function timerClock(): RepeatingClock {
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    every(ms, tick) {
      if (timer !== undefined) clearInterval(timer);
      timer = setInterval(tick, timerDelay(ms));
    },
    cancel() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
  };
}

/**
 * Stands in for the native advertiser where the radio module is not linked:
 * the native side's behaviour over a simulated radio and the JavaScript
 * timer, with everything the app said to it kept for tests to read.
 */
export class SimulatedNativeSide extends NativeSideCore {
  /** Every call the app made to this side, in order, with its arguments as sent. */
  readonly heard: HeardCall[] = [];
  private readonly air: SimulatedAir;

  constructor(channelName: string) {
    const air = new SimulatedAir();
    super(channelName, air, timerClock());
    air.report = (notify) => this.emit(notify);
    this.air = air;
  }

  /** The frame being broadcast now, if any. */
  get broadcast(): { frame: number[]; source: BroadcastSource } | undefined {
    return this.air.onAir;
  }

  override receive(method: string, args: unknown): unknown {
    this.heard.push({ method, args });
    return super.receive(method, args);
  }

  /** Forgets what it heard and stops its broadcast and proximity mode. */
  reset(): void {
    this.heard.length = 0;
    this.stopProximityMode();
    this.air.forget();
  }
}
