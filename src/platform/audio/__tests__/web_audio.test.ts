/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeFiles } from '../../files/fake';
import { idle } from '../../test_support/idle';
import { createSoundPlayer } from '../index.web';

// The player asks the files layer for a playable uri; the fake's answer keeps
// the test about the audio element.
jest.mock('../../files', () => require('../../files/fake'));

/**
 * Stands in for the browser's audio element and records the order of play and pause calls. Each
 * instance adds itself to a static list, through which the tests reach the element the player
 * made.
 */
class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  /**
   * Static, so a test can choose how play answers before the player has made its element.
   */
  static playAnswer: () => Promise<void> = () => Promise.resolve();
  src = '';
  /**
   * Starts true, as on a real audio element that has not been played.
   */
  paused = true;
  readonly log: string[] = [];

  constructor() {
    FakeAudioElement.made.push(this);
  }

  play(): Promise<void> {
    // Logs the address held at the moment of the call, so a source set too late would show in the
    // log.
    this.log.push(`play ${this.src}`);
    this.paused = false;
    return FakeAudioElement.playAnswer();
  }

  pause(): void {
    this.log.push('pause');
    this.paused = true;
  }

  /** The cue played to its end. */
  end(): void {
    // A real element also reports itself paused once a cue that does not loop has ended. Nothing
    // is logged, as no one called pause.
    this.paused = true;
  }
}

/**
 * Kept so that the global can be put back after the last test.
 */
const realAudio = (globalThis as { Audio?: unknown }).Audio;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeFiles.reset();
  // The cues the tests play must exist in the fake file store; '/missing.mp3' is left out on
  // purpose.
  for (const name of ['bi_lock', 'bibi_unlock', 'yaoyiyao']) fakeFiles.files.set(`/tmp/${name}.mp3`, Uint8Array.of(1));
  FakeAudioElement.made = [];
  FakeAudioElement.playAnswer = () => Promise.resolve();
  // Installed before each test makes its player, so new elements are fakes.
  Object.assign(globalThis, { Audio: FakeAudioElement });
});
afterAll(() => Object.assign(globalThis, { Audio: realAudio }));

describe('web sound player', () => {
  it('plays every cue through one audio element and cuts a sounding cue once the caller is done', async () => {
    const sounds = createSoundPlayer();
    // A stop before the first cue must not make an element.
    sounds.stop();
    expect(FakeAudioElement.made).toHaveLength(0);
    sounds.playFile('/tmp/bi_lock.mp3');
    const element = FakeAudioElement.made[0];
    sounds.stop();
    // Whatever the caller does next in its turn (a touch's frame) comes before the pause.
    expect(element.log).toEqual(['play fake-file:///tmp/bi_lock.mp3']);
    // The pause is expected only after this wait, not within the stop call itself.
    await idle();
    expect(element.log).toEqual(['play fake-file:///tmp/bi_lock.mp3', 'pause']);
    sounds.playFile('/tmp/bibi_unlock.mp3');
    // Still one element: the second cue reuses the first one by changing its source.
    expect(FakeAudioElement.made).toHaveLength(1);
    expect(element.log).toEqual([
      'play fake-file:///tmp/bi_lock.mp3',
      'pause',
      'play fake-file:///tmp/bibi_unlock.mp3',
    ]);
    expect(element.paused).toBe(false);
  });

  it('never cuts a cue started after the stop, in the same turn', async () => {
    const sounds = createSoundPlayer();
    sounds.playFile('/tmp/bi_lock.mp3');
    const element = FakeAudioElement.made[0];
    sounds.stop();
    sounds.playFile('/tmp/yaoyiyao.mp3');
    // Gives a pause left over from the stop time to run; the log must show the two plays and
    // nothing between or after them.
    await flush();
    expect(element.log).toEqual(['play fake-file:///tmp/bi_lock.mp3', 'play fake-file:///tmp/yaoyiyao.mp3']);
    expect(element.paused).toBe(false);
  });

  it('leaves a cue that has ended alone on stop', () => {
    const sounds = createSoundPlayer();
    sounds.playFile('/tmp/bi_lock.mp3');
    const element = FakeAudioElement.made[0];
    element.end();
    sounds.stop();
    expect(element.log).toEqual(['play fake-file:///tmp/bi_lock.mp3']);
  });

  // The first two cases fail through a rejected promise, the third by throwing inside play itself,
  // so the player has to absorb both kinds.
  it.each([
    ['interrupted by the next cue', () => Promise.reject(new DOMException('interrupted', 'AbortError'))],
    ['refused by the autoplay policy', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    [
      'failing at once',
      () => {
        throw new Error('media error');
      },
    ],
  ])('keeps a cue %s silent and quiet', async (_what, playAnswer) => {
    // Set before the cue, since play reads the answer when it is called.
    FakeAudioElement.playAnswer = playAnswer;
    const sounds = createSoundPlayer();
    expect(() => sounds.playFile('/tmp/yaoyiyao.mp3')).not.toThrow();
    await flush();
  });

  it('does not touch the element for a file that cannot be played', () => {
    const sounds = createSoundPlayer();
    expect(() => sounds.playFile('/missing.mp3')).not.toThrow();
    // Collects the logs of all elements made, so it holds whether the player made none or made one
    // and left it unused.
    expect(FakeAudioElement.made.flatMap((element) => element.log)).toEqual([]);
  });
});
