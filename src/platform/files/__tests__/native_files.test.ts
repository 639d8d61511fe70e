/*
 * Runs the native variant against an in-memory file system: callers pass plain paths, and file
 * URIs are used underneath. The asset cases queue one answer for the mocked `Asset.fromModule`,
 * then call `assetBytes`, which reads the local copy that the download names.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { assetBytes, playableUri, readFileBytes, temporaryDirectory, writeFileBytes } from '..';

// expo-file-system runs on jest-expo's in-memory native mock here; only the
// asset download is replaced.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const fromModule = jest.mocked(Asset.fromModule);

function assetDownloadingTo(localUri: string | null) {
  // The cast is needed because only downloadAsync is provided; assetBytes uses nothing else of the
  // asset.
  return { downloadAsync: jest.fn().mockResolvedValue({ localUri }) } as unknown as Asset;
}

describe('native files', () => {
  it('names the cache directory as a path without a trailing slash', async () => {
    const directory = await temporaryDirectory();
    expect(directory).toBe('/mock/cache');
    expect(playableUri(`${directory}/bi_lock.mp3`)).toBe('file:///mock/cache/bi_lock.mp3');
  });

  it('creates a file and then replaces its whole content', async () => {
    const path = `${await temporaryDirectory()}/cue.mp3`;
    await writeFileBytes(path, Uint8Array.of(1, 2, 3, 4, 5));
    expect(Array.from(await readFileBytes(path))).toEqual([1, 2, 3, 4, 5]);
    // The second content is shorter, so a write that did not truncate would show up as 9, 8, 3, 4,
    // 5.
    await writeFileBytes(path, Uint8Array.of(9, 8));
    expect(Array.from(await readFileBytes(path))).toEqual([9, 8]);
  });

  it('reads a bundled asset from its downloaded copy', async () => {
    // The mocked download only names a URI and creates nothing, so the file has to exist first.
    new File('file:///mock/bundle/yaoyiyao.mp3').write(Uint8Array.of(0xff, 0xfb, 0x90));
    fromModule.mockReturnValueOnce(assetDownloadingTo('file:///mock/bundle/yaoyiyao.mp3'));
    expect(Array.from(await assetBytes(7))).toEqual([0xff, 0xfb, 0x90]);
    expect(fromModule).toHaveBeenCalledWith(7);
  });

  it('rejects an asset that has no local copy', async () => {
    fromModule.mockReturnValueOnce(assetDownloadingTo(null));
    await expect(assetBytes(3)).rejects.toThrow('no local copy');
  });
});
