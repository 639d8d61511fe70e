/** Where an action that the rider chose outside the app comes from. */
export type OutsideActionSource = 'quickAction';

/** One choice made outside the app: the id that the app gave the platform for it. */
export interface OutsideAction {
  readonly source: OutsideActionSource;
  readonly id: string;
}

/** The outside-actions capability: what every variant (index.ts, index.web.ts, fake.ts) offers. */
export interface OutsideActionsApi {
  /**
   * Hands `listener` every action the rider chooses outside the app from
   * now on, each choice once: the quick action on the app's icon that
   * started this process at once (within this call), and every quick action
   * chosen later, which brings the app to the front. The ids are the
   * platforms' as given them (app.json); an id the app does not know is
   * handed over too, for the app to ignore. Called once per process.
   */
  listenForOutsideActions(listener: (action: OutsideAction) => void): void;
}
