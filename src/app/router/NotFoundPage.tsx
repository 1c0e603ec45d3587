/*
 * Shows the unmatched location with a button that leads to the welcome location. RouterView
 * renders it when findRoute finds nothing for an entry. The address stays left to right and may
 * break anywhere, so a long one wraps.
 */
import { Box, Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { router } from './router';
import { routes } from './paths';

/** What a path that matches no route shows. */
export function NotFoundPage({ location }: { location: string }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="not-found-page" sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h6" component="h1">
        {t('page_not_found')}
      </Typography>
      <Typography sx={{ direction: 'ltr', my: 2, wordBreak: 'break-all' }}>{location}</Typography>
      <Button variant="contained" onClick={() => void router.go(...routes.welcome())}>
        {t('go_home')}
      </Button>
    </Box>
  );
}
