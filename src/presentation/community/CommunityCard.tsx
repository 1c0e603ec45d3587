import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { AppColor } from '../../app/theme/AppColor';

/** A small white card of the about tab: an icon, a label and its value. */
export function CommunityCard({
  value,
  label,
  icon,
  testId,
}: {
  value: string;
  label: string;
  icon: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId ?? 'community-card'}
      sx={{
        width: 103,
        height: 111,
        flex: 'none',
        backgroundColor: AppColor.White,
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        textAlign: 'center',
        px: 0.5,
        boxSizing: 'border-box',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 11, color: AppColor.GrayText }}>{label}</Typography>
      <Typography
        data-testid="community-card-value"
        // An empty value (no community stored, no creation time) keeps its
        // line, so the three cards' icons and labels stay level.
        sx={{ fontSize: 15, fontWeight: 700, color: AppColor.BlackLight, minHeight: '1.5em' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
