import {
  ChannelError,
  encodeForChannel,
  MissingHandlerError,
  toChannelError,
  type MethodCallHandler,
} from './method_channel';
import type { AdvertiserRadio, NativeSideApi, NativeSideObserver, RepeatingClock } from './types';

/** How long a proximity frame that arrives with "startSimple" is broadcast. */
export const SIMPLE_BROADCAST_MS = 1000;
export const DEFAULT_AUTO_INTERVAL_MS = 1000;
/** The radio's fastest advertising interval: frames asked for faster could not all go out. */
export const FASTEST_AUTO_INTERVAL_MS = 100;
/**
 * The longest broadcast and proximity interval a side honours: 2^31 - 1 ms
 * (about 24.8 days), the longest delay a JavaScript timer takes. Longer ones
 * are cut to it; left alone, they would end at once (a timer fires a longer
 * delay immediately, an Android handler's uptime plus the delay overflows).
 */
export const LONGEST_DELAY_MS = 2 ** 31 - 1;

/**
 * The proximity interval that "setAuto" asks for: its "second" text in
 * milliseconds, never below the radio's fastest interval; 1000 when the
 * text is not a positive number.
 */
export function autoIntervalMs(second: unknown): number {
  const ms = Number(second);
  if (!Number.isFinite(ms) || ms <= 0) return DEFAULT_AUTO_INTERVAL_MS;
  return Math.max(FASTEST_AUTO_INTERVAL_MS, ms);
}

function frameArgument(args: unknown): number[] {
  const data = (args as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || !data.every((entry) => Number.isInteger(entry))) {
    throw new ChannelError('bad-args', '"data" must be a list of integers');
  }
  return data as number[];
}

const ignore = () => {
  // The app had no frame to give, or no handler yet; the next tick asks again.
};

/**
 * What the native side of the advertiser channel does, seen from the calls,
 * over a radio and a clock: "start" broadcasts for "second" ms and replaces a
 * running broadcast, "stop" ends it, "setAuto" runs the proximity mode, which
 * asks the app for a frame with "getData" at each tick and broadcasts each
 * "startSimple" frame for 1000 ms. Calls into the app without a handler get
 * the missing-handler answer.
 */
export class NativeSideCore implements NativeSideApi {
  private readonly observers = new Set<NativeSideObserver>();
  private appHandler: MethodCallHandler | null = null;
  private proximityIntervalMs: number | undefined;

  constructor(
    readonly channelName: string,
    private readonly radio: AdvertiserRadio,
    private readonly clock: RepeatingClock,
  ) {}

  observe(observer: NativeSideObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get proximityModeOn(): boolean {
    return this.proximityIntervalMs !== undefined;
  }

  setAppHandler(handler: MethodCallHandler | null): void {
    this.appHandler = handler;
  }

  receive(method: string, args: unknown): unknown {
    try {
      return this.handle(method, args);
    } finally {
      // Reported once the radio has the frame: what watches the calls must not hold a command up.
      this.emit((o) => o.received?.({ method, args }));
    }
  }

  private handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'start': {
        const frame = frameArgument(args);
        const second = (args as { second?: unknown }).second;
        if (!Number.isInteger(second)) throw new ChannelError('bad-args', '"second" must be an integer');
        this.radio.advertise(frame, second as number, 'start');
        return null;
      }
      case 'startSimple':
        this.radio.advertise(frameArgument(args), SIMPLE_BROADCAST_MS, 'startSimple');
        return null;
      case 'stop':
        this.radio.stop();
        return null;
      case 'setAuto': {
        const { flag, second } = (args ?? {}) as { flag?: unknown; second?: unknown };
        if (typeof flag !== 'boolean') throw new ChannelError('bad-args', '"flag" must be a truth value');
        this.stopProximityMode();
        if (flag) this.startProximityMode(autoIntervalMs(second));
        return null;
      }
      default:
        throw new MissingHandlerError(method, this.channelName);
    }
  }

  async call(method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandler;
    try {
      if (!handler) throw new MissingHandlerError(method, this.channelName);
      const encoded = encodeForChannel(args);
      const result = encodeForChannel(await handler({ method, arguments: encoded }));
      this.emit((o) => o.answered?.({ method, ok: true, result }));
      return result;
    } catch (error) {
      const answer = toChannelError(error);
      this.emit((o) => o.answered?.({ method, ok: false, error: { code: answer.code, message: answer.message } }));
      throw answer;
    }
  }

  /** One beat of the proximity mode: ask the app for a frame. */
  protected proximityTick(_intervalMs: number): void {
    this.call('getData').catch(ignore);
  }

  protected stopProximityMode(): void {
    if (this.proximityIntervalMs === undefined) return;
    this.proximityIntervalMs = undefined;
    this.clock.cancel();
  }

  /** Starts a running proximity mode's clock again, with its interval. */
  protected restartProximityClock(): void {
    const intervalMs = this.proximityIntervalMs;
    if (intervalMs !== undefined) this.startProximityMode(intervalMs);
  }

  protected emit(notify: (observer: NativeSideObserver) => void): void {
    for (const observer of this.observers) {
      try {
        notify(observer);
      } catch {
        // A watcher's fault is not the radio's.
      }
    }
  }

  private startProximityMode(intervalMs: number): void {
    this.proximityIntervalMs = intervalMs;
    this.clock.every(intervalMs, () => this.proximityTick(intervalMs));
  }
}
