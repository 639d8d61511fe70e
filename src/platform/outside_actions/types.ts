/** Where an action that the rider chose outside the app comes from: the app's icon, or the proximity notification. */
export type OutsideActionSource = 'quickAction' | 'notification';

/** One choice made outside the app: the id that the app gave the platform for it. */
export interface OutsideAction {
  readonly source: OutsideActionSource;
  readonly id: string;
}

/** A button of the proximity mode's notification: the id its press reports, and the text it shows. */
export interface NotificationButton {
  readonly id: string;
  readonly title: string;
}

/** The outside-actions capability: what every variant (index.ts, index.web.ts, fake.ts) offers. */
export interface OutsideActionsApi {
  /**
   * Hands `listener` every action the rider chooses outside the app from
   * now on, each choice once: the quick action on the app's icon that
   * started this process at once (within this call), and every quick action
   * chosen later, which brings the app to the front; and, on Android, each
   * press on a button of the proximity mode's notification, which carries
   * `notificationButtons` while the mode runs. The ids are the ones given
   * the platforms (app.json, `notificationButtons`); an id the app does not
   * know is handed over too, for the app to ignore. Called once per process.
   */
  listenForOutsideActions(
    listener: (action: OutsideAction) => void,
    notificationButtons: readonly NotificationButton[],
  ): void;
}
