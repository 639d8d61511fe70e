/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeSoundPlayer } from '../../platform/audio/fake';
import { fakeFiles } from '../../platform/files/fake';
import { CUE_LOCK, CUE_SHAKE, CUE_UNLOCK, loadAsset, playCue } from '../sound_cues';

// Jest hoists these mocks above the imports, so the factory has to call require itself. It returns
// the same fake module that is imported above, so the tests see the very writes that the code
// under test makes.
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
// Under Jest every asset module is the number 1; distinct ids show which asset a cue took.
jest.mock('../../../assets/bi_lock.mp3', () => 101, { virtual: true });
jest.mock('../../../assets/bibi_unlock.mp3', () => 102, { virtual: true });
jest.mock('../../../assets/yaoyiyao.mp3', () => 103, { virtual: true });

/**
 * The contents differ in both value and length, so a cue that took the wrong asset cannot pass a
 * byte comparison. The keys must match the ids given by the mocks.
 */
const ASSET_BYTES = new Map([
  [101, Uint8Array.of(0x49, 0x44, 0x33, 1, 1)],
  [102, Uint8Array.of(0x49, 0x44, 0x33, 2, 2, 2)],
  [103, Uint8Array.of(0x49, 0x44, 0x33, 3)],
]);

const CUES = [
  [CUE_LOCK, 101],
  [CUE_UNLOCK, 102],
  [CUE_SHAKE, 103],
] as const;

/**
 * playCue returns nothing to wait for. A zero timer runs only after the pending promise callbacks
 * have drained, so the chain from loading to playing has gone as far as it can by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Turns the typed arrays into plain ones, so a whole list of writes can be compared with literal
 * values.
 */
const writtenBytes = () => fakeFiles.writes.map(({ path, bytes }) => [path, Array.from(bytes)]);

let player: FakeSoundPlayer;
let consoleSpies: jest.SpyInstance[];

// The fake file system is one shared object, so its files, faults and held writes must be reset
// before each test; the player is simply made anew.
beforeEach(() => {
  fakeFiles.reset();
  fakeFiles.temporaryDirectory = '/cache';
  for (const [id, bytes] of ASSET_BYTES) fakeFiles.assets.set(id, bytes);
  player = new FakeSoundPlayer();
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});

afterEach(() => {
  // Runs after each test, so every case here also proves that nothing was printed to the console,
  // the failing ones included.
  for (const spy of consoleSpies) {
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

describe('cue names', () => {
  it('are the three sound files, each beginning with a slash', () => {
    // The leading slash matters because a cue's path is the directory and the name joined as they
    // are: /cache and /bi_lock.mp3 give /cache/bi_lock.mp3.
    expect([CUE_LOCK, CUE_UNLOCK, CUE_SHAKE]).toEqual(['/bi_lock.mp3', '/bibi_unlock.mp3', '/yaoyiyao.mp3']);
  });
});

describe('loadAsset', () => {
  it.each(CUES)('loads %s from its own asset', async (name, id) => {
    expect(await loadAsset(name)).toEqual(ASSET_BYTES.get(id));
  });

  it.each(['/horn.mp3', 'bi_lock.mp3', '/BI_LOCK.mp3', ''])('rejects the unknown name %j', async (name) => {
    // The lookup is exact, so a missing slash or different letter case is enough to be refused.
    // The failure arrives as a rejected promise, which playCue swallows.
    await expect(loadAsset(name)).rejects.toThrow('unknown asset');
  });
});

describe('playCue', () => {
  it.each(CUES)('stops at once, then writes and plays exactly the bytes of %s', async (name, id) => {
    expect(playCue(player, name)).toBeUndefined();
    // Checked before any waiting: the old sound has to stop within the call itself, while the new
    // one can start only once its file is written.
    expect(player.calls).toEqual(['stop']);
    await flush();
    expect(writtenBytes()).toEqual([[`/cache${name}`, Array.from(ASSET_BYTES.get(id)!)]]);
    expect(player.calls).toEqual(['stop', { play: `/cache${name}` }]);
  });

  it('overwrites the same file with the same bytes when a cue comes again', async () => {
    playCue(player, CUE_LOCK);
    await flush();
    playCue(player, CUE_LOCK);
    await flush();
    const lock = Array.from(ASSET_BYTES.get(101)!);
    expect(writtenBytes()).toEqual([
      ['/cache/bi_lock.mp3', lock],
      ['/cache/bi_lock.mp3', lock],
    ]);
    // Two writes but one file: the path depends only on the directory and the name, so repeated
    // cues do not pile up files.
    expect([...fakeFiles.files.keys()]).toEqual(['/cache/bi_lock.mp3']);
    expect(player.calls).toEqual(['stop', { play: '/cache/bi_lock.mp3' }, 'stop', { play: '/cache/bi_lock.mp3' }]);
  });

  it('asks for the directory and the asset afresh on every play', async () => {
    playCue(player, CUE_SHAKE);
    await flush();
    // Both sources change between the two plays, so a directory or asset remembered from the first
    // play would show up in the second write.
    fakeFiles.temporaryDirectory = '/cache2';
    fakeFiles.assets.set(103, Uint8Array.of(7, 7));
    playCue(player, CUE_SHAKE);
    await flush();
    expect(writtenBytes()[1]).toEqual(['/cache2/yaoyiyao.mp3', [7, 7]]);
    expect(player.played()).toEqual(['/cache/yaoyiyao.mp3', '/cache2/yaoyiyao.mp3']);
  });

  it('runs cues started together side by side, playing them as their writes finish', async () => {
    fakeFiles.holdWrites = true;
    playCue(player, CUE_LOCK);
    playCue(player, CUE_UNLOCK);
    await flush();
    expect(fakeFiles.heldWrites.map((write) => write.path)).toEqual(['/cache/bi_lock.mp3', '/cache/bibi_unlock.mp3']);
    expect(player.calls).toEqual(['stop', 'stop']);

    // Finishing the second write first shows that cues do not queue: the unlock sound plays while
    // the lock write is still held, and the lock sound follows when its own write ends.
    fakeFiles.heldWrites[1].finish();
    await flush();
    expect(player.played()).toEqual(['/cache/bibi_unlock.mp3']);
    fakeFiles.heldWrites[0].finish();
    await flush();
    expect(player.calls).toEqual(['stop', 'stop', { play: '/cache/bibi_unlock.mp3' }, { play: '/cache/bi_lock.mp3' }]);
  });

  // The last column is the number of writes expected. Only the failing player gets as far as 1:
  // its file is written and the play attempt is recorded, whereas the other faults end the cue
  // before anything is played.
  it.each([
    ['there is no temporary directory', () => (fakeFiles.failTemporaryDirectory = true), CUE_LOCK, 0],
    ['the asset is missing', () => (fakeFiles.missingAssets = true), CUE_UNLOCK, 0],
    ['the name is unknown', () => {}, '/horn.mp3', 0],
    ['the write fails', () => (fakeFiles.failWrites = true), CUE_SHAKE, 0],
    ['the player fails', () => (player.failPlay = true), CUE_LOCK, 1],
  ])('stays silent, quietly, when %s', async (_fault, breakIt, name, writes) => {
    breakIt();
    expect(() => playCue(player, name)).not.toThrow();
    await flush();
    expect(fakeFiles.writes).toHaveLength(writes);
    expect(player.calls[0]).toBe('stop');
    expect(player.played()).toEqual(writes ? [`/cache${name}`] : []);
  });

  it('goes on to prepare the cue when the player cannot stop', async () => {
    // The spy sits on this test's own player, and beforeEach makes a new one, so the throwing stop
    // does not reach other tests.
    jest.spyOn(player, 'stop').mockImplementation(() => {
      throw new Error('audio gone');
    });
    expect(() => playCue(player, CUE_LOCK)).not.toThrow();
    await flush();
    expect(player.played()).toEqual(['/cache/bi_lock.mp3']);
  });
});
