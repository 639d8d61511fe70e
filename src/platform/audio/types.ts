/** One voice for short cues: a new cue cuts off the one before. */
export interface SoundPlayer {
  /** Silences what is playing, by the end of the caller's turn at the latest; safe to call when nothing plays. */
  stop(): void;
  /** Plays the file at `path` from its start; a failure leaves the cue silent. */
  playFile(path: string): void;
}

/** The audio capability: what every variant (index.ts, index.web.ts, fake.ts) offers. */
export interface AudioApi {
  /** A player for cues; it makes its platform player only when it first plays. */
  createSoundPlayer(): SoundPlayer;
}
