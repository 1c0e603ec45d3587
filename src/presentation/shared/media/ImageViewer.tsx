/*
 * Shows one downloaded picture that can be zoomed by pinch or wheel and dragged while enlarged.
 * Pointer events keep a map of the pressed pointers in a ref; one pointer pans, two pinch, and
 * both end in the same `view` state that the picture's transform is built from. The picture comes
 * from `useNetworkImage`, whose three states choose between spinner, error icon and image.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { Box, CircularProgress, Dialog, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { AppColor } from '../../../app/theme/AppColor';
import { mediaKeyHeaders } from './mediaHeaders';
import { useNetworkImage } from './useNetworkImage';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

export interface ImageViewerProps {
  readonly imageUrl: string;
}

/** A black full-screen page with the picture, zoomable from 1 to 4 times and movable. */
export function ImageViewer({ imageUrl, onClose }: ImageViewerProps & { onClose: () => void }) {
  const image = useNetworkImage(imageUrl, mediaKeyHeaders(imageUrl));
  // Covers a download that succeeded but that the browser cannot decode as an image; the hook
  // still reports `loaded` then.
  const [broken, setBroken] = useState(false);
  // `x` and `y` are screen pixels: the transform translates outside the scale, so a drag of 10 px
  // moves the picture 10 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Kept in refs because pointer bookkeeping changes on each move and needs no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const zoomTo = (scale: number) =>
    setView((v) => {
      // Clamped to 1 to 4, so a wheel step from 3.8 (4.56) stops at 4. Reaching 1 also drops the
      // offset; otherwise a picture at its normal size could stay off centre with no way to drag
      // it back.
      const s = Math.max(MIN_SCALE, Math.min(MAX_SCALE, scale));
      return s === MIN_SCALE ? { scale: s, x: 0, y: 0 } : { ...v, scale: s };
    });
  // Distance between the first two pressed pointers, or 0 when fewer than two are down.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves and the release coming when the pointer leaves the box, so no stale
    // entry stays in the map. The optional call allows for environments without the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second pointer fixes the start of the pinch. It must already be in the map, or
    // `distance()` would give 0.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse that hovers without a pressed button has no entry and is ignored.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const d = distance();
      // Scales from the start of the pinch, not from the last move, so rounding does not add up:
      // begun at scale 1.5 with 100 px between the fingers, 200 px gives 3. A start distance of 0
      // would divide by zero.
      if (pinch.current.distance > 0) zoomTo((pinch.current.scale * d) / pinch.current.distance);
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      // `last` was read before the map was overwritten, so this adds just the latest step. At
      // scale 1 the picture stays centred.
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Ends the pinch; the finger that remains goes on as a drag from its own last position.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The two factors are inverses, so a step in and a step out cancel unless a limit was hit.
  const onWheel = (e: WheelEvent) => zoomTo(view.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));

  // `touchAction: 'none'` leaves touch gestures to these handlers instead of browser scrolling and
  // zooming. The close button stops its pointer-down from bubbling, since the box would otherwise
  // capture the pointer and could take the click away from the button.
  return (
    <Box
      data-testid="image-viewer"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundColor: AppColor.Black,
        p: '10px',
        boxSizing: 'border-box',
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {image.kind === 'loading' && <CircularProgress size={24} sx={{ color: AppColor.White }} />}
      {(image.kind === 'failed' || broken) && (
        <ErrorOutline
          data-testid="image-viewer-error"
          sx={{ fontSize: 50, color: AppColor.Gray }}
        />
      )}
      {image.kind === 'loaded' && !broken && (
        <img
          src={image.src}
          alt=""
          data-testid="image-viewer-picture"
          data-scale={view.scale}
          onError={() => setBroken(true)}
          draggable={false}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        />
      )}
      <IconButton
        aria-label="close"
        data-testid="image-viewer-close"
        onClick={onClose}
        onPointerDown={(e) => e.stopPropagation()}
        // At the top right in either reading direction: an inline style, which
        // the right-to-left style plugin leaves where it is.
        style={{ position: 'absolute', top: 16, right: 16 }}
        sx={{
          backgroundColor: AppColor.White,
          color: AppColor.Black,
          '&:hover': { backgroundColor: AppColor.White },
        }}
      >
        <CloseIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}

/** The viewer in a full-screen dialog, as image cards and post pagers open it. */
export function ImageViewerDialog({
  imageUrl,
  open,
  onClose,
}: ImageViewerProps & { open: boolean; onClose: () => void }) {
  // Mounting the viewer only while open gives each opening a fresh zoom, and closing runs the
  // hook's cleanup, which releases the picture's address.
  return (
    <Dialog fullScreen open={open} onClose={onClose} data-testid="image-viewer-dialog">
      {open && <ImageViewer imageUrl={imageUrl} onClose={onClose} />}
    </Dialog>
  );
}
