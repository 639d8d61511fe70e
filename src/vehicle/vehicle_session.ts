import { AIR_CHANNEL, PHONE_CHANNEL } from '../platform/channel/broadcast_names';
import { readPastedAir, type AirForm, type PastedAir } from '../util/air_format';
import { listenToAir } from './air_link';
import type { BroadcastPort } from './broadcast_port';
import type { VehicleEnvironment } from './environment';
import { FrameLog, type LogView } from './frame_log';
import { timerRedraws, type RedrawScheduler } from './redraws';
import { PairedCodeStore } from './paired_code_store';
import { PhoneLink, type PhoneTraffic } from './phone_link';
import { Receiver, type AirSource, type Verdict, type VehicleState } from './receiver';
import { Countdown, globalTimers } from './timers';

export const TRAFFIC_LIMIT = 8;

/** After this long without a message from the app, the page says where it listens. */
export const NO_PHONE_NOTICE_MS = 10_000;

// What the app's simulated native side posts on each channel; the vehicle page's own kinds do not count.
const FROM_THE_APP: Record<string, ReadonlySet<unknown>> = {
  [AIR_CHANNEL]: new Set(['advertise', 'stop']),
  [PHONE_CHANNEL]: new Set(['heard', 'answer']),
};

/** The text of the log's note when the vehicle locked itself. */
export function selfLockNote(silentMs: number): string {
  return `locked itself: no proximity frame from the paired phone for ${Math.round(silentMs / 1000)} s`;
}

export interface VehicleSnapshot {
  readonly vehicle: VehicleState;
  readonly log: LogView;
  /** Newest first. */
  readonly traffic: readonly PhoneTraffic[];
  /** Undefined until connected; false where the page has no broadcast channels. */
  readonly radioAvailable: boolean | undefined;
  /** Connected for a while and nothing heard from an app on this page's origin yet. */
  readonly noPhoneHeard: boolean;
}

/** What became of a pasted advertisement. */
export type PasteOutcome =
  | Extract<PastedAir, { ok: false }>
  | { readonly ok: true; readonly form: AirForm; readonly companyId?: number; readonly verdict: Verdict };

const PASTED: Record<AirForm, AirSource> = {
  android: 'pasted-android',
  ios: 'pasted-ios',
  frame: 'pasted-frame',
};

/**
 * One vehicle page: the receiver on the simulated radio, its frame log, and
 * the simulated phone's controls, as one snapshot that the page renders.
 * Every message is applied at once, but the snapshot is made again at most
 * once per frame of the page: a flood of messages costs one drawing per
 * frame, not one per message. Nothing is heard or sent between `connect`
 * and the function it returns.
 */
export class VehicleSession {
  readonly receiver: Receiver;
  readonly phone = new PhoneLink();
  private readonly log = new FrameLog();
  private readonly redraws: RedrawScheduler;
  private traffic: readonly PhoneTraffic[] = [];
  private radioAvailable: boolean | undefined;
  private heardTheApp = false;
  private noPhoneHeard = false;
  private readonly noPhoneNotice: Countdown;
  private findHeard = false;
  private cancelRedraw: (() => void) | undefined;
  private snapshot: VehicleSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly environment: VehicleEnvironment) {
    this.redraws = environment.redraws ?? timerRedraws(environment.timers ?? globalTimers);
    this.noPhoneNotice = new Countdown(environment.timers ?? globalTimers);
    this.receiver = new Receiver({ store: new PairedCodeStore(environment.storage), timers: environment.timers });
    this.snapshot = this.makeSnapshot();
    this.receiver.subscribe(() => this.changed());
    this.receiver.onReception((reception) => {
      this.log.add(reception);
      if (reception.verdict.kind === 'accepted' && reception.verdict.command === 'find') this.findHeard = true;
      this.changed();
    });
    this.receiver.onSelfLock((silentMs) => {
      this.log.addNote(selfLockNote(silentMs));
      this.changed();
    });
    this.phone.onTraffic((traffic) => {
      this.traffic = [traffic, ...this.traffic].slice(0, TRAFFIC_LIMIT);
      this.changed();
    });
  }

  /** Opens the radio and phone channels; gives the way to close them. */
  connect(): () => void {
    const air = this.environment.openPort(AIR_CHANNEL);
    const phone = this.environment.openPort(PHONE_CHANNEL);
    const stopHearing = air ? listenToAir(air, this.receiver, { timers: this.environment.timers }) : undefined;
    const detachPhone = phone ? this.phone.attach(phone) : undefined;
    const stopWatching = [this.watchForTheApp(air, AIR_CHANNEL), this.watchForTheApp(phone, PHONE_CHANNEL)];
    this.radioAvailable = air !== undefined;
    if (air && !this.heardTheApp)
      this.noPhoneNotice.start(NO_PHONE_NOTICE_MS, () => {
        this.noPhoneHeard = true;
        this.changed();
      });
    this.changed();
    return () => {
      stopHearing?.();
      detachPhone?.();
      for (const stop of stopWatching) stop?.();
      this.noPhoneNotice.cancel();
      air?.close();
      phone?.close();
      this.receiver.dispose();
      this.cancelRedraw?.();
      this.cancelRedraw = undefined;
      this.radioAvailable = undefined;
    };
  }

  getSnapshot = (): VehicleSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clearLog(): void {
    this.log.clear();
    this.changed();
  }

  /** Hears an advertisement pasted as a phone's BLE scanner shows it, as if it came over the radio. */
  hearPasted(text: string): PasteOutcome {
    const air = readPastedAir(text);
    if (!air.ok) return air;
    const { verdict } = this.receiver.hear(air.frame, PASTED[air.form]);
    return air.companyId === undefined
      ? { ok: true, form: air.form, verdict }
      : { ok: true, form: air.form, companyId: air.companyId, verdict };
  }

  /** Notes the first message that an app on this origin posts on the channel. */
  private watchForTheApp(port: BroadcastPort | undefined, name: string): (() => void) | undefined {
    return port?.listen((data) => {
      if (this.heardTheApp || typeof data !== 'object' || data === null) return;
      if (!FROM_THE_APP[name].has((data as { kind?: unknown }).kind)) return;
      this.heardTheApp = true;
      this.noPhoneNotice.cancel();
      if (this.noPhoneHeard) {
        this.noPhoneHeard = false;
        this.changed();
      }
    });
  }

  private changed(): void {
    this.cancelRedraw ??= this.redraws(() => {
      this.cancelRedraw = undefined;
      this.publish();
    });
  }

  private publish(): void {
    this.snapshot = this.makeSnapshot();
    // One beep however many find commands came in one frame.
    if (this.findHeard) this.environment.beep();
    this.findHeard = false;
    for (const listener of this.listeners) listener();
  }

  private makeSnapshot(): VehicleSnapshot {
    return {
      vehicle: this.receiver.getState(),
      log: this.log.current(),
      traffic: this.traffic,
      radioAvailable: this.radioAvailable,
      noPhoneHeard: this.noPhoneHeard,
    };
  }
}
