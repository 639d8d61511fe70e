import type { CarKeyRadioModule } from '../car_key_radio';
import type { MethodCallHandler } from './method_channel';
import { LONGEST_DELAY_MS, NativeSideCore } from './native_side_core';
import type { AdvertiserRadio, RepeatingClock } from './types';

const FRAME_LENGTH = 12;
/** While the proximity mode runs, the battery is reported about this often. */
export const BATTERY_REPORT_INTERVAL_MS = 60_000;

const ignore = () => {
  // Nothing reports back: a refused broadcast or an unanswered report is silent.
};

/**
 * Runs a call into the radio module whose fault has nobody to go to: the
 * module's own events, the app coming to the front and the app's calls all
 * reach here from native dispatch or the channel, and a throw would go back
 * into them. What failed simply did not happen.
 */
function guarded(call: () => void): void {
  try {
    call();
  } catch {
    // See above.
  }
}

/** The radio state an onRadioState event carries: true or false, or undefined for anything else. */
function radioStateOf(event: unknown): boolean | undefined {
  const on = (event as { on?: unknown } | null | undefined)?.on;
  return typeof on === 'boolean' ? on : undefined;
}

/** What the device side needs besides the radio module. */
export interface DeviceSideEnvironment {
  /** The battery level from 0 to 1, or a negative number while unknown. */
  readBatteryLevel(): Promise<number>;
  /** Calls back each time the app comes to the foreground. */
  onAppActive(listener: () => void): void;
}

/** A battery level in percent as "setPhoneSize" carries it; undefined when the platform does not know it. */
export function batteryPercent(level: number): number | undefined {
  return Number.isFinite(level) && level >= 0 && level <= 1 ? Math.round(level * 100) : undefined;
}

/**
 * The module's broadcast. What it would refuse is refused here, silently:
 * a frame of other than twelve safe integers, or a duration under 1 ms (to
 * Android a timeout of 0 means no end), which ends the broadcast on the air
 * as a replacement of no length. A longer duration than LONGEST_DELAY_MS is
 * cut to it, as on the simulated side. What the module refuses goes to
 * `refused`, with the rejection's code.
 */
export function moduleRadio(module: CarKeyRadioModule, refused: (code: unknown) => void = ignore): AdvertiserRadio {
  return {
    advertise(frame, ms) {
      const sendable = frame.length === FRAME_LENGTH && frame.every((entry) => Number.isSafeInteger(entry));
      if (!sendable || !Number.isFinite(ms) || ms < 1) {
        guarded(() => module.stopAdvertising());
        return;
      }
      guarded(() => {
        module
          .advertise(frame, Math.min(ms, LONGEST_DELAY_MS))
          .catch((error: unknown) => refused((error as { code?: unknown } | null)?.code));
      });
    },
    stop() {
      guarded(() => module.stopAdvertising());
    },
  };
}

/**
 * The module's native clock: its ticks go on while the app is in the
 * background, where JavaScript timers pause. Its interval is cut to
 * LONGEST_DELAY_MS, as on the simulated side.
 */
export function moduleClock(module: CarKeyRadioModule): RepeatingClock {
  let tick: (() => void) | undefined;
  guarded(() => module.addListener('onTick', () => tick?.()));
  return {
    every(ms, listener) {
      tick = listener;
      guarded(() => module.startTicks(Math.min(ms, LONGEST_DELAY_MS)));
    },
    cancel() {
      tick = undefined;
      guarded(() => module.stopTicks());
    },
  };
}

/**
 * The native side on a phone: the radio and the clock of the CarKeyRadio
 * module, so that no JavaScript timer decides when a broadcast ends. It also
 * reports the battery ("setPhoneSize") and the radio ("setBlueStatus"), the
 * radio as off while the advertising permission is missing or the phone
 * cannot advertise, and asks for that permission when the app installs its
 * handler. A permission granted later in the system settings is found when
 * the app comes back. A module call that throws, or an event that carries
 * something else than its contract says, never throws back into native
 * dispatch: a radio state it cannot read is a state not known (reported off).
 */
export class DeviceNativeSide extends NativeSideCore {
  private permitted = false;
  /** Set once the app's handler has been installed: from then on a missing permission is looked for again. */
  private permissionAsked = false;
  /** Set by an advertise refused as UNSUPPORTED, cleared when the radio comes on again. */
  private cannotAdvertise = false;
  private sinceBatteryReportMs = 0;

  constructor(
    channelName: string,
    private readonly module: CarKeyRadioModule,
    private readonly environment: DeviceSideEnvironment,
  ) {
    // The radio's refusals arrive after construction, when `this` can be reached.
    const refusals = { refused: ignore as (code: unknown) => void };
    super(
      channelName,
      moduleRadio(module, (code) => refusals.refused(code)),
      moduleClock(module),
    );
    refusals.refused = (code) => this.advertiseRefused(code);
    guarded(() => module.addListener('onRadioState', (event) => this.radioChanged(radioStateOf(event))));
    guarded(() => environment.onAppActive(() => this.appActive()));
  }

  override setAppHandler(handler: MethodCallHandler | null): void {
    super.setAppHandler(handler);
    if (handler) void this.handlerInstalled();
  }

  protected override proximityTick(intervalMs: number): void {
    super.proximityTick(intervalMs);
    this.sinceBatteryReportMs += intervalMs;
    if (this.sinceBatteryReportMs >= BATTERY_REPORT_INTERVAL_MS) {
      this.sinceBatteryReportMs = 0;
      this.reportBattery();
    }
  }

  private async handlerInstalled(): Promise<void> {
    this.permissionAsked = true;
    this.setPermitted(await this.askPermission());
    this.reportRadio(this.radioOn());
    this.reportBattery();
  }

  /** The module's permission request; one that throws, rejects or answers anything but true counts as refused. */
  private async askPermission(): Promise<boolean> {
    try {
      return (await this.module.requestPermission()) === true;
    } catch {
      return false;
    }
  }

  private radioChanged(on: boolean | undefined): void {
    // A radio that comes on again may be a new chip state (a restart of the Bluetooth stack): its
    // next broadcast finds out again whether it can advertise.
    if (on === true) this.cannotAdvertise = false;
    this.reportRadio(on === true);
  }

  private advertiseRefused(code: unknown): void {
    // A phone that cannot advertise shows its radio off, so the rider sees why nothing goes out.
    if (code !== 'UNSUPPORTED' || this.cannotAdvertise) return;
    this.cannotAdvertise = true;
    this.reportRadio(false);
  }

  private appActive(): void {
    // The rider may have granted the permission in the system settings meanwhile; looked for
    // without a prompt, which was shown (or refused to show) when the handler was installed.
    if (this.permissionAsked && !this.permitted && this.permissionGrantedNow()) {
      this.setPermitted(true);
      this.reportRadio(this.radioOn());
    }
    this.reportBattery();
  }

  private setPermitted(granted: boolean): void {
    const newlyGranted = granted && !this.permitted;
    this.permitted = granted;
    // Android 14 starts the proximity mode's connectedDevice service only with the Bluetooth
    // permission granted: a mode switched on while the permission was missing is started again.
    if (newlyGranted) this.restartProximityClock();
  }

  private permissionGrantedNow(): boolean {
    try {
      return this.module.hasPermission() === true;
    } catch {
      return false;
    }
  }

  private radioOn(): boolean {
    try {
      return this.module.getRadioOn() === true;
    } catch {
      // A radio that cannot say counts as off.
      return false;
    }
  }

  private reportRadio(on: boolean): void {
    this.call('setBlueStatus', this.permitted && on && !this.cannotAdvertise).catch(ignore);
  }

  private reportBattery(): void {
    guarded(() => {
      this.environment.readBatteryLevel().then((level) => {
        const percent = batteryPercent(level);
        if (percent !== undefined) this.call('setPhoneSize', percent).catch(ignore);
      }, ignore);
    });
  }
}
