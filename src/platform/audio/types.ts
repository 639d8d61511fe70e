/** One voice for short cues: a new cue cuts off the one before. */
export interface SoundPlayer {
  /** Silences what is playing at once; safe to call when nothing plays. */
  stop(): void;
  /** Plays the file at `path` from its start; a failure leaves the cue silent. */
  playFile(path: string): void;
}
