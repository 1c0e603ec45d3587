/*
 * Runs initializeVideos against an in-memory cache and player, and checks which addresses get the
 * media key. The fakes log downloads and releases in plain arrays and fail for chosen file names,
 * so the tests can assert order, slots and clean-up. The last group calls mediaHeaders directly
 * with addresses on and off the community host.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommunityPostDto } from '../../../data/model/community/CommunityPostDto';
import type { FileCache } from '../../../platform/fileCache';
import type { PreparedVideo, VideoPlayer } from '../../../platform/videoPlayer';
import { settings } from '../../../app/config/settings';
import { initializeVideos, type VideoPagerDeps } from './VideoCommunityPostPagerWidget';
import { mediaHeaders } from './mediaHeaders';

const KEY = settings().mediaKey;
// Post files live on the community service, the only host besides chat that gets the key.
const MEDIA = `${new URL(settings().communityBaseUrl).origin}/media/`;

const videoPost = (...urls: string[]) =>
  CommunityPostDto.fromJson({
    id: 'v',
    postType: 'VIDEO',
    mediaFiles: urls.map((name) => ({ fileUrl: `${MEDIA}${name}` })),
  });

/**
 * A name in failing makes its download reject only after it has been logged, so a failed file
 * still shows up in events.
 */
function fakes(failing: Set<string>) {
  const events: string[] = [];
  const released: string[] = [];
  // Counts downloads in progress. It is raised before the await and lowered after it, so a
  // download started in between would find 1 and fail the expectation. initializeVideos catches
  // that error, so it would surface as an unexpected null slot.
  let open = 0;
  const cache: FileCache = {
    getSingleFile: async (address, headers) => {
      // Cuts the prefix by length, so every address given to this fake has to start with MEDIA.
      const url = address.slice(MEDIA.length);
      events.push(`download ${url} ${headers?.['qpikey'] ?? ''}`);
      expect(open).toBe(0);
      open++;
      await Promise.resolve();
      open--;
      if (failing.has(url)) throw new Error(`404 for ${url}`);
      return { path: `/cache/files/${url}`, type: 'video/mp4' };
    },
  };
  const player: VideoPlayer = {
    prepare: (path) =>
      Promise.resolve<PreparedVideo>({
        source: `blob:${path}`,
        aspectRatio: 16 / 9,
        release: () => released.push(path),
      }),
  };
  const deps: VideoPagerDeps = { cache: () => cache, player: () => player };
  return { deps, events, released };
}

describe('initializeVideos', () => {
  it('goes one file after another with the media key; a failed one leaves an empty slot and the next still comes', async () => {
    const { deps, events } = fakes(new Set(['two.mp4']));
    const slots: (PreparedVideo | null)[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await initializeVideos(
      videoPost('one.mp4', 'two.mp4', 'three.mp4'),
      deps,
      () => false,
      (s) => slots.push(s),
    );
    expect(events).toEqual(['one', 'two', 'three'].map((n) => `download ${n}.mp4 ${KEY}`));
    // The null keeps the place of two.mp4 at index 1, so three.mp4 stays at index 2; the pager
    // looks slots up by file index.
    expect(slots.map((s) => s?.source ?? null)).toEqual([
      'blob:/cache/files/one.mp4',
      null,
      'blob:/cache/files/three.mp4',
    ]);
    errors.mockRestore();
  });

  it('after disposal hands nothing over, lets a late video go and starts no further download', async () => {
    const { deps, events, released } = fakes(new Set());
    let disposed = false;
    const slots: unknown[] = [];
    const player = deps.player();
    // Disposal happens inside prepare, after the check that follows the download and before the
    // video is ready. The finished video never reaches onSlot, so initializeVideos has to release
    // it itself.
    const late: VideoPagerDeps = {
      cache: deps.cache,
      player: () => ({
        prepare: async (path) => {
          disposed = true;
          return player.prepare(path);
        },
      }),
    };
    await initializeVideos(
      videoPost('one.mp4', 'two.mp4'),
      late,
      () => disposed,
      (s) => slots.push(s),
    );
    expect(slots).toEqual([]);
    expect(released).toEqual(['/cache/files/one.mp4']);
    // The second file is absent because the function returns right after releasing the first
    // video.
    expect(events).toEqual([`download one.mp4 ${KEY}`]);
  });
});

describe("a post's media headers", () => {
  it('carry the media key to the community service and to no host a post names', () => {
    expect(mediaHeaders(`${MEDIA}a.jpg`)).toEqual({ qpikey: KEY });
    // A foreign host gets an empty header object, and so does a bare file name, which names no
    // host at all.
    expect(mediaHeaders('https://elsewhere.example/a.jpg')).toEqual({});
    expect(mediaHeaders('a.jpg')).toEqual({});
  });
});
