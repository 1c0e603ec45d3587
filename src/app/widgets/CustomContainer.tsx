/*
 * Lays out a scaled picture next to two texts, with no state or tap handling of its own.
 */
import { Box, Typography } from '@mui/material';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';
import { AssetImage } from './AssetImage';
import { clampLines } from './textCut';

export interface CustomContainerProps {
  readonly title: string;
  readonly subtitle: string;
  readonly iconAsset: string;
}

/** An SVG picture beside a bold title over a smaller subtitle, each cut after four lines. */
export function CustomContainer({ title, subtitle, iconAsset }: CustomContainerProps) {
  const { w } = useScale();
  // The text column needs `minWidth: 0` to shrink below the width of a long word; the picture
  // keeps its size. The gap and the picture both scale by width, while the font sizes are fixed.
  return (
    <Box
      data-testid="custom-container"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: `${w(12)}px` }}
    >
      <AssetImage asset={iconAsset} width={w(32)} height={w(32)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: AppColor.Black, fontSize: 16, fontWeight: 700, ...clampLines(4) }}>
          {title}
        </Typography>
        <Typography sx={{ color: AppColor.GrayText, fontSize: 13, mt: 0.5, ...clampLines(4) }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}
