// Web variant of index.ts (expo-audio).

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
      if (!element) return;
      try {
        element.pause();
        element.currentTime = 0;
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
