import { CallLog } from './call_log';
import { KEPT_CALLS } from './kept_calls';
import { LONGEST_DELAY_MS, NativeSideCore } from './native_side_core';
import type {
  AdvertiserRadio,
  BroadcastSource,
  HeardCall,
  NativeSideObserver,
  RepeatingClock,
  SimulatedNativeSideApi,
} from './types';

export type { BroadcastSource, HeardCall } from './types';

/** setTimeout and setInterval take at most 2^31 - 1 ms (LONGEST_DELAY_MS); a longer delay fires at once. */
function timerDelay(ms: number): number {
  return Math.min(Math.max(0, ms), LONGEST_DELAY_MS);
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
 * timer, with the app's latest calls (at most `keptCalls`) kept for reading.
 */
export class SimulatedNativeSide extends NativeSideCore implements SimulatedNativeSideApi {
  private readonly air: SimulatedAir;
  private readonly calls: CallLog;

  constructor(channelName: string, { keptCalls = KEPT_CALLS }: { keptCalls?: number } = {}) {
    const air = new SimulatedAir();
    super(channelName, air, timerClock());
    air.report = (notify) => this.emit(notify);
    this.air = air;
    const calls = new CallLog(keptCalls);
    this.calls = calls;
    this.observe({ received: (call) => calls.record(call) });
  }

  /** The app's calls to this side since the last reset, in order, with their arguments as sent (the latest `keptCalls`). */
  get heard(): HeardCall[] {
    return this.calls.entries;
  }

  /** The frame being broadcast now, if any. */
  get broadcast(): { frame: number[]; source: BroadcastSource } | undefined {
    return this.air.onAir;
  }

  /** Forgets what it heard and stops its broadcast and proximity mode. */
  reset(): void {
    this.calls.clear();
    this.stopProximityMode();
    this.air.forget();
  }
}
