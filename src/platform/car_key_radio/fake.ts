import type { EventSubscription } from 'expo-modules-core';

import type { CarKeyRadioEvents, CarKeyRadioModule, NotificationButton, RadioRejectionCode } from './types';

export type {
  CarKeyRadioApi,
  CarKeyRadioEvents,
  CarKeyRadioModule,
  NotificationButton,
  RadioRejectionCode,
} from './types';

/*
 * Recording stand-in for the radio module in tests. Either hand a
 * FakeCarKeyRadio to the code under test, or link the shared one:
 *   jest.mock('<root>/src/platform/car_key_radio', () => require('<root>/src/platform/car_key_radio/fake'));
 */

export type RadioCall =
  | { member: 'advertise'; frame: number[]; durationMs: number }
  | { member: 'stopAdvertising' | 'stopTicks' | 'requestPermission' | 'requestNotificationPermission' | 'exitApp' }
  | { member: 'startTicks'; intervalMs: number }
  | { member: 'setNotificationActions'; buttons: NotificationButton[] };

export class FakeCarKeyRadio implements CarKeyRadioModule {
  /** Every member called, in order (the queries getRadioOn and hasPermission, and addListener, are not recorded). */
  readonly calls: RadioCall[] = [];
  /** What getRadioOn answers. */
  radioOn: boolean | null = true;
  /** Whether the permission is granted: what requestPermission resolves with and hasPermission answers. */
  permissionGranted = true;
  /** What requestNotificationPermission resolves with. */
  notificationsGranted = true;
  /** When set, advertise rejects with this code. */
  rejectAdvertise: RadioRejectionCode | undefined;
  private readonly listeners: { [E in keyof CarKeyRadioEvents]: Set<CarKeyRadioEvents[E]> } = {
    onTick: new Set(),
    onRadioState: new Set(),
    onQuickAction: new Set(),
    onNotificationAction: new Set(),
  };
  /** The notification's buttons as last set, and whether the proximity service (and its notification) runs. */
  private notificationButtons: NotificationButton[] = [];
  private shownButtons: NotificationButton[] | undefined;
  /** Quick actions chosen and not taken yet (chooseQuickAction). */
  private readonly chosenQuickActions: string[] = [];

  advertise(frame: number[], durationMs: number): Promise<void> {
    this.calls.push({ member: 'advertise', frame: [...frame], durationMs });
    if (!this.rejectAdvertise) return Promise.resolve();
    return Promise.reject(
      Object.assign(new Error(`advertise refused: ${this.rejectAdvertise}`), {
        code: this.rejectAdvertise,
      }),
    );
  }

  stopAdvertising(): void {
    this.calls.push({ member: 'stopAdvertising' });
  }

  startTicks(intervalMs: number): void {
    this.calls.push({ member: 'startTicks', intervalMs });
    // The proximity service starts, or starts again, with the buttons set by then.
    this.shownButtons = this.notificationButtons;
  }

  stopTicks(): void {
    this.calls.push({ member: 'stopTicks' });
    this.shownButtons = undefined;
  }

  getRadioOn(): boolean | null {
    return this.radioOn;
  }

  requestPermission(): Promise<boolean> {
    this.calls.push({ member: 'requestPermission' });
    return Promise.resolve(this.permissionGranted);
  }

  hasPermission(): boolean {
    return this.permissionGranted;
  }

  requestNotificationPermission(): Promise<boolean> {
    this.calls.push({ member: 'requestNotificationPermission' });
    return Promise.resolve(this.notificationsGranted);
  }

  exitApp(): void {
    this.calls.push({ member: 'exitApp' });
  }

  takeQuickActions(): string[] {
    return this.chosenQuickActions.splice(0);
  }

  setNotificationActions(buttons: NotificationButton[]): void {
    this.calls.push({ member: 'setNotificationActions', buttons: buttons.map((button) => ({ ...button })) });
    this.notificationButtons = buttons.map((button) => ({ ...button }));
  }

  /** The buttons of the proximity mode's notification on screen now; undefined while there is no notification. */
  notificationShown(): NotificationButton[] | undefined {
    return this.shownButtons;
  }

  /** The rider presses a button of the notification: the module reports its id. Only a shown button can be pressed. */
  pressNotificationButton(id: string): void {
    if (!this.shownButtons?.some((button) => button.id === id))
      throw new Error(`no notification button ${id} on screen`);
    for (const listener of [...this.listeners.onNotificationAction]) listener({ id });
  }

  /** The rider chooses a quick action on the app's icon: it waits to be taken, and the module says so. */
  chooseQuickAction(id: string): void {
    this.chosenQuickActions.push(id);
    this.emit('onQuickAction');
  }

  addListener<E extends keyof CarKeyRadioEvents>(event: E, listener: CarKeyRadioEvents[E]): EventSubscription {
    const listeners = this.listeners[event] as Set<CarKeyRadioEvents[E]>;
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }

  /** Fires a native event, as the module would. */
  emit(event: 'onTick' | 'onQuickAction'): void;
  emit(event: 'onRadioState', payload: { on: boolean }): void;
  emit(event: 'onNotificationAction', payload: { id: string }): void;
  emit(event: keyof CarKeyRadioEvents, payload?: { on: boolean } | { id: string }): void {
    if (event === 'onRadioState') {
      for (const listener of this.listeners.onRadioState) listener(payload as { on: boolean });
    } else if (event === 'onNotificationAction') {
      for (const listener of [...this.listeners.onNotificationAction]) listener(payload as { id: string });
    } else {
      for (const listener of [...this.listeners[event]]) listener();
    }
  }

  /** How many listeners the event has now. */
  listenerCount(event: keyof CarKeyRadioEvents): number {
    return this.listeners[event].size;
  }

  /** The members called, by name only. */
  members(): RadioCall['member'][] {
    return this.calls.map((call) => call.member);
  }
}

/** The module that linkedCarKeyRadio gives where this fake is linked. */
export const fakeCarKeyRadio = new FakeCarKeyRadio();

export function linkedCarKeyRadio(): CarKeyRadioModule | null {
  return fakeCarKeyRadio;
}
