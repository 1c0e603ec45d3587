/*
 * Loads one picture with its media headers and shows a spinner, a fallback picture or the image as
 * a button. The fetched blob becomes an object URL owned by the effect, which revokes it when the
 * address changes or the component unmounts. Each outcome is stored with the address it belongs
 * to, so that rendering can ignore one left over from another address.
 */
import { useEffect, useState } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { logger } from '../../../core/logger';
import { networkImages } from '../../../platform/fileCache';
import { AssetImage } from '../../../app/widgets/AssetImage';
import { mediaHeaders } from './mediaHeaders';

type Loaded = { url: string; src: string } | { url: string; failed: true };

/**
 * A post's picture from the network with the media key: a spinner while it
 * loads, the empty-post picture when it fails; once loaded a tap runs `onTap`.
 */
export function PostImage({ url, onTap }: { url: string; onTap?: () => void }) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let src: string | undefined;
    networkImages
      .get()
      .load(url, mediaHeaders(url))
      .then((blob) => {
        // A blob that arrives after the cleanup must not become an object URL, because the cleanup
        // that would revoke it has already run.
        if (!live) return;
        src = URL.createObjectURL(blob);
        setLoaded({ url, src });
      })
      .catch(() => {
        logger.debug('Post picture could not be loaded');
        if (live) setLoaded({ url, failed: true });
      });
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [url]);

  // After url changes, the first render still holds the old outcome. Comparing addresses shows the
  // spinner instead of the previous picture, whose object URL the cleanup revokes.
  const current = loaded?.url === url ? loaded : undefined;
  if (current === undefined) {
    return (
      <Box data-testid="post-image-loading" sx={centred}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  if ('failed' in current) {
    return (
      <Box data-testid="post-image-failed" sx={centred}>
        <AssetImage asset="assets/images/ic_empty_post.svg" width={64} height={64} />
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="post-image"
      onClick={onTap}
      sx={{ width: '100%', height: '100%', borderRadius: '8px', overflow: 'hidden' }}
    >
      <img
        src={current.src}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </ButtonBase>
  );
}

const centred = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
