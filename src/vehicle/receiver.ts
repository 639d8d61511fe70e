import { CommandCode, commandName, type CommandName } from './commands';
import { decodeFrame, type DecodedFrame, type FrameFault, type FrameFields, type PairedCode } from './frame_decoder';
import type { PairedCodeStore } from './paired_code_store';
import { Countdown, globalTimers, type Timers } from './timers';

export type Verdict =
  | { readonly kind: 'accepted'; readonly command: CommandName }
  | { readonly kind: 'learned'; readonly code: PairedCode }
  | { readonly kind: 'refused'; readonly reason: 'other-code' | 'not-paired' }
  | { readonly kind: 'ignored'; readonly reason: 'unknown-command' | 'learn-outside-learn-mode' }
  | { readonly kind: 'invalid'; readonly fault: FrameFault }
  | { readonly kind: 'duplicate' };

/** How a frame that did not come over the simulated radio reached the vehicle: pasted, in which form. */
export type AirSource = 'pasted-android' | 'pasted-ios' | 'pasted-frame';

/** One frame as heard, with what the vehicle made of it. */
export interface Reception {
  readonly frame: unknown;
  readonly decoded: DecodedFrame;
  readonly verdict: Verdict;
  readonly via?: AirSource;
}

export interface VehicleState {
  readonly locked: boolean;
  readonly powerOn: boolean;
  readonly seatOpen: boolean;
  /** The lights flash while a find command is being answered. */
  readonly flashing: boolean;
  /** Briefly true after a shake command, for the picture to wobble. */
  readonly shaking: boolean;
  /** Automatic-unlock frames are arriving from the paired phone. */
  readonly phoneNearby: boolean;
  /** The paired phone counts as gone after this many seconds without an automatic-unlock frame. */
  readonly awaySeconds: number;
  readonly learnMode: boolean;
  /** Whole seconds until learn mode ends by itself; 0 while it is off. */
  readonly learnSecondsLeft: number;
  readonly pairedCode: PairedCode | undefined;
}

export interface ReceiverDurations {
  /** The seat closes by itself after this long. */
  seatOpenMs: number;
  flashMs: number;
  shakeMs: number;
  /**
   * The phone counts as gone when no automatic-unlock frame came for this
   * long, and a vehicle it unlocked then locks itself; the page adjusts it in
   * whole seconds.
   */
  nearbyLapseMs: number;
  /** Learn mode ends by itself after this long, so that no later learn frame (another phone's) re-pairs the vehicle. */
  learnModeMs: number;
}

export const DEFAULT_DURATIONS: ReceiverDurations = {
  seatOpenMs: 3000,
  flashMs: 2000,
  shakeMs: 800,
  nearbyLapseMs: 5000,
  learnModeMs: 30_000,
};

const SECOND_MS = 1000;

/** The range of the away time: above the proximity mode's tick of about a second, below a walk out of range. */
export const MIN_AWAY_SECONDS = 2;
export const MAX_AWAY_SECONDS = 60;

/** The hand commands that set the lock: after one the vehicle stays as the rider left it. */
const BY_HAND: ReadonlySet<CommandName> = new Set(['lock', 'unlock', 'start', 'shake']);

export interface ReceiverOptions {
  store: PairedCodeStore;
  timers?: Timers;
  durations?: Partial<ReceiverDurations>;
}

function sameCode(a: PairedCode, b: PairedCode): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

function commandKey(fields: FrameFields): string {
  return [...fields.code, fields.counter, fields.command].join(',');
}

/**
 * The vehicle's receiver. It hears each broadcast many times while it is on
 * the air; a broadcast carries one command, so a repeat of the frame it last
 * acted on within the same broadcast is a duplicate, not a second command.
 */
export class Receiver {
  private state: VehicleState;
  private readonly durations: ReceiverDurations;
  private readonly seat: Countdown;
  private readonly flash: Countdown;
  private readonly shake: Countdown;
  private readonly nearby: Countdown;
  private readonly learnTick: Countdown;
  private learnEndsInMs = 0;
  private lastActedKey: string | undefined;
  // The vehicle was last unlocked by the paired phone's proximity: it locks itself when the phone leaves.
  private armedToLeave = false;
  private readonly selfLockListeners = new Set<(silentMs: number) => void>();
  private readonly stateListeners = new Set<() => void>();
  private readonly receptionListeners = new Set<(reception: Reception) => void>();

  constructor(private readonly options: ReceiverOptions) {
    const timers = options.timers ?? globalTimers;
    this.durations = { ...DEFAULT_DURATIONS, ...options.durations };
    this.seat = new Countdown(timers);
    this.flash = new Countdown(timers);
    this.shake = new Countdown(timers);
    this.nearby = new Countdown(timers);
    this.learnTick = new Countdown(timers);
    this.state = {
      locked: true,
      powerOn: false,
      seatOpen: false,
      flashing: false,
      shaking: false,
      phoneNearby: false,
      awaySeconds: Math.round(this.durations.nearbyLapseMs / SECOND_MS),
      learnMode: false,
      learnSecondsLeft: 0,
      pairedCode: options.store.load(),
    };
  }

  getState = (): VehicleState => this.state;

  /** Told after every change of state; gives the way to stop listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  /** Told about every frame heard. */
  onReception(listener: (reception: Reception) => void): () => void {
    this.receptionListeners.add(listener);
    return () => this.receptionListeners.delete(listener);
  }

  /** A new broadcast went on the air: it is heard, and repeats of an earlier broadcast no longer count. */
  broadcastStarted(frame: unknown): Reception {
    this.lastActedKey = undefined;
    return this.hear(frame);
  }

  broadcastEnded(): void {
    this.lastActedKey = undefined;
  }

  /** One reception of the frame on the air, or of one that reached the vehicle another way. */
  hear(frame: unknown, via?: AirSource): Reception {
    const decoded = decodeFrame(frame);
    const verdict = this.judge(decoded);
    const reception: Reception = via ? { frame, decoded, verdict, via } : { frame, decoded, verdict };
    for (const listener of this.receptionListeners) listener(reception);
    return reception;
  }

  /** Told each time the vehicle locks itself because the paired phone left, with how long it had been silent. */
  onSelfLock(listener: (silentMs: number) => void): () => void {
    this.selfLockListeners.add(listener);
    return () => this.selfLockListeners.delete(listener);
  }

  /**
   * The away time, in whole seconds within its range (a value that is no
   * number changes nothing); a phone counted nearby is given it in full from now.
   */
  setAwaySeconds(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    const taken = Math.min(MAX_AWAY_SECONDS, Math.max(MIN_AWAY_SECONDS, Math.round(seconds)));
    this.durations.nearbyLapseMs = taken * SECOND_MS;
    if (this.state.phoneNearby) this.nearby.start(this.durations.nearbyLapseMs, () => this.phoneLeft());
    this.update({ awaySeconds: taken });
  }

  /** Learn mode on, for `learnModeMs` at most, or off. */
  setLearnMode(on: boolean): void {
    this.learnTick.cancel();
    if (!on) return this.update({ learnMode: false, learnSecondsLeft: 0 });
    this.learnEndsInMs = this.durations.learnModeMs;
    this.update({ learnMode: true, learnSecondsLeft: Math.ceil(this.learnEndsInMs / SECOND_MS) });
    this.tickLearnMode();
  }

  forgetPairing(): void {
    this.options.store.forget();
    this.update({ pairedCode: undefined });
  }

  /** Stops the timed states' clocks (when the page goes away). */
  dispose(): void {
    for (const countdown of [this.seat, this.flash, this.shake, this.nearby, this.learnTick]) countdown.cancel();
  }

  /** Counts the seconds down, to the end of learn mode. */
  private tickLearnMode(): void {
    const step = this.learnEndsInMs % SECOND_MS || SECOND_MS;
    this.learnTick.start(step, () => {
      this.learnEndsInMs -= step;
      if (this.learnEndsInMs <= 0) return this.setLearnMode(false);
      this.update({ learnSecondsLeft: Math.ceil(this.learnEndsInMs / SECOND_MS) });
      this.tickLearnMode();
    });
  }

  private judge(decoded: DecodedFrame): Verdict {
    if (!decoded.ok) return { kind: 'invalid', fault: decoded.fault };
    const { fields } = decoded;
    const key = commandKey(fields);
    if (key === this.lastActedKey) return { kind: 'duplicate' };

    if (fields.command === CommandCode.learn && this.state.learnMode) {
      this.lastActedKey = key;
      this.options.store.save(fields.code);
      this.learnTick.cancel();
      this.update({ pairedCode: fields.code, learnMode: false, learnSecondsLeft: 0 });
      return { kind: 'learned', code: fields.code };
    }
    const command = commandName(fields.command);
    // A learn code pairs only in learn mode; outside it, it is no command, whoever sent it and paired or not.
    if (command === 'learn') return { kind: 'ignored', reason: 'learn-outside-learn-mode' };
    const paired = this.state.pairedCode;
    if (!paired) return { kind: 'refused', reason: 'not-paired' };
    if (!sameCode(paired, fields.code)) return { kind: 'refused', reason: 'other-code' };
    if (!command) return { kind: 'ignored', reason: 'unknown-command' };

    this.lastActedKey = key;
    this.act(command);
    return { kind: 'accepted', command };
  }

  private act(command: Exclude<CommandName, 'learn'>): void {
    const d = this.durations;
    if (BY_HAND.has(command)) this.armedToLeave = false;
    switch (command) {
      case 'lock':
        return this.setLocked(true);
      case 'unlock':
        return this.setLocked(false);
      case 'start':
        return this.update({ locked: false, powerOn: true });
      case 'shake':
        this.shake.start(d.shakeMs, () => this.update({ shaking: false }));
        this.update({ shaking: true });
        return this.setLocked(!this.state.locked);
      case 'seat':
        this.seat.start(d.seatOpenMs, () => this.update({ seatOpen: false }));
        return this.update({ seatOpen: true });
      case 'find':
        this.flash.start(d.flashMs, () => this.update({ flashing: false }));
        return this.update({ flashing: true });
      case 'autoUnlock':
        this.armedToLeave = true;
        this.nearby.start(d.nearbyLapseMs, () => this.phoneLeft());
        return this.update({ locked: false, phoneNearby: true });
      case 'autoCancel':
        // The rider switched the proximity mode off: nothing is left to lock the vehicle when the phone goes.
        this.armedToLeave = false;
        this.nearby.cancel();
        return this.update({ phoneNearby: false });
    }
  }

  /** No automatic-unlock frame for the away time: the phone is gone, and a vehicle it unlocked locks itself. */
  private phoneLeft(): void {
    const lockItself = this.armedToLeave && !this.state.locked;
    this.armedToLeave = false;
    if (!lockItself) return this.update({ phoneNearby: false });
    this.update({ phoneNearby: false, locked: true, powerOn: false });
    for (const listener of this.selfLockListeners) listener(this.durations.nearbyLapseMs);
  }

  /** Locking also switches the power off. */
  private setLocked(locked: boolean): void {
    this.update(locked ? { locked, powerOn: false } : { locked });
  }

  private update(change: Partial<VehicleState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.stateListeners) listener();
  }
}
