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

  return {
    stop() {
      // Stopping comes before a touch's command (the lock cue), so it does no
      // more than cut the sound: an ended cue is paused already, and the next
      // cue's new source starts from its beginning without a rewind.
      if (!element || element.paused) return;
      try {
        element.pause();
      } catch {
        // Nothing is playing that could be stopped.
      }
    },
    playFile(path) {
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
