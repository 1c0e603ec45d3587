import { useState, type ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { assetUrl } from '../../../app/widgets/AssetImage';
import { clampFraction } from './BadgeType';

export interface ProgressBarProps {
  /** The filled share; shown clamped to 0..1. */
  readonly fraction: number;
  readonly height: number;
  readonly color: string;
  /** Corner radius as CSS (one value for every corner, or four). */
  readonly radius: string;
  readonly testId?: string;
}

/** A flat progress bar over the light track; it fills from the start side. */
export function ProgressBar({ fraction, height, color, radius, testId }: ProgressBarProps) {
  const shown = clampFraction(fraction);
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      data-testid={testId}
      data-fraction={String(fraction)}
      sx={{
        height,
        width: '100%',
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: AppColor.Gray50,
        flex: 'none',
      }}
    >
      <Box sx={{ height: '100%', width: `${shown * 100}%`, backgroundColor: color }} />
    </Box>
  );
}

export interface BadgeCardProps {
  readonly title: string;
  readonly picture: ReactNode;
  readonly progressColor: string;
  /** The filled share of the bar, as the caller computed it. */
  readonly progress: number;
}

/** A badge tile: its picture, its name and a thin bar along the bottom. No action of its own. */
export function BadgeCard({ title, picture, progressColor, progress }: BadgeCardProps) {
  const { w, h } = useScale();
  return (
    <Box
      data-testid="badge-card"
      sx={{
        width: w(88),
        height: h(114),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: AppColor.badge_bg_color,
      }}
    >
      <Box sx={{ height: h(12), flex: 'none' }} />
      {picture}
      <Box sx={{ height: h(8), flex: 'none' }} />
      <Typography
        noWrap
        sx={{ fontSize: 15, fontWeight: 500, textAlign: 'center', maxWidth: '100%', px: 0.5 }}
      >
        {title}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <ProgressBar
        fraction={progress}
        height={3}
        color={progressColor}
        radius="0 0 5px 5px"
        testId="badge-card-bar"
      />
    </Box>
  );
}

/** A forward chevron: it points to the end side, left in Arabic. */
export function ForwardChevron({ color = AppColor.Gray }: { color?: string }) {
  const rtl = useTheme().direction === 'rtl';
  const sx = { color, flex: 'none' } as const;
  return rtl ? (
    <ChevronLeft data-testid="forward-chevron" sx={sx} />
  ) : (
    <ChevronRight data-testid="forward-chevron" sx={sx} />
  );
}

/**
 * A badge's picture at a level. The names are formed for any level the server
 * sends, but pictures exist only for levels 0 to 8: one that does not load
 * leaves its place empty rather than showing the browser's broken-picture mark.
 */
export function BadgePicture({
  asset,
  width,
  height,
}: {
  asset: string;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <img
      src={assetUrl(asset)}
      width={width}
      height={height}
      alt=""
      draggable={false}
      data-asset={asset}
      onError={() => setFailed(asset)}
      style={{
        display: 'block',
        flex: 'none',
        objectFit: 'contain',
        visibility: failed === asset ? 'hidden' : undefined,
      }}
    />
  );
}
