import { Box, CircularProgress } from '@mui/material';

/** What a route shows while its screen's code loads. */
export function RouteLoading() {
  return (
    <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
