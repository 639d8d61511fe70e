import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { playableUri } from '../files';
import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

/** A cue player over one expo-audio player, made when first needed. */
export function createSoundPlayer(): SoundPlayer {
  let player: AudioPlayer | undefined;

  return {
    stop() {
      if (!player) return;
      try {
        player.pause();
        // Not awaited: the next cue must not wait for the seek.
        player.seekTo(0).catch(() => {});
      } catch {
        // Nothing is playing that could be stopped.
      }
    },
    playFile(path) {
      try {
        player ??= createAudioPlayer(null);
        player.replace({ uri: playableUri(path) });
        player.play();
      } catch {
        // Cues are a courtesy: without working audio they stay silent.
      }
    },
  };
}
