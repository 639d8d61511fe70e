/*
 * Checks the native sound player against a mocked expo-audio: when it makes an audio player, what
 * it asks of it and which failures it absorbs. Each test makes its own sound player, plays or
 * stops, then inspects the mock that createAudioPlayer returned last. The call records are shared
 * by the whole file, so they are cleared before each test.
 */
import { createAudioPlayer } from 'expo-audio';

import { createSoundPlayer } from '..';

// expo-audio is the silent stand-in from jest.setup.ts.
const create = jest.mocked(createAudioPlayer);

/**
 * A creation that threw is recorded with type 'throw', so this fails with a clear message instead
 * of handing back undefined.
 */
function lastAudioPlayer() {
  const result = create.mock.results.at(-1);
  if (result?.type !== 'return') throw new Error('no audio player was made');
  return jest.mocked(result.value);
}

/**
 * A zero timer fires after the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// mockClear drops the recorded calls and results but keeps the mock's implementation.
beforeEach(() => create.mockClear());

describe('native sound player', () => {
  it('makes no audio player until something is played', () => {
    createSoundPlayer().stop();
    expect(create).not.toHaveBeenCalled();
  });

  it('plays each file through one audio player, as a file uri', () => {
    const sounds = createSoundPlayer();
    sounds.playFile('/mock/cache/bi_lock.mp3');
    sounds.playFile('/mock/cache/yaoyiyao.mp3');
    expect(create).toHaveBeenCalledTimes(1);
    const audio = lastAudioPlayer();
    expect(audio.replace.mock.calls).toEqual([
      [{ uri: 'file:///mock/cache/bi_lock.mp3' }],
      [{ uri: 'file:///mock/cache/yaoyiyao.mp3' }],
    ]);
    expect(audio.play).toHaveBeenCalledTimes(2);
    // Index 1 is the second cue: its file must be loaded before play is called, or the earlier
    // file would sound again.
    expect(audio.replace.mock.invocationCallOrder[1]).toBeLessThan(audio.play.mock.invocationCallOrder[1]);
  });

  it('stops by pausing and rewinding without waiting for the seek', async () => {
    const sounds = createSoundPlayer();
    sounds.playFile('/mock/cache/a.mp3');
    const audio = lastAudioPlayer();
    // Only the next seek rejects; the wait at the end lets that rejection settle inside the test.
    audio.seekTo.mockReturnValueOnce(Promise.reject(new Error('seek failed')));
    sounds.stop();
    expect(audio.pause).toHaveBeenCalledTimes(1);
    expect(audio.seekTo).toHaveBeenCalledWith(0);
    await flush();
  });

  it.each([
    ['pause', 'stop'],
    ['play', 'playFile'],
    ['replace', 'playFile'],
  ] as const)('swallows a throwing %s during %s', (method, call) => {
    const sounds = createSoundPlayer();
    // The first cue makes the audio player, so there is one whose method can be made to throw on
    // the next call.
    sounds.playFile('/mock/cache/a.mp3');
    lastAudioPlayer()[method].mockImplementationOnce(() => {
      throw new Error('audio session lost');
    });
    expect(() => (call === 'stop' ? sounds.stop() : sounds.playFile('/mock/cache/b.mp3'))).not.toThrow();
  });

  it('stays silent while no audio player can be made, and tries again on the next cue', () => {
    create.mockImplementationOnce(() => {
      throw new Error('no audio module');
    });
    const sounds = createSoundPlayer();
    expect(() => sounds.playFile('/mock/cache/a.mp3')).not.toThrow();
    // Stopping with no audio player made must not throw, nor count as another attempt to make one.
    sounds.stop();
    sounds.playFile('/mock/cache/a.mp3');
    // Two calls: the one that threw and the retry by the second cue.
    expect(create).toHaveBeenCalledTimes(2);
    expect(lastAudioPlayer().play).toHaveBeenCalledTimes(1);
  });
});
