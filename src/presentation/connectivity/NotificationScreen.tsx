/*
 * Renders a fixed empty-state page and, while it is mounted, restyles the phone's status bar.
 * Showing the page creates a view model and asks it to load, but nothing from that load reaches
 * the markup: the bell picture and the two texts are the same whatever it returns. The bar style
 * is applied in an effect and put back in its cleanup, and the back button only pops the
 * navigator.
 */
import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { useViewModel } from '../../core/useViewModel';
import { router } from '../../app/router/router';
import type { AppRouter } from '../../app/router/AppRouter';
import { AppTheme } from '../../app/theme/AppTheme';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { statusBar } from '../../platform/statusbar';
import { NotificationViewModel } from '../shared/NotificationViewModel';

export interface NotificationScreenProps {
  readonly navigator?: Pick<AppRouter, 'pop'>;
}

/** The notifications page behind the dashboard's bell: always its empty state. */
export function NotificationScreen({ navigator = router }: NotificationScreenProps) {
  const { t } = useTranslation();
  // The view model's result is not kept, so a finished or failed load cannot change what is drawn
  // here.
  useViewModel(
    () => new NotificationViewModel(),
    (vm) => void vm.loadData(),
  );
  // A transparent status bar with dark icons while the page shows; the app's own style after.
  useEffect(() => {
    // Read once, so that the cleanup restores the style on the same bar object that was changed.
    // Only the background colour differs from the app's own style; the rest of it is spread in
    // unchanged. A rejected apply is logged and the page shows regardless.
    const bar = statusBar.get();
    bar
      .apply({ ...AppTheme.systemBarsStyle(false), statusBarColor: AppColor.Transparent })
      .catch(() => logger.error('Status bar style could not be applied'));
    return () => {
      bar
        .apply(AppTheme.systemBarsStyle(false))
        .catch(() => logger.error('Status bar style could not be applied'));
    };
  }, []);
  return (
    <Box
      data-testid="notification-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColor.White,
      }}
    >
      <ZenvaroAppBarWithBack title={t('notifications')} onBack={() => void navigator.pop()} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 3,
        }}
      >
        <AssetImage asset="assets/images/ic_bell.svg" width={64} height={64} />
        <Typography
          sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: AppColor.Black }}
        >
          {t('there_no_notification')}
        </Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'center', color: AppColor.GrayText }}>
          {t('everything_is_quite_now')}
        </Typography>
      </Box>
    </Box>
  );
}
