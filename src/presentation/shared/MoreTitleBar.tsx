import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useTranslation } from 'react-i18next';
import { AppColor } from '../../app/theme/AppColor';

export interface MoreTitleBarProps {
  readonly settingsTestId: string;
  /** The settings icon: the settings screen. */
  readonly onSettings: () => void;
  /** What follows the settings icon at the end of the row. */
  readonly children?: ReactNode;
}

/** The More tab's title row, signed in or as a guest: "more", then the settings icon. */
export function MoreTitleBar({ settingsTestId, onSettings, children }: MoreTitleBarProps) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography
        component="h1"
        sx={{ flex: 1, fontSize: 24, fontWeight: 600, color: AppColor.Blue }}
      >
        {t('more')}
      </Typography>
      <IconButton
        aria-label="settings"
        data-testid={settingsTestId}
        onClick={onSettings}
        sx={{ color: AppColor.Blue }}
      >
        <SettingsOutlined />
      </IconButton>
      {children}
    </Box>
  );
}
