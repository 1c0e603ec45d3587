/*
 * Checks the file cache against an in-memory file store and a downloader that records its calls,
 * so no test touches the network. The cases cover sharing one download, naming the cached file,
 * and leaving nothing behind after a refused request.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files';
import { CACHE_DIRECTORY, FileDownloadError, StoreFileCache, type Downloader } from './FileCache';

/**
 * The same three bytes come back whatever the status, so a refusal has to be recognised by status
 * and not by an empty body.
 */
function counting(status = 200, type = 'video/mp4') {
  const calls: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  const download: Downloader = (url, headers) => {
    calls.push({ url, headers });
    return Promise.resolve({ status, type, bytes: new Uint8Array([1, 2, 3]).buffer });
  };
  return { calls, download };
}

describe('StoreFileCache', () => {
  it('downloads an address once with its headers, then serves the device copy', async () => {
    const store = new MemoryFileStore();
    const { calls, download } = counting();
    const cache = new StoreFileCache(() => store, download);
    const url = 'https://media.example/posts/clip.MP4?sig=1';
    // Both calls start before either settles, so the second gets the pending promise of the first.
    const [a, b] = await Promise.all([
      cache.getSingleFile(url, { qpikey: 'KEY' }),
      cache.getSingleFile(url, { qpikey: 'KEY' }),
    ]);
    // By now the pending entry is gone, so this answer comes from the stored file, and its type
    // from `stat`.
    const c = await cache.getSingleFile(url);
    expect(calls).toEqual([{ url, headers: { qpikey: 'KEY' } }]);
    expect(a).toEqual(b);
    expect(c).toEqual({ path: a.path, type: 'video/mp4' });
    // The ending is taken from the URL's path, without the query, and lower-cased:
    // `clip.MP4?sig=1` gives `.mp4`.
    expect(a.path).toMatch(new RegExp(`^${CACHE_DIRECTORY}/[0-9a-f]{64}\\.mp4$`));
    expect((await store.read(a.path)).size).toBe(3);
  });

  it.each([
    ['no ending', 'https://media.example/files/abc', '.bin'],
    ['a path that tries to climb', 'https://media.example/%2e%2e/%2e%2e/etc/passwd', '.bin'],
    ['an audio ending', 'https://media.example/n/voice.m4a', '.m4a'],
  ])('names the file by the address hash, keeping only a plain ending: %s', async (_, url, end) => {
    const store = new MemoryFileStore();
    const cache = new StoreFileCache(() => store, counting().download);
    const { path } = await cache.getSingleFile(url);
    expect(path.startsWith(`${CACHE_DIRECTORY}/`)).toBe(true);
    expect(path.endsWith(end)).toBe(true);
  });

  it('keeps nothing when the server refuses, and tries again next time', async () => {
    const store = new MemoryFileStore();
    const refused = counting(404);
    const cache = new StoreFileCache(() => store, refused.download);
    await expect(cache.getSingleFile('https://media.example/x.mp4')).rejects.toBeInstanceOf(
      FileDownloadError,
    );
    // The failed attempt has left the pending map, so this one downloads again, which makes the
    // call count two.
    await expect(cache.getSingleFile('https://media.example/x.mp4')).rejects.toThrow('404');
    expect(refused.calls).toHaveLength(2);
    expect(store.paths()).toEqual([]);
  });
});
