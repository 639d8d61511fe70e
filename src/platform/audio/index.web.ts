// Web variant of ./index.ts (expo-audio).

import { playableUri } from '../files';
import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

/*
 * The browser's own audio element instead of expo-audio's web player: that
 * player drops the promise of HTMLMediaElement.play(), so a cue cut off by the
 * next one ("play() was interrupted") or refused by the autoplay policy ends
 * as an unhandled rejection in the page.
 */
export function createSoundPlayer(): SoundPlayer {
  let element: HTMLAudioElement | undefined;
  /** Counts the cues started, so that a pause asked for before a cue never cuts that cue. */
  let cuesStarted = 0;

  return {
    stop() {
      // An ended cue is paused already, and the next cue's new source starts
      // from its beginning without a rewind. Pausing a sounding element takes
      // a good part of a millisecond on a slow phone, and the lock cue's stop
      // comes before the touch's frame: the pause follows at the end of the
      // caller's turn, microseconds later, unless a cue started meanwhile
      // (its new source has cut the old sound off already).
      const sounding = element;
      if (!sounding || sounding.paused) return;
      const cue = cuesStarted;
      queueMicrotask(() => {
        if (cue !== cuesStarted) return;
        try {
          sounding.pause();
        } catch {
          // Nothing is playing that could be stopped.
        }
      });
    },
    playFile(path) {
      cuesStarted += 1;
      try {
        element ??= new Audio();
        element.src = playableUri(path);
        element.play().catch(() => {});
      } catch {
        // Cues are a courtesy: without working audio they stay silent.
      }
    },
  };
}
