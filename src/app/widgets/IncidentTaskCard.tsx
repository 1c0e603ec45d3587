import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';

export interface IncidentTaskCardProps {
  readonly caption: string;
  /** The caller's picture, sized 24 x 24. */
  readonly icon: ReactNode;
}

/**
 * One tile of the incident screen's task row: the icon over its caption. It
 * only draws; the incident screen handles the taps around it.
 */
export function IncidentTaskCard({ caption, icon }: IncidentTaskCardProps) {
  const { h } = useScale();
  return (
    <Box
      data-testid="incident-task-card"
      sx={{
        height: h(80),
        boxSizing: 'border-box',
        borderRadius: '8px',
        backgroundColor: AppColor.White,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${h(12)}px`,
        px: 0.5,
      }}
    >
      {icon}
      <Typography
        sx={{ fontSize: 12, fontWeight: 400, color: AppColor.Blue2, textAlign: 'center' }}
      >
        {caption}
      </Typography>
    </Box>
  );
}
