import {
  ChannelError,
  encodeForChannel,
  MissingHandlerError,
  toChannelError,
  type MethodCallHandler,
} from './method_channel';

export type BroadcastSource = 'start' | 'startSimple';

export interface HeardCall {
  readonly method: string;
  readonly args: unknown;
}

export interface CallAnswer {
  readonly method: string;
  readonly ok: boolean;
  readonly result?: unknown;
  readonly error?: { code: string; message: string };
}

/** What the simulated side lets the outside watch: the radio and the calls. */
export interface NativeSideObserver {
  advertised?(frame: number[], ms: number, source: BroadcastSource): void;
  stopped?(): void;
  heard?(call: HeardCall): void;
  answered?(answer: CallAnswer): void;
}

const SIMPLE_BROADCAST_MS = 1000;
const DEFAULT_AUTO_INTERVAL_MS = 1000;

function frameArgument(args: unknown): number[] {
  const data = (args as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || !data.every((entry) => Number.isInteger(entry))) {
    throw new ChannelError('bad-args', '"data" must be a list of integers');
  }
  return data as number[];
}

/** The proximity interval that "setAuto" asks for: its "second" text in milliseconds, 1000 when not a positive number. */
export function autoIntervalMs(second: unknown): number {
  const ms = Number(second);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_AUTO_INTERVAL_MS;
}

/**
 * Stands in for the native advertiser where none is linked: it broadcasts
 * frames on a simulated radio for the asked time, runs the proximity mode
 * with real timers, and makes the native side's calls into the app.
 */
export class SimulatedNativeSide {
  /** Every call the app made to this side, in order, with its arguments as sent. */
  readonly heard: HeardCall[] = [];
  private readonly observers = new Set<NativeSideObserver>();
  private appHandler: MethodCallHandler | null = null;
  private broadcastTimer: ReturnType<typeof setTimeout> | undefined;
  private autoTimer: ReturnType<typeof setInterval> | undefined;
  private onAir: { frame: number[]; source: BroadcastSource } | undefined;

  constructor(readonly channelName: string) {}

  observe(observer: NativeSideObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** The frame being broadcast now, if any. */
  get broadcast(): { frame: number[]; source: BroadcastSource } | undefined {
    return this.onAir;
  }

  get proximityModeOn(): boolean {
    return this.autoTimer !== undefined;
  }

  /** Forgets what it heard and stops its broadcast and proximity mode. */
  reset(): void {
    this.heard.length = 0;
    this.stopProximityMode();
    if (this.broadcastTimer !== undefined) clearTimeout(this.broadcastTimer);
    this.broadcastTimer = undefined;
    this.onAir = undefined;
  }

  /** Installed by the app's end of the channel. */
  setAppHandler(handler: MethodCallHandler | null): void {
    this.appHandler = handler;
  }

  /** A call from the app. Answers null, or throws the error answer. */
  receive(method: string, args: unknown): unknown {
    const call = { method, args };
    this.heard.push(call);
    this.emit((o) => o.heard?.(call));
    switch (method) {
      case 'start': {
        const frame = frameArgument(args);
        const second = (args as { second?: unknown }).second;
        if (!Number.isInteger(second)) throw new ChannelError('bad-args', '"second" must be an integer');
        this.startBroadcast(frame, second as number, 'start');
        return null;
      }
      case 'startSimple':
        this.startBroadcast(frameArgument(args), SIMPLE_BROADCAST_MS, 'startSimple');
        return null;
      case 'stop':
        this.endBroadcast();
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

  /** Makes a call into the app, as the native side would, and gives its answer. */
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

  private startBroadcast(frame: number[], ms: number, source: BroadcastSource): void {
    if (this.broadcastTimer !== undefined) clearTimeout(this.broadcastTimer);
    this.onAir = { frame, source };
    this.emit((o) => o.advertised?.(frame, ms, source));
    this.broadcastTimer = setTimeout(() => this.endBroadcast(), Math.max(0, ms));
  }

  private endBroadcast(): void {
    if (this.broadcastTimer !== undefined) clearTimeout(this.broadcastTimer);
    this.broadcastTimer = undefined;
    if (!this.onAir) return;
    this.onAir = undefined;
    this.emit((o) => o.stopped?.());
  }

  private startProximityMode(intervalMs: number): void {
    this.autoTimer = setInterval(() => {
      this.call('getData').catch(() => {
        // The app had no frame to give; the next tick asks again.
      });
    }, intervalMs);
  }

  private stopProximityMode(): void {
    if (this.autoTimer !== undefined) clearInterval(this.autoTimer);
    this.autoTimer = undefined;
  }

  private emit(notify: (observer: NativeSideObserver) => void): void {
    for (const observer of this.observers) {
      try {
        notify(observer);
      } catch {
        // A watcher's fault is not the radio's.
      }
    }
  }
}
