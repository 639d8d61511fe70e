import { AIR_CHANNEL, PHONE_CHANNEL } from '../platform/channel/broadcast_names';
import { listenToAir } from './air_link';
import type { VehicleEnvironment } from './environment';
import { addToLog, type LogRow } from './frame_log';
import { PairedCodeStore } from './paired_code_store';
import { PhoneLink, type PhoneTraffic } from './phone_link';
import { Receiver, type VehicleState } from './receiver';

export const TRAFFIC_LIMIT = 8;

export interface VehicleSnapshot {
  readonly vehicle: VehicleState;
  /** Newest first. */
  readonly log: readonly LogRow[];
  /** Newest first. */
  readonly traffic: readonly PhoneTraffic[];
  /** Undefined until connected; false where the page has no broadcast channels. */
  readonly radioAvailable: boolean | undefined;
}

/**
 * One vehicle page: the receiver on the simulated radio, its frame log, and
 * the simulated phone's controls, as one snapshot that the page renders.
 * Nothing is heard or sent between `connect` and the function it returns.
 */
export class VehicleSession {
  readonly receiver: Receiver;
  readonly phone = new PhoneLink();
  private snapshot: VehicleSnapshot;
  private nextLogId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly environment: VehicleEnvironment) {
    this.receiver = new Receiver({ store: new PairedCodeStore(environment.storage), timers: environment.timers });
    this.snapshot = { vehicle: this.receiver.getState(), log: [], traffic: [], radioAvailable: undefined };
    this.receiver.subscribe(() => this.change({ vehicle: this.receiver.getState() }));
    this.receiver.onReception((reception) => {
      this.change({ log: addToLog(this.snapshot.log, reception, this.nextLogId++) });
      if (reception.verdict.kind === 'accepted' && reception.verdict.command === 'find') environment.beep();
    });
    this.phone.onTraffic((traffic) =>
      this.change({ traffic: [traffic, ...this.snapshot.traffic].slice(0, TRAFFIC_LIMIT) }),
    );
  }

  /** Opens the radio and phone channels; gives the way to close them. */
  connect(): () => void {
    const air = this.environment.openPort(AIR_CHANNEL);
    const phone = this.environment.openPort(PHONE_CHANNEL);
    const stopHearing = air ? listenToAir(air, this.receiver, { timers: this.environment.timers }) : undefined;
    const detachPhone = phone ? this.phone.attach(phone) : undefined;
    this.change({ radioAvailable: air !== undefined });
    return () => {
      stopHearing?.();
      detachPhone?.();
      air?.close();
      phone?.close();
      this.receiver.dispose();
      this.change({ radioAvailable: undefined });
    };
  }

  getSnapshot = (): VehicleSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clearLog(): void {
    this.change({ log: [] });
  }

  private change(part: Partial<VehicleSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...part };
    for (const listener of this.listeners) listener();
  }
}
