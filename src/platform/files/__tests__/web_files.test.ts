/*
 * Tests the web variant, which keeps files in a map in memory and hands players blob URLs. The
 * URLs are resolved back to their bytes through Node's blob registry, while asset requests meet a
 * mocked `Asset.fromModule` and a spied `fetch`.
 */
import { Blob as NodeBlob, resolveObjectURL } from 'buffer';
import { URL as NodeURL } from 'url';
import { Asset } from 'expo-asset';

import { assetBytes, playableUri, readFileBytes, temporaryDirectory, writeFileBytes } from '../index.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

// React Native's Jest setup installs its own URL and Blob; the web build runs
// on the browser's, which Node's stand in for.
const realGlobals = { URL: globalThis.URL, Blob: globalThis.Blob };
// Replacing the globals after the import still works because the module looks up URL and Blob at
// call time. resolveObjectURL finds only URLs that Node's own URL class registered.
beforeAll(() => Object.assign(globalThis, { URL: NodeURL, Blob: NodeBlob }));
afterAll(() => Object.assign(globalThis, realGlobals));

async function bytesBehind(url: string): Promise<number[]> {
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`${url} is not a live blob URL`);
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

describe('web files', () => {
  it('keeps written bytes, copied, under the path', async () => {
    const path = `${await temporaryDirectory()}/keep.mp3`;
    const bytes = Uint8Array.of(1, 2, 3);
    await writeFileBytes(path, bytes);
    // Without the copy made on writing, this change would reach the stored file and it would read
    // 99, 2, 3.
    bytes[0] = 99;
    expect(Array.from(await readFileBytes(path))).toEqual([1, 2, 3]);
    await expect(readFileBytes('/tmp/absent.mp3')).rejects.toThrow('no such file');
  });

  it('gives one blob URL per version of a file and revokes the old one on overwrite', async () => {
    const path = '/tmp/cue.mp3';
    await writeFileBytes(path, Uint8Array.of(1, 2, 3));
    const first = playableUri(path);
    expect(playableUri(path)).toBe(first);
    expect(resolveObjectURL(first)?.type).toBe('audio/mpeg');
    expect(await bytesBehind(first)).toEqual([1, 2, 3]);

    await writeFileBytes(path, Uint8Array.of(7));
    // The write itself revokes the old URL, so a player has to ask for a new one after each
    // overwrite.
    expect(resolveObjectURL(first)).toBeUndefined();
    const second = playableUri(path);
    expect(second).not.toBe(first);
    expect(await bytesBehind(second)).toEqual([7]);
  });

  it('has no playable uri for a file never written', () => {
    expect(() => playableUri('/tmp/never.mp3')).toThrow('no such file');
  });

  describe('assets', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    beforeEach(() => {
      jest.mocked(Asset.fromModule).mockReturnValue({ uri: '/assets/lock.mp3' } as Asset);
    });
    afterAll(() => fetchSpy.mockRestore());

    it('fetches the asset where the build serves it', async () => {
      fetchSpy.mockResolvedValueOnce(new Response(Uint8Array.of(0x49, 0x44, 0x33)));
      expect(Array.from(await assetBytes(12))).toEqual([0x49, 0x44, 0x33]);
      expect(Asset.fromModule).toHaveBeenCalledWith(12);
      expect(fetchSpy).toHaveBeenCalledWith('/assets/lock.mp3');
    });

    // The answers are functions so that the rejected promise is created only when fetch is called.
    // A 404 still resolves fetch, so that row depends on the check of `response.ok`.
    it.each([
      ['an HTTP error', () => Promise.resolve(new Response('gone', { status: 404 })), 'HTTP 404'],
      ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ])('rejects on %s', async (_what, answer, message) => {
      fetchSpy.mockImplementationOnce(answer);
      await expect(assetBytes(12)).rejects.toThrow(message);
    });
  });
});
