/** The haptics capability: what every variant (index.ts, index.web.ts, fake.ts) offers. */
export interface HapticsApi {
  /**
   * A light tick for a finger touching a command down. Returns at once and
   * never fails; a phone that cannot tick, or whose rider switched touch
   * feedback off, stays still.
   */
  touchDownTick(): void;
}
