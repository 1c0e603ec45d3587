/*
 * Shows the app language on a card and lets the user change it in a bottom sheet. The view model
 * reads the stored language, applies the picked one and tells the service, while the screen holds
 * only whether the sheet is open. After a change it goes home and does not return to the settings.
 */
import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useTranslation } from 'react-i18next';
import { useViewModel } from '../../core/useViewModel';
import { AppLanguageProvider } from '../../app/provider/AppLanguageProvider';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { LanguageBottomSheet } from './LanguageSheet';
import { SettingViewModel, type SettingDeps } from './SettingViewModel';
import { routes } from '../../app/router/paths';

export interface SettingScreenProps {
  /**
   * Handed to the view model, which fills in whatever is left out.
   */
  readonly deps?: Partial<SettingDeps>;
  readonly navigator?: Pick<AppRouter, 'pop' | 'go'>;
}

/** The app language, the one setting. */
export function SettingScreen({ deps, navigator = router }: SettingScreenProps) {
  const { t, i18n } = useTranslation();
  const { w, h } = useScale();
  // Loading starts without being awaited, so the first render has `currentLanguage` undefined.
  // Until it is set, a tap on the card does nothing and the sheet cannot be drawn.
  const vm = useViewModel(
    () => new SettingViewModel(i18n, deps),
    (model) => void model.loadData(),
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read from the language holder on each render, so the card has a name to show even before the
  // view model has loaded. `en_US` shows as English and any other value as Arabic.
  const inUse = AppLanguageProvider.instance.appLocale;

  // On "Ok", going home waits for `changeLanguage`, which resolves once the locale is applied, so
  // home is opened in the new language. The message to the service is sent without being awaited
  // there, so a slow or failed answer does not hold the user here. If applying the locale fails,
  // the `then` step is skipped and the screen stays.
  return (
    <Box data-testid="setting-screen" sx={{ minHeight: '100%', backgroundColor: AppColor.Canvas }}>
      <ZenvaroAppBarWithBack title={t('settings')} onBack={() => void navigator.pop()} />
      <Box sx={{ px: `${w(16)}px`, pt: `${h(24)}px` }}>
        <ButtonBase
          data-testid="setting-language-card"
          onClick={() => {
            // Until the language in use is read there is nothing to start the sheet from.
            if (vm.currentLanguage !== undefined) setSheetOpen(true);
          }}
          sx={{
            width: '100%',
            borderRadius: '8px',
            backgroundColor: AppColor.White,
            display: 'flex',
            alignItems: 'center',
            gap: `${w(12)}px`,
            p: `${w(16)}px`,
            justifyContent: 'flex-start',
            textAlign: 'start',
          }}
        >
          <AssetImage asset="assets/images/--icon-box.svg" width={32} height={32} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, color: AppColor.Blue2 }}>
              {t('change_language')}
            </Typography>
            <Typography
              data-testid="setting-language-name"
              sx={{ fontSize: 10, color: AppColor.GrayText }}
            >
              {t(inUse === 'en_US' ? 'English' : 'Arabic')}
            </Typography>
          </Box>
          <KeyboardArrowDown sx={{ color: AppColor.Gray }} />
        </ButtonBase>
      </Box>
      {sheetOpen && vm.currentLanguage !== undefined && (
        <LanguageBottomSheet
          initial={vm.currentLanguage}
          onClose={() => setSheetOpen(false)}
          onOk={(picked) => {
            // Home the way every other way home goes: the whole stack is replaced,
            // so the shell that opened the settings (and its push listener) goes.
            void vm.changeLanguage(picked).then(() => navigator.go(...routes.home()));
          }}
        />
      )}
    </Box>
  );
}
