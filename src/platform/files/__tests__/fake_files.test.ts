import { assetBytes, defaultAssetBytes, fakeFiles, readFileBytes, temporaryDirectory, writeFileBytes } from '../fake';

beforeEach(() => fakeFiles.reset());

describe('files fake', () => {
  it('records landed writes and keeps the latest content', async () => {
    await writeFileBytes('/fake-cache/a', Uint8Array.of(1));
    await writeFileBytes('/fake-cache/a', Uint8Array.of(2, 2));
    expect(fakeFiles.writes.map((w) => [w.path, Array.from(w.bytes)])).toEqual([
      ['/fake-cache/a', [1]],
      ['/fake-cache/a', [2, 2]],
    ]);
    expect(Array.from(await readFileBytes('/fake-cache/a'))).toEqual([2, 2]);
  });

  it('lets held writes land in the order they are finished', async () => {
    fakeFiles.holdWrites = true;
    const landed: string[] = [];
    const first = writeFileBytes('/x/first', Uint8Array.of(1)).then(() => landed.push('first'));
    const second = writeFileBytes('/x/second', Uint8Array.of(2)).then(() => landed.push('second'));
    expect(fakeFiles.heldWrites.map((w) => w.path)).toEqual(['/x/first', '/x/second']);
    expect(fakeFiles.files.size).toBe(0);
    // finish() takes its entry out of the queue at once, so index 1 goes first; had index 0 been
    // finished before it, the second write would have moved to index 0.
    fakeFiles.heldWrites[1].finish();
    fakeFiles.heldWrites[0].finish();
    await Promise.all([first, second]);
    expect(landed).toEqual(['second', 'first']);
    expect(fakeFiles.heldWrites).toHaveLength(0);
  });

  it.each([
    ['failTemporaryDirectory', () => temporaryDirectory()],
    ['failWrites', () => writeFileBytes('/x', Uint8Array.of(1))],
    ['missingAssets', () => assetBytes(1)],
  ] as const)('%s makes the call reject', async (fault, call) => {
    // The row's name doubles as the property key, which `as const` keeps as a literal type.
    fakeFiles[fault] = true;
    await expect(call()).rejects.toThrow();
    expect(fakeFiles.writes).toHaveLength(0);
  });

  it('serves listed asset bytes and tells unlisted assets apart', async () => {
    fakeFiles.assets.set(5, Uint8Array.of(5, 5));
    expect(Array.from(await assetBytes(5))).toEqual([5, 5]);
    expect(await assetBytes(6)).toEqual(defaultAssetBytes(6));
    // By default only the last two bytes depend on the id, low byte first: 6 ends in 6, 0 and 7 in
    // 7, 0.
    expect(defaultAssetBytes(6)).not.toEqual(defaultAssetBytes(7));
  });
});
