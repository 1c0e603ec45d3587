/*
 * Shows one picture in a full-screen black dialog with a close button. An effect loads the picture
 * as a blob and puts its object URL in state, from which the dialog draws the image, an error icon
 * or, while loading, nothing. The wheel changes a scale factor that is applied as a CSS transform.
 * There is no open flag: the dialog is open for as long as the component is mounted, so onClose
 * has to make the parent remove it.
 */
import { useEffect, useState } from 'react';
import { Box, Dialog, IconButton } from '@mui/material';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { networkImages } from '../../../platform/fileCache';
import { useCloseOnBack } from '../../../app/router/backHandling';
import { AppColor } from '../../../app/theme/AppColor';
import { mediaHeaders } from './mediaHeaders';

/**
 * A post's picture full screen on black, requested with the media key;
 * the close button (or back) closes it. Two fingers (or the wheel) zoom
 * between 1 and 4 times.
 */
export function PostImageViewer({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  // Undefined while loading, null after a failure, otherwise the object URL to draw.
  const [src, setSrc] = useState<string | undefined | null>(undefined);
  const [scale, setScale] = useState(1);
  useCloseOnBack(true, onClose);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    networkImages
      .get()
      .load(imageUrl, mediaHeaders())
      .then((blob) => {
        // Stops before the object URL is made, since after the cleanup nothing would be left to
        // revoke it.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setSrc(made);
      })
      .catch(() => live && setSrc(null));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [imageUrl]);
  // Holds each step within 1 to 4. Seven wheel steps up from 1 give about 3.58, and the eighth
  // would give 4.3 but stops at 4; a step down from 1 would give 0.83 and stays at 1. The updater
  // form lets quick wheel events build on one another instead of on a stale scale.
  const zoom = (factor: number) => setScale((s) => Math.min(4, Math.max(1, s * factor)));

  return (
    <Dialog fullScreen open onClose={onClose} data-testid="image-viewer">
      <Box
        onWheel={(e) => zoom(e.deltaY < 0 ? 1.2 : 1 / 1.2)}
        sx={{
          position: 'relative',
          flex: 1,
          backgroundColor: AppColor.Black,
          p: '10px',
          overflow: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'pan-x pan-y pinch-zoom',
        }}
      >
        {src === null ? (
          <ErrorOutline
            data-testid="image-viewer-error"
            sx={{ fontSize: 50, color: AppColor.Gray }}
          />
        ) : src !== undefined ? (
          <img
            src={src}
            alt=""
            data-testid="image-viewer-picture"
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              transform: `scale(${scale})`,
              transformOrigin: 'center',
            }}
          />
        ) : null}
        <IconButton
          aria-label="close"
          data-testid="image-viewer-close"
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 16,
            right: 16,
            backgroundColor: AppColor.White,
            '&:hover': { backgroundColor: AppColor.White },
          }}
        >
          <Close sx={{ fontSize: 20, color: AppColor.Black }} />
        </IconButton>
      </Box>
    </Dialog>
  );
}
