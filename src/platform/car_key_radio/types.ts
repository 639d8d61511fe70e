import type { EventSubscription } from 'expo-modules-core';

/** The codes an `advertise` of the radio module rejects with. */
export type RadioRejectionCode =
  'NO_PERMISSION' | 'RADIO_OFF' | 'UNSUPPORTED' | 'BAD_FRAME' | 'BAD_DURATION' | 'FAILED';

export interface CarKeyRadioEvents {
  /** One beat of the clock started with `startTicks`. */
  onTick: () => void;
  /** The Bluetooth radio went on or off. */
  onRadioState: (event: { on: boolean }) => void;
  /** Android: a quick action on the app's icon was chosen; `takeQuickActions` gives it. */
  onQuickAction: () => void;
  /** Android: a button of the proximity mode's notification was pressed (its id, as `setNotificationActions` gave it). */
  onNotificationAction: (event: { id: string }) => void;
}

/** A button of the proximity mode's notification: the id its press reports, and the text it shows. */
export interface NotificationButton {
  id: string;
  title: string;
}

/**
 * The local native module CarKeyRadio (modules/car-key-radio) as JavaScript
 * sees it. Its Kotlin and Swift only make platform calls; every rule that
 * can be decided in TypeScript is decided by its caller.
 */
export interface CarKeyRadioModule {
  /**
   * Ends any broadcast of the module's own and broadcasts the frame (twelve
   * integers, each narrowed natively to its low byte) until `durationMs` has
   * passed, timed natively. Resolves once the broadcast is on the air;
   * rejects with a RadioRejectionCode.
   */
  advertise(frame: number[], durationMs: number): Promise<void>;
  /** Ends the broadcast at once; nothing when none runs. */
  stopAdvertising(): void;
  /** A native repeating clock (Android: also the proximity service); one at a time. */
  startTicks(intervalMs: number): void;
  stopTicks(): void;
  /** Whether the Bluetooth radio is on; null while the platform has not said. */
  getRadioOn(): boolean | null;
  /** Asks for the advertising permission where the platform has one; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether the advertising permission is granted now, without asking
   * (Android 12+: BLUETOOTH_ADVERTISE, true earlier; iOS: the app's Bluetooth
   * authorization is allowedAlways). It can change in the system settings
   * while the app is in the background.
   */
  hasPermission(): boolean;
  /**
   * Asks for leave to show the proximity mode's notification where the
   * platform asks for it (Android 13+: POST_NOTIFICATIONS); true when granted
   * or when nothing needs asking (earlier Android; iOS, where the mode shows
   * no notification). The proximity mode runs either way.
   */
  requestNotificationPermission(): Promise<boolean>;
  /** Android: finishes the activity and ends the process. iOS: nothing (apps may not quit themselves). */
  exitApp(): void;
  /**
   * Android: the ids of the quick actions (the app's shortcuts) chosen since
   * the last call, oldest first; each choice is given once, to whichever call
   * comes first after it, whether the app was started by it or brought to
   * the front. iOS: none (the quick actions reach the app through
   * expo-quick-actions there).
   */
  takeQuickActions(): string[];
  /**
   * Android: the buttons that the proximity mode's notification carries,
   * in order, from the mode's next start on (the notification, and its
   * buttons with it, goes when the mode stops: stopTicks). A press sends
   * onNotificationAction. iOS: nothing (no notification there).
   */
  setNotificationActions(buttons: NotificationButton[]): void;
  addListener<E extends keyof CarKeyRadioEvents>(event: E, listener: CarKeyRadioEvents[E]): EventSubscription;
}

/** The capability: the radio module, where the build links it. */
export interface CarKeyRadioApi {
  linkedCarKeyRadio(): CarKeyRadioModule | null;
}
