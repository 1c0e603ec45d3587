/*
 * Shows one video message as a tile and, on a tap, as a player in a dialog. An effect keyed on the
 * message's url carries the data: the file cache gives a local path, the video player turns that
 * path into a PreparedVideo, and tile and dialog both read its source and aspect ratio. The
 * loading and error flags choose between spinner, error sign and picture. The effect owns the
 * prepared player and releases it, so the render code reads it but must not release it.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Dialog } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import PlayCircle from '@mui/icons-material/PlayCircle';
import { logger } from '../../../core/logger';
import type { MessageDto } from '../../../data/model/chat/MessageDto';
import { useCloseOnBack } from '../../../app/router/backHandling';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { fileCache } from '../../../platform/fileCache';
import { videoPlayer, type PreparedVideo } from '../../../platform/videoPlayer';
import { mediaKeyHeaders } from '../../shared/media/mediaHeaders';

const ERROR_RED = '#F44336';

/**
 * A video of the conversation: downloaded once (with the media key), its
 * first frame under a play sign; a tap opens the full-screen player with its
 * own controls, rewound when it closes. Work that ends after the card is
 * gone changes nothing and lets its player go.
 */
export function VideoMessageCard({ message }: { readonly message: MessageDto }) {
  const { width, height } = useScale();
  const [localFile, setLocalFile] = useState<string | undefined>();
  const [video, setVideo] = useState<PreparedVideo | undefined>();
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const fullPlayer = useRef<HTMLVideoElement | null>(null);
  // The effect below depends on this string rather than on the message object, so a new MessageDto
  // with the same address does not fetch or prepare the video again.
  const url = message.message ?? '';

  useEffect(() => {
    let isDisposed = false;
    // Kept outside the async function so that the cleanup can reach the player once prepare() has
    // resolved.
    let prepared: PreparedVideo | undefined;
    void (async () => {
      try {
        const cached = await fileCache.get().getSingleFile(url, mediaKeyHeaders(url));
        // Leaving here, before prepare() is called, means there is no player to release yet.
        if (isDisposed) return;
        setLocalFile(cached.path);
        prepared = await videoPlayer.get().prepare(cached.path);
        // The cleanup may have run while prepare() was pending. It found nothing to release then,
        // so the player that has just arrived must be released here.
        if (isDisposed) {
          prepared.release();
          return;
        }
        setVideo(prepared);
        setLoading(false);
      } catch {
        // Logged before the disposed check, so a failure is recorded even when the card has
        // already gone; only the state changes are skipped.
        logger.error('Video could not be prepared');
        if (isDisposed) return;
        setError(true);
        setLoading(false);
      }
    })();
    // Covers the other half of the release: a player that was ready before the cleanup is let go
    // here, one that arrives later is let go after the await above. Each is released exactly once.
    return () => {
      isDisposed = true;
      prepared?.release();
    };
  }, [url]);

  // Pauses and rewinds while the ref still points at the element, then closes. The ref is null
  // when no full-screen player is mounted, and then only the state changes.
  const closeFullScreen = () => {
    const el = fullPlayer.current;
    if (el) {
      el.pause();
      el.currentTime = 0;
    }
    setFullScreen(false);
  };
  // The back action closes the player (rewound, as its other ways out), not the conversation.
  useCloseOnBack(fullScreen, closeFullScreen);

  return (
    <Box
      data-testid="video-message-card"
      data-state={isLoading ? 'loading' : hasError ? 'error' : 'ready'}
      sx={{
        mt: '5px',
        borderRadius: '5px',
        overflow: 'hidden',
        width: width * 0.3,
        height: height * 0.3,
      }}
    >
      <ButtonBase
        data-testid="video-message-open"
        onClick={() => {
          // A tap while loading or after a failure does nothing, because video is set only once
          // prepare() has succeeded.
          if (localFile !== undefined && video !== undefined) setFullScreen(true);
        }}
        sx={{ width: '100%', height: '100%', position: 'relative', display: 'block' }}
      >
        {isLoading && (
          <Box
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={20} />
          </Box>
        )}
        {!isLoading && hasError && (
          <Box
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ErrorIcon data-testid="video-message-error" sx={{ fontSize: 50, color: ERROR_RED }} />
          </Box>
        )}
        {!isLoading && !hasError && video && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <video
              src={video.source}
              muted
              playsInline
              preload="auto"
              style={{ width: '100%', aspectRatio: String(video.aspectRatio), objectFit: 'cover' }}
            />
            <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' }} />
            <PlayCircle
              sx={{ position: 'absolute', fontSize: 50, color: AppColor.White, opacity: 0.8 }}
            />
          </Box>
        )}
      </ButtonBase>
      <Dialog
        open={fullScreen}
        onClose={closeFullScreen}
        data-testid="video-full-screen"
        slotProps={{
          paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none', m: 0, width: '100%' } },
        }}
      >
        {video && (
          <video
            ref={fullPlayer}
            src={video.source}
            controls
            autoPlay
            playsInline
            data-testid="video-full-screen-player"
            style={{ width: '100%', aspectRatio: String(video.aspectRatio), background: '#000' }}
          />
        )}
      </Dialog>
    </Box>
  );
}
