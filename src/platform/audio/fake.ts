import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

/*
 * Recording stand-in for the audio layer in tests:
 *   jest.mock('<root>/src/platform/audio', () => require('<root>/src/platform/audio/fake'));
 */

export type SoundPlayerCall = 'stop' | { play: string };

export class FakeSoundPlayer implements SoundPlayer {
  /** Every call, in order; a playFile that throws is recorded too. */
  readonly calls: SoundPlayerCall[] = [];
  /** Makes playFile throw, as a broken audio layer would. */
  failPlay = false;

  stop(): void {
    this.calls.push('stop');
  }

  playFile(path: string): void {
    this.calls.push({ play: path });
    if (this.failPlay) throw new Error('audio unavailable');
  }

  /** The paths played, in order. */
  played(): string[] {
    return this.calls.flatMap((call) => (call === 'stop' ? [] : [call.play]));
  }
}

/** Every player made through createSoundPlayer since the last reset, oldest first. */
export const createdPlayers: FakeSoundPlayer[] = [];

export function createSoundPlayer(): FakeSoundPlayer {
  const player = new FakeSoundPlayer();
  createdPlayers.push(player);
  return player;
}

export function resetAudioFake(): void {
  createdPlayers.length = 0;
}
