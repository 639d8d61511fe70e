/*
 * Checks both conversions between plain paths and file URIs.
 */
import { fileUriOfPath, pathOfFileUri } from '../file_uri';

describe('file uris', () => {
  // The root keeps its slash because trailing slashes are cut only from paths longer than one
  // character.
  it.each([
    ['file:///data/user/0/app/cache/', '/data/user/0/app/cache'],
    ['file:///var/mobile/Library/Caches', '/var/mobile/Library/Caches'],
    ['file:///a%20b/c%23d/', '/a b/c#d'],
    ['file:///', '/'],
  ])('%s is the path %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });

  // Segments are encoded between the slashes; a URI passes through, so its %20 does not become
  // %2520.
  it.each([
    ['/data/cache/bi_lock.mp3', 'file:///data/cache/bi_lock.mp3'],
    ['/a b/c#d?.mp3', 'file:///a%20b/c%23d%3F.mp3'],
    ['file:///already/a%20uri', 'file:///already/a%20uri'],
  ])('%s becomes %s', (path, uri) => {
    expect(fileUriOfPath(path)).toBe(uri);
  });

  it('rejects uris of other schemes', () => {
    expect(() => pathOfFileUri('content://media/1')).toThrow('not a file uri');
  });
});
