/*
 * Draws a fixed-height pill in the caller's colour with one line of white text centred in it. The
 * text does not wrap: when the width runs out it ends in an ellipsis.
 */
import { Box, Typography } from '@mui/material';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';

export interface RoundButtonProps {
  readonly text: string;
  readonly color: string;
  readonly minWidth?: number;
  /**
   * Scaled with w like minWidth. Left out, it is Infinity, which skips the scaling and becomes
   * 'none', so the pill widens with its text.
   */
  readonly maxWidth?: number;
}

/**
 * A pill-shaped button face. It has no action of its own: callers wrap it in
 * their own tap handling.
 */
export function RoundButton({
  text,
  color,
  minWidth = 150,
  maxWidth = Infinity,
}: RoundButtonProps) {
  const { w, h } = useScale();
  return (
    <Box
      data-testid="round-button"
      sx={{
        height: h(48),
        minWidth: w(minWidth),
        maxWidth: Number.isFinite(maxWidth) ? w(maxWidth) : 'none',
        px: 2,
        borderRadius: '36px',
        backgroundColor: color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Typography
        noWrap
        sx={{ color: AppColor.White, fontSize: 16, fontWeight: 600, textAlign: 'center' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
