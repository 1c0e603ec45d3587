import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Dialog, Typography } from '@mui/material';
import PlayCircle from '@mui/icons-material/PlayCircle';
import { logger } from '../../../core/logger';
import type { CommunityPostDto } from '../../../data/model/community/CommunityPostDto';
import { fileCache, type FileCache } from '../../../platform/fileCache';
import { videoPlayer, type PreparedVideo, type VideoPlayer } from '../../../platform/videoPlayer';
import { useCloseOnBack } from '../../../app/router/backHandling';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { mediaHeaders } from './mediaHeaders';
import { PageDots } from './PageDots';
import { Pager } from './Pager';
import { PostText } from './ImageCommunityPostPagerWidget';

/** Where the pager gets its files and players; tests give their own. */
export interface VideoPagerDeps {
  readonly cache: () => FileCache;
  readonly player: () => VideoPlayer;
}

const defaultDeps: VideoPagerDeps = {
  cache: () => fileCache.get(),
  player: () => videoPlayer.get(),
};

/** One slot per media file handled so far, in file order; null where the file failed. */
export type VideoSlots = readonly (PreparedVideo | null)[];

/**
 * Downloads (through the file cache, with the media key) and prepares the
 * post's videos strictly one after another, in file order, handing each
 * slot to `onSlot` as it is settled. A failure leaves an empty slot and goes
 * on with the next file. Once `isDisposed` answers true nothing more is
 * started or handed over, and a video that finishes preparing after that is
 * let go at once.
 */
export async function initializeVideos(
  post: CommunityPostDto,
  deps: VideoPagerDeps,
  isDisposed: () => boolean,
  onSlot: (slot: PreparedVideo | null) => void,
): Promise<void> {
  for (const file of post.mediaFiles) {
    if (isDisposed()) return;
    let prepared: PreparedVideo | null = null;
    try {
      const cached = await deps
        .cache()
        .getSingleFile(file.fileUrl ?? '', mediaHeaders(file.fileUrl ?? ''));
      if (isDisposed()) return;
      prepared = await deps.player().prepare(cached.path);
    } catch (e) {
      logger.error(`Failed to load video: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (isDisposed()) {
      prepared?.release();
      return;
    }
    onSlot(prepared);
  }
}

/** The videos of a video post: first frames in a pager with page dots; a tap plays one full screen. */
export function VideoCommunityPostPagerWidget({
  post,
  deps = defaultDeps,
}: {
  post: CommunityPostDto;
  deps?: VideoPagerDeps;
}) {
  const { h } = useScale();
  const [slots, setSlots] = useState<VideoSlots>([]);
  const [page, setPage] = useState(0);
  const [fullScreen, setFullScreen] = useState<number | undefined>(undefined);
  const depsRef = useRef(deps);

  useEffect(() => {
    let disposed = false;
    const held: PreparedVideo[] = [];
    void initializeVideos(
      post,
      depsRef.current,
      () => disposed,
      (slot) => {
        if (slot) held.push(slot);
        setSlots((s) => [...s, slot]);
      },
    );
    return () => {
      disposed = true;
      for (const v of held) v.release();
      setSlots([]);
    };
  }, [post]);

  const files = post.mediaFiles;
  if (files.length === 0) {
    return (
      <Typography data-testid="video-pager-empty" sx={{ textAlign: 'center', py: 2 }}>
        No videos available
      </Typography>
    );
  }
  return (
    <Box data-testid="video-pager">
      <PostText text={post.content ?? ''} />
      <Pager
        background={AppColor.Black}
        onPage={setPage}
        pages={files.map((_, i) => {
          const video = slots[i];
          if (!video) {
            return (
              <Box key={i} data-testid="video-page-loading" sx={centred}>
                <CircularProgress size={28} />
              </Box>
            );
          }
          return (
            <ButtonBase
              key={i}
              data-testid="video-page"
              onClick={() => setFullScreen(i)}
              sx={{ ...centred, position: 'relative' }}
            >
              {/* The first frame at the video's own proportions, as large as the page allows. */}
              <video
                src={video.source}
                muted
                playsInline
                preload="auto"
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
              <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.3)' }} />
              <PlayCircle
                sx={{ position: 'absolute', fontSize: h(64), color: 'rgba(255,255,255,0.8)' }}
              />
            </ButtonBase>
          );
        })}
      />
      <PageDots count={files.length} current={page} inactive={AppColor.GrayLight} />
      {slots.map((video, i) =>
        video ? (
          <FullScreenVideo
            key={i}
            video={video}
            open={fullScreen === i}
            onClose={() => setFullScreen(undefined)}
          />
        ) : null,
      )}
    </Box>
  );
}

/**
 * The full-screen player of one page, kept while its page lives: however the
 * dialog closes, the video is paused and moved back to its start, so the next
 * opening plays from the beginning.
 */
function FullScreenVideo({
  video,
  open,
  onClose,
}: {
  video: PreparedVideo;
  open: boolean;
  onClose: () => void;
}) {
  const element = useRef<HTMLVideoElement | null>(null);
  const close = () => {
    const v = element.current;
    if (v) {
      v.pause();
      v.currentTime = 0;
    }
    onClose();
  };
  useCloseOnBack(open, close);
  return (
    <Dialog
      open={open}
      onClose={close}
      keepMounted
      data-testid="video-dialog"
      slotProps={{
        paper: {
          sx: { backgroundColor: 'transparent', boxShadow: 'none', m: 1, maxWidth: 'none' },
        },
      }}
    >
      <Box sx={{ width: '90vw', maxHeight: '80vh', aspectRatio: video.aspectRatio }}>
        <video
          ref={element}
          data-testid="video-player"
          src={video.source}
          controls
          playsInline
          style={{ width: '100%', height: '100%', display: 'block', backgroundColor: 'black' }}
        />
      </Box>
    </Dialog>
  );
}

const centred = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
