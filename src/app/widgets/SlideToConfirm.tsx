import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { SLIDE_IDLE, slide, type SlideEvent, type SlideState } from './slideGesture';

interface SlideToConfirmProps {
  /** Shown on the track; also the control's accessible name. */
  readonly label: string;
  /** Called once, when the knob reaches the end. */
  readonly onConfirm: () => void;
  /** What the knob shows (an arrow pointing to the end side); mirrored in right-to-left. */
  readonly knob?: ReactNode;
}

const HEIGHT = 56;
const KNOB = 48;
const PAD = (HEIGHT - KNOB) / 2;

/**
 * A knob to drag from the start to the end side of the text direction. It
 * confirms on reaching the end, once, and then stays there; let go earlier it
 * slides back; a tap does nothing. The knob captures the pointer and takes
 * touch for itself, so the page does not scroll under the finger.
 */
export function SlideToConfirm({ label, onConfirm, knob }: SlideToConfirmProps) {
  const rtl = useTheme().direction === 'rtl';
  const track = useRef<HTMLDivElement>(null);
  // The gesture's rules decide on the latest state, not on the last drawn one,
  // so that two quick moves past the end cannot confirm twice.
  const stateRef = useRef<SlideState>(SLIDE_IDLE);
  const [state, setState] = useState<SlideState>(SLIDE_IDLE);
  const onConfirmRef = useRef(onConfirm);
  onConfirmRef.current = onConfirm;

  const dispatch = useCallback((event: SlideEvent) => {
    const before = stateRef.current;
    const after = slide(before, event);
    if (after === before) return;
    stateRef.current = after;
    setState(after);
    if (after.phase === 'done') onConfirmRef.current();
  }, []);

  const travel = () => Math.max(0, (track.current?.clientWidth ?? 0) - KNOB - 2 * PAD);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (stateRef.current.phase !== 'idle') return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dispatch({ type: 'down', pointerId: e.pointerId, x: e.clientX });
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) =>
    dispatch({ type: 'move', pointerId: e.pointerId, x: e.clientX, travel: travel(), rtl });
  const onUp = (e: PointerEvent<HTMLDivElement>) =>
    dispatch({ type: 'up', pointerId: e.pointerId });

  const max = travel();
  const percent = max > 0 ? Math.round((state.offset / max) * 100) : 0;
  const dragging = state.phase === 'dragging';

  return (
    <Box
      ref={track}
      data-slide-phase={state.phase}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: HEIGHT,
        p: `${PAD}px`,
        borderRadius: HEIGHT / 2,
        bgcolor: 'primary.main',
        userSelect: 'none',
        touchAction: 'none',
      }}
    >
      <Typography
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: `${KNOB + 2 * PAD}px`,
          color: 'common.white',
          fontWeight: 600,
          pointerEvents: 'none',
        }}
      >
        {label}
      </Typography>
      <Box
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-disabled={state.phase === 'done' || undefined}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onLostPointerCapture={onUp}
        // Placed with a transform (not left or right) so that the offset is
        // along the text direction in both directions.
        style={{
          transform: `translateX(${rtl ? -state.offset : state.offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
        sx={{
          position: 'relative',
          flex: 'none',
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          bgcolor: 'common.white',
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: state.phase === 'done' ? 'default' : 'grab',
          touchAction: 'none',
        }}
      >
        <Box
          aria-hidden
          sx={{ display: 'flex', pointerEvents: 'none' }}
          style={rtl ? { transform: 'scaleX(-1)' } : undefined}
        >
          {knob ?? <ArrowForwardIcon />}
        </Box>
      </Box>
    </Box>
  );
}
