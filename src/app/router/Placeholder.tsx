/*
 * Draws a name, a path and, when given, one line per argument, with test ids and a data-screen
 * attribute to find them by.
 */
import { Box, Typography } from '@mui/material';

/** Stands for a screen that is not built yet: its name, path and arguments. */
export function Placeholder({
  name,
  path,
  args,
}: {
  name: string;
  path: string;
  /**
   * Left out, no argument lines are drawn; an empty record gives none either. A 0 still shows, as
   * "k: 0".
   */
  args?: Readonly<Record<string, string | number>>;
}) {
  return (
    <Box data-testid="placeholder-screen" data-screen={name} sx={{ p: 3 }}>
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
      <Typography data-testid="placeholder-path" sx={{ direction: 'ltr' }}>
        {path}
      </Typography>
      {args &&
        Object.entries(args).map(([k, v]) => (
          <Typography key={k} data-testid={`arg-${k}`} sx={{ direction: 'ltr' }}>
            {k}: {String(v)}
          </Typography>
        ))}
    </Box>
  );
}
