import { useState, type ComponentType } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import Language from '@mui/icons-material/Language';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useTranslation } from 'react-i18next';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { useAppLocale } from '../../app/provider/useAppLocale';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage, assetUrl } from '../../app/widgets/AssetImage';
import { logger } from '../../core/logger';
import type { LanguageBottomSheetProps } from './LanguageSheet';
import { useIsTop, useStatusBarWhileShown } from '../shared/useStatusBarStyle';
import type { SystemBarsStyle } from '../../platform/statusbar';
import { routes } from '../../app/router/paths';

type Sheet = ComponentType<LanguageBottomSheetProps>;

let loadedSheet: Sheet | undefined;

/**
 * The first screen of a fresh install stays small: the sheet and the code
 * that applies a language load when the chip is first tapped. A load that
 * fails (no network yet) leaves the screen as it was, and the next tap tries
 * again.
 */
async function languageSheet(): Promise<Sheet | undefined> {
  try {
    // The code that applies the choice comes with it, so that "Ok" needs no further load.
    const [sheet] = await Promise.all([import('./LanguageSheet'), import('./appLanguage')]);
    loadedSheet ??= sheet.LanguageBottomSheet;
  } catch {
    logger.error('The language sheet could not be loaded');
  }
  return loadedSheet;
}

/** A see-through status bar with dark icons over the screen's own colour. */
const WELCOME_BAR: SystemBarsStyle = {
  statusBarContent: 'dark',
  statusBarColor: AppColor.Transparent,
  appBarColor: AppColor.Blue,
};

export interface WelcomeScreenProps {
  readonly navigator?: Pick<AppRouter, 'push'>;
}

/** The signed-out start: the language chip and the way to the national-id sign-in. */
export function WelcomeScreen({ navigator = router }: WelcomeScreenProps) {
  const { t, i18n } = useTranslation();
  const { w, h } = useScale();
  const locale = useAppLocale();
  const [sheet, setSheet] = useState<{ readonly View: Sheet } | undefined>(undefined);
  const openSheet = () => {
    void languageSheet().then((View) => {
      if (View) setSheet({ View });
    });
  };
  const closeSheet = () => setSheet(undefined);
  useStatusBarWhileShown(useIsTop(), WELCOME_BAR);

  const changeLanguage = async (picked: AppLocale) => {
    try {
      const { applyAppLocale } = await import('./appLanguage');
      await applyAppLocale(i18n, picked);
    } catch {
      logger.error('The language could not be changed');
    }
  };

  return (
    <Box
      data-testid="welcome-screen"
      sx={{
        minHeight: '100%',
        backgroundColor: AppColor.Blue,
        backgroundImage: `url("${assetUrl('assets/images/zenvaroBackground.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        px: `${w(24)}px`,
        pt: `${h(16)}px`,
        pb: `${h(32)}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AssetImage asset="assets/images/appicon.svg" width={35} height={40} />
        <ButtonBase
          data-testid="welcome-language-chip"
          onClick={openSheet}
          sx={{ color: AppColor.White, gap: 0.5, borderRadius: '16px', px: 1, py: 0.5 }}
        >
          <Typography sx={{ fontSize: 14, color: AppColor.White }}>
            {t(locale === 'en_US' ? 'English' : 'Arabic')}
          </Typography>
          <Language fontSize="small" />
          <KeyboardArrowDown fontSize="small" />
        </ButtonBase>
      </Box>
      <Box sx={{ height: h(368), flex: 'none' }} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: `${h(16)}px`,
        }}
      >
        <Typography
          component="h1"
          sx={{ color: AppColor.White, fontSize: 28, fontWeight: 600, lineHeight: 1.3 }}
        >
          {t('welcome_title')}
        </Typography>
        <Typography sx={{ color: AppColor.White, fontSize: 14 }}>{t('welcome_desc')}</Typography>
        <ButtonBase
          data-testid="welcome-login"
          onClick={() => void navigator.push(...routes.nafathLogin())}
          sx={{
            width: '100%',
            height: h(48),
            mt: `${h(16)}px`,
            borderRadius: '8px',
            backgroundColor: AppColor.Primary,
          }}
        >
          <Typography sx={{ color: AppColor.White, fontSize: 16, fontWeight: 600 }}>
            {t('login')}
          </Typography>
        </ButtonBase>
      </Box>
      {sheet && (
        <sheet.View
          initial={locale}
          onClose={closeSheet}
          onOk={(picked) => {
            void changeLanguage(picked).finally(closeSheet);
          }}
        />
      )}
    </Box>
  );
}
