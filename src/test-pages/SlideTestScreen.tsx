import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { SlideToConfirm } from '../app/widgets/SlideToConfirm';

/** Test build only: the slide control and how often it confirmed. */
export function SlideTestScreen() {
  const [confirmations, setConfirmations] = useState(0);
  return (
    <Box sx={{ p: 3 }}>
      <SlideToConfirm label="Response" onConfirm={() => setConfirmations((c) => c + 1)} />
      <Typography data-testid="confirmations">{confirmations}</Typography>
      {/* Taller than the screen, so that a page scrolling under the finger would show. */}
      <Box sx={{ height: 2000 }} />
    </Box>
  );
}
