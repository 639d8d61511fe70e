import { AIR_CHANNEL, PHONE_CHANNEL } from '../platform/channel/broadcast_names';
import { readPastedAir, type AirForm, type PastedAir } from '../util/air_format';
import { listenToAir } from './air_link';
import type { VehicleEnvironment } from './environment';
import { FrameLog, type LogView } from './frame_log';
import { timerFrames, type FrameScheduler } from './frames';
import { PairedCodeStore } from './paired_code_store';
import { PhoneLink, type PhoneTraffic } from './phone_link';
import { Receiver, type AirSource, type Verdict, type VehicleState } from './receiver';
import { globalTimers } from './timers';

export const TRAFFIC_LIMIT = 8;

export interface VehicleSnapshot {
  readonly vehicle: VehicleState;
  readonly log: LogView;
  /** Newest first. */
  readonly traffic: readonly PhoneTraffic[];
  /** Undefined until connected; false where the page has no broadcast channels. */
  readonly radioAvailable: boolean | undefined;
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
  private readonly frames: FrameScheduler;
  private traffic: readonly PhoneTraffic[] = [];
  private radioAvailable: boolean | undefined;
  private findHeard = false;
  private cancelFrame: (() => void) | undefined;
  private snapshot: VehicleSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly environment: VehicleEnvironment) {
    this.frames = environment.frames ?? timerFrames(environment.timers ?? globalTimers);
    this.receiver = new Receiver({ store: new PairedCodeStore(environment.storage), timers: environment.timers });
    this.snapshot = this.makeSnapshot();
    this.receiver.subscribe(() => this.changed());
    this.receiver.onReception((reception) => {
      this.log.add(reception);
      if (reception.verdict.kind === 'accepted' && reception.verdict.command === 'find') this.findHeard = true;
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
    this.radioAvailable = air !== undefined;
    this.changed();
    return () => {
      stopHearing?.();
      detachPhone?.();
      air?.close();
      phone?.close();
      this.receiver.dispose();
      this.cancelFrame?.();
      this.cancelFrame = undefined;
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

  private changed(): void {
    this.cancelFrame ??= this.frames(() => {
      this.cancelFrame = undefined;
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
    };
  }
}
