import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

// The toolkit's floor for the start-up benchmark: React with the UI toolkit's
// theme, baseline and two lines of text, and nothing of the app.
const theme = createTheme({ palette: { primary: { main: '#1565c0' } } });

function Page() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('zenvaro-first-frame'));
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ p: 3 }}>
        <Typography variant="h6">WelcomeScreen</Typography>
        <Typography>/welcome</Typography>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
