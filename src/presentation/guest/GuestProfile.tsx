/*
 * Draws a title bar with a settings gear above a single card that explains guest browsing and
 * offers sign-in. Both ways out push a route through the navigator prop, and the component keeps
 * no state of its own.
 */
import { Box, Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { MoreTitleBar } from '../shared/MoreTitleBar';
import { routes } from '../../app/router/paths';

/**
 * Only push is needed, so a stub can take the router's place; the guest shell renders the page
 * without props and gets the default.
 */
export interface GuestProfileProps {
  readonly navigator?: Pick<AppRouter, 'push'>;
}

/**
 * The More page of a visitor who has not signed in, the guest shell's fifth
 * tab and the route "/guestProfile". It reads nothing, so it looks the same
 * with or without a stored session.
 */
export function GuestProfile({ navigator = router }: GuestProfileProps) {
  // Two of the keys below contain a space, as in 'You_are_browsing_the _app_as_guest'. They have
  // to match the translation entries character for character, so tidying one here alone would
  // break its lookup.
  const { t } = useTranslation();
  // The page is its own scroller, and border-box keeps its padding inside the full height. Bare
  // numbers are theme spacing steps (p: 2 is 16px by default), while the quoted values are plain
  // pixels.
  return (
    <Box
      data-testid="guest-profile"
      sx={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: AppColor.Canvas,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <MoreTitleBar
        settingsTestId="guest-profile-settings"
        onSettings={() => void navigator.push(...routes.setting())}
      />
      <Box
        data-testid="guest-profile-card"
        sx={{
          mt: '24px',
          p: '24px',
          backgroundColor: AppColor.White,
          borderRadius: '8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
        }}
      >
        <AssetImage asset="assets/images/Avatar.png" width={40} height={40} />
        <Typography sx={{ fontSize: 14, color: AppColor.Blue2 }}>
          {t('You_are_browsing_the _app_as_guest')}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColor.Blue2 }}>
          {t('Log_in_to_view_profile information')}
        </Typography>
        <Button
          data-testid="guest-profile-login"
          variant="outlined"
          fullWidth
          onClick={() => void navigator.push(...routes.nafathLogin())}
          sx={{
            height: 48,
            borderColor: AppColor.Primary,
            color: AppColor.Primary,
            textTransform: 'none',
            '&:hover': { borderColor: AppColor.Primary },
          }}
        >
          {t('login')}
        </Button>
      </Box>
    </Box>
  );
}
