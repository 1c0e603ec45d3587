import { useEffect, useState } from 'react';
import { Box, Button, Drawer, TextField, Typography } from '@mui/material';
import { router } from '../app/router/router';
import { useCloseOnBack } from '../app/router/backHandling';

/**
 * Test build only: a screen whose timer counts while it lies under another
 * screen, with typed state to show it is kept, and a sheet that back closes.
 */
export function CounterScreen() {
  const [ticks, setTicks] = useState(0);
  const [sheet, setSheet] = useState(false);
  useCloseOnBack(sheet, () => setSheet(false));
  useEffect(() => {
    const id = setInterval(() => setTicks((t) => t + 1), 1000);
    return () => clearInterval(id);
  }, []);
  return (
    <Box sx={{ p: 2 }}>
      <Typography data-testid="ticks">{ticks}</Typography>
      <TextField label="note" slotProps={{ htmlInput: { 'data-testid': 'note' } }} />
      <Button onClick={() => void router.push('/__test/echo', { volunteerCaseId: 12 })}>
        push echo
      </Button>
      <Button onClick={() => setSheet(true)}>open sheet</Button>
      <Drawer anchor="bottom" open={sheet} onClose={() => setSheet(false)}>
        <Box data-testid="test-sheet" sx={{ p: 3 }}>
          sheet
        </Box>
      </Drawer>
    </Box>
  );
}

/** Test build only: shows the integer argument it was pushed with. */
export function EchoScreen({ volunteerCaseId }: { volunteerCaseId: number }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography data-testid="echo-volunteerCaseId">{volunteerCaseId}</Typography>
    </Box>
  );
}
