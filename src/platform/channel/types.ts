import type { ChannelError, MethodCallHandler, MethodChannel, MissingHandlerError } from './method_channel';

/** What started a broadcast: the app's "start", or a proximity frame sent with "startSimple". */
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

/** What a native side lets the outside watch: its radio and the calls both ways. */
export interface NativeSideObserver {
  advertised?(frame: number[], ms: number, source: BroadcastSource): void;
  stopped?(): void;
  /** A call from the app, as it arrives, before it is carried out. */
  received?(call: HeardCall): void;
  answered?(answer: CallAnswer): void;
}

/** Where a native side broadcasts. It ends each broadcast by itself once `ms` have passed. */
export interface AdvertiserRadio {
  /** Replaces any broadcast on the air with this frame for `ms` milliseconds. */
  advertise(frame: number[], ms: number, source: BroadcastSource): void;
  /** Ends the broadcast at once; nothing when none runs. */
  stop(): void;
}

/** The proximity mode's repeating clock: one schedule at a time. */
export interface RepeatingClock {
  every(ms: number, tick: () => void): void;
  cancel(): void;
}

/** The far end of the advertiser channel, as the app's end of it reaches it. */
export interface NativeSideApi {
  readonly channelName: string;
  /** A call from the app; answers null, or throws the error answer. */
  receive(method: string, args: unknown): unknown;
  /** Installed by the app's end of the channel. */
  setAppHandler(handler: MethodCallHandler | null): void;
  /** A call into the app, as the native side makes it; rejects with the error or missing-handler answer. */
  call(method: string, args?: unknown): Promise<unknown>;
  observe(observer: NativeSideObserver): () => void;
}

/**
 * The simulated native side as tests and the page's harness reach it: the
 * native side's calls, plus what it heard and its broadcast, and a reset.
 */
export interface SimulatedNativeSideApi extends NativeSideApi {
  /** The app's calls to this side since the last reset, in order, with their arguments as sent. */
  readonly heard: HeardCall[];
  /** The frame being broadcast now, if any. */
  readonly broadcast: { frame: number[]; source: BroadcastSource } | undefined;
  /** Forgets what it heard and stops its broadcast and proximity mode. */
  reset(): void;
}

/** What every variant of this capability exports (index.ts on phones, index.web.ts in browsers). */
export interface ChannelApi {
  readonly ADVERTISER_CHANNEL: string;
  /** The simulated native side: in use wherever the radio module is not linked. */
  readonly nativeSide: SimulatedNativeSideApi;
  /** The app's end of the advertiser channel. */
  openAdvertiserChannel(): MethodChannel;
  readonly ChannelError: typeof ChannelError;
  readonly MissingHandlerError: typeof MissingHandlerError;
}
